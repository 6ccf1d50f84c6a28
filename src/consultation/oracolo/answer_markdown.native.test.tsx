// Runs on the native project only, like the markdown component it draws with.
import { render, screen } from '@testing-library/react-native';

import { AnswerMarkdown, markdownBlocks } from './answer_markdown';

describe('markdownBlocks', () => {
  it.each([
    [
      'headings, paragraphs, a list, a table and a rule',
      '### **Titolo**\n\nUna riga\ne la sua seguente.\n\n- 7.83 Hz - calma\n- 10 Hz - equilibrio\n\n| Hz | Nota |\n| --- | --- |\n| 528 | luce |\n\n---\n\nFine',
      [
        '### **Titolo**',
        'Una riga\ne la sua seguente.',
        '- 7.83 Hz - calma\n- 10 Hz - equilibrio',
        '| Hz | Nota |\n| --- | --- |\n| 528 | luce |',
        '---',
        'Fine',
      ],
    ],
    ['a bold mark that has only half arrived', 'Testo **a metà', ['Testo **a metà']],
    ['a rule that turns the line above into a heading', 'Titolo\n---\n', ['Titolo\n---\n']],
  ])('splits %s', (_case, text, blocks) => {
    expect(markdownBlocks(text)).toEqual(blocks);
  });

  it('keeps a text with reference links whole', () => {
    expect(markdownBlocks('Vedi [la guida][g].\n\n[g]: https://example.com\n')).toBeNull();
  });
});

describe('AnswerMarkdown', () => {
  it.each([
    ['block by block', 'Prima riga\n\n### Secondo blocco'],
    [
      'whole, with a reference link',
      'Prima riga\n\n### Secondo [blocco][b]\n\n[b]: https://x.it\n',
    ],
  ])('draws the text %s', (_case, text) => {
    render(<AnswerMarkdown text={text} />);
    expect(screen.getByText('Prima riga')).toBeTruthy();
    expect(screen.getByText(/Secondo/)).toBeTruthy();
    expect(screen.queryByText(/#/)).toBeNull();
  });
});
