import { importedReport } from './chat_import';

const L = '\u201C';
const R = '\u201D';

describe('the text an imported chat keeps', () => {
  it.each([
    [
      'plain text without braces stays whole',
      'Mal di testa da tre giorni',
      'Mal di testa da tre giorni',
    ],
    [
      'exactly one object keeps its "testo"',
      '{"testo": "### Analisi\\n- 7.83 Hz"}',
      '### Analisi\n- 7.83 Hz',
    ],
    [
      'remarks around a decodable object are dropped',
      'Ecco la chat: {"titolo": "x", "testo": "corpo"} fine.',
      'corpo',
    ],
    [
      'typographic quotes around keys and values decode as straight ones',
      `prima ${L}no${R} {${L}testo${R}: ${L}Referto completo${R}} dopo`,
      'Referto completo',
    ],
    [
      'typographic quotes inside "testo" break decoding, so the paste stays whole',
      `{"testo": "disse ${L}basta${R} e uscì"}`,
      `{"testo": "disse ${L}basta${R} e uscì"}`,
    ],
    ['an object without "testo"', '{"sintomo": "ansia"}', '{"sintomo": "ansia"}'],
    ['a number as "testo"', 'x {"testo": 42} y', 'x {"testo": 42} y'],
    ['a list as "testo"', '{"testo": ["a", "b"]}', '{"testo": ["a", "b"]}'],
    ['null as "testo"', '{"testo": null}', '{"testo": null}'],
    [
      'two objects give a span that is no JSON',
      '[{"testo": "uno"}, {"testo": "due"}]',
      '[{"testo": "uno"}, {"testo": "due"}]',
    ],
    ['a list holding one object yields its "testo"', '[{"testo": "solo"}]', 'solo'],
    ['"}" before the only "{" leaves the paste whole', 'a } b { c', 'a } b { c'],
    [
      'invalid JSON stays whole, typographic quotes included',
      `{${L}testo${R}: oops}`,
      `{${L}testo${R}: oops}`,
    ],
    ['a text of blanks is kept as pasted', '   \n  ', '   \n  '],
    ['single typographic quotes are not straightened', '{"testo": "l\u2019ansia"}', 'l\u2019ansia'],
    ['an empty "testo" string is kept', '{"testo": ""}', ''],
  ])('%s', (_case, pasted, kept) => {
    expect(importedReport(pasted)).toBe(kept);
  });
});
