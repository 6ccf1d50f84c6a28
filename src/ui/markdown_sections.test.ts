import { MarkedLexer } from 'react-native-marked';

import {
  containerDepth,
  drawableAsMarkdown,
  markdownSections,
  NESTING_LIMIT,
  SECTION_CHARS,
  tokenDepth,
} from './markdown_sections';
import { debugLines } from '../core/debug_log';
import { timeRatio } from '../../test/relative_time';

const lex = (text: string) => MarkedLexer(text, { gfm: true });

describe('markdownSections', () => {
  it.each([
    [
      'headings, paragraphs, a list, a table and a rule',
      '### **Titolo**\n\nUna riga\ne la sua seguente.\n\n- 7.83 Hz - calma\n- 10 Hz - equilibrio\n\n| Hz | Nota |\n| --- | --- |\n| 528 | luce |\n\n---\n\nFine',
      [
        '### **Titolo**\n\n',
        'Una riga\ne la sua seguente.\n\n',
        '- 7.83 Hz - calma\n- 10 Hz - equilibrio\n\n',
        '| Hz | Nota |\n| --- | --- |\n| 528 | luce |\n\n',
        '---\n\n',
        'Fine',
      ],
    ],
    ['a bold mark that has only half arrived', 'Testo **a metà', ['Testo **a metà']],
    ['a rule that turns the line above into a heading', 'Titolo\n---\n', ['Titolo\n---\n']],
    [
      'a fenced code block with blank lines',
      'Prima\n\n```\nuno\n\ndue\n```\n\nDopo',
      ['Prima\n\n', '```\nuno\n\ndue\n```\n\n', 'Dopo'],
    ],
    [
      'a loose list and an item continued after a blank line',
      'Prima\n\n- uno\n\n- due\n\n  ancora due\n\nFine',
      ['Prima\n\n', '- uno\n\n- due\n\n  ancora due\n\n', 'Fine'],
    ],
    [
      'a text that defines a reference link',
      'Vedi [la guida][g].\n\n[g]: https://x.it\n',
      ['Vedi [la guida][g].\n\n[g]: https://x.it\n'],
    ],
  ])('cuts %s', (_case, text, sections) => {
    expect(markdownSections(text)).toEqual(sections);
    expect(markdownSections(text).join('')).toBe(text);
  });
});

describe('drawableAsMarkdown', () => {
  const deep = NESTING_LIMIT + 1;
  it.each([
    ['an ordinary section', '### **Titolo**\n\n- 7.83 Hz - calma', true],
    ['lists nested as deep as allowed', '- '.repeat(NESTING_LIMIT - 1) + 'fondo', true],
    ['lists nested one level deeper', '- '.repeat(deep) + 'fondo', false],
    ['numbered lists nested too deep', '1. '.repeat(deep) + 'fondo', false],
    ['quotes nested too deep', '>'.repeat(deep) + ' fondo', false],
    ['lists in quotes nested too deep', '> - '.repeat(deep / 2 + 1) + 'fondo', false],
    [
      'emphasis nested too deep',
      '*a '.repeat(2 * NESTING_LIMIT) + 'b' + ' a*'.repeat(2 * NESTING_LIMIT),
      false,
    ],
    ['a section longer than the limit', 'a'.repeat(SECTION_CHARS + 1), false],
  ])('%s', (_case, section, drawable) => {
    expect(drawableAsMarkdown(section, lex)).toBe(drawable);
  });

  it('logs a lexer failure and draws the section as text', () => {
    const failing = () => {
      throw new RangeError('Maximum call stack size exceeded');
    };
    expect(drawableAsMarkdown('testo', failing)).toBe(false);
    expect(debugLines()).toEqual([
      'Errore nel disegno del markdown: RangeError: Maximum call stack size exceeded',
    ]);
  });

  it('counts nesting cheaply before lexing, and exactly after', () => {
    expect(containerDepth('testo\n  > > - 1. fondo\n- uno')).toBe(4);
    expect(containerDepth('---\n-non è una lista\n2024 anno')).toBe(0);
    expect(tokenDepth(lex('- a\n  - **b**'))).toBe(7);
  });
});

describe('markdown on hostile text', () => {
  const length = 40_000;
  const answer =
    '### **1. Analisi Velorin**\n\n**Visione Medico-Scientifica:** la zona lombare regge il ' +
    'peso del tronco.\n\n- 7.83 Hz - [radicamento]\n- 528 Hz - *rigenerazione*\n\n---\n\n';
  const ordinary = answer.repeat(Math.ceil(length / answer.length)).slice(0, length);
  const prepare = (text: string) =>
    markdownSections(text).map((section) => drawableAsMarkdown(section, lex));

  it.each([
    ['a run of emphasis marks', '*a'.repeat(length / 2)],
    ['a run of underscores', '_a'.repeat(length / 2)],
    ['unclosed links', '[a]('.repeat(length / 4)],
    ['lines under lines', 'a\n-\n'.repeat(length / 4)],
    ['lazy quotes', '> a\nb\n'.repeat(length / 6)],
    ['deeply nested lists', '- '.repeat(length / 2)],
    ['deeply nested quotes', '>'.repeat(length)],
    ['one unbroken token', 'a'.repeat(length)],
    ['emphasis sections at the size limit', `${'_a'.repeat(SECTION_CHARS / 2 - 1)}\n\n`.repeat(8)],
  ])('prepares %s in time linear in its length', (_case, hostile) => {
    // Inside a section the lexer may still take time quadratic in the section's length, which the
    // section limit keeps to a constant factor: hence the wide bound.
    expect(timeRatio(prepare, hostile, ordinary)).toBeLessThan(40);
  });
});
