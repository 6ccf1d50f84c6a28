import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Markdown, markdownLook } from './markdown';
import { palette } from './theme';

const look = markdownLook({
  text: { fontSize: 14, lineHeight: 21 },
  h3: { color: palette.accent },
  li: { color: palette.accent },
});

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('markdown', () => {
  it('draws a GitHub-flavoured table cell by cell', () => {
    render(<Markdown value={'| Hz | Effetto |\n| --- | --- |\n| 7.83 | calma |\n'} />);
    for (const cell of ['Hz', 'Effetto', '7.83', 'calma']) {
      expect(screen.getByText(cell)).toBeTruthy();
    }
  });

  it.each([
    [
      'body text',
      'Testo semplice',
      'Testo semplice',
      { fontSize: 14, lineHeight: 21, color: palette.text },
    ],
    ['a third-level heading', '### Titolo', 'Titolo', { color: palette.accent }],
    [
      'italic text',
      '*Nessun dettaglio*',
      'Nessun dettaglio',
      {
        fontFamily: 'PublicSans_400Regular_Italic',
        fontStyle: 'normal',
        fontSize: 14,
        lineHeight: 21,
      },
    ],
    [
      'bold text',
      'prima **forte** dopo',
      'forte',
      { fontFamily: 'PublicSans_700Bold', fontWeight: 'normal', fontSize: 14, lineHeight: 21 },
    ],
  ])('styles %s with the look laid over the app defaults', (_case, value, shown, expected) => {
    render(<Markdown value={value} look={look} />);
    expect(styleOf(shown)).toMatchObject(expected);
  });

  it('colours list bullets with the look but leaves the item text in the body colour', () => {
    render(<Markdown value={'- 7.83 Hz - calma'} look={look} />);
    expect(styleOf('7.83 Hz - calma')).toMatchObject({ color: palette.text });
    const [marker] = screen.getAllByText(/•/);
    expect(StyleSheet.flatten(marker!.props.style)).toMatchObject({ color: palette.accent });
  });

  it.each([
    ['follows links by default', {}, true],
    ['leaves links inert when told', { followLinks: false }, false],
  ])('%s', (_case, props, pressable) => {
    render(<Markdown value="[sito](https://example.com)" {...props} />);
    expect(typeof screen.getByText('sito').props.onPress === 'function').toBe(pressable);
  });

  it.each([true, false])('passes selectable=%s to its text', (selectable) => {
    render(<Markdown value="Testo" selectable={selectable} />);
    expect(screen.getByText('Testo').props.selectable).toBe(selectable);
  });
});
