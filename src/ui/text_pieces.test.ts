import { shortRuns, textPieces } from './text_pieces';
import { timeRatio } from '../../test/relative_time';

describe('textPieces', () => {
  it.each([
    ['a short text, whole', 'Una riga\nun’altra', 40, ['Una riga\nun’altra']],
    [
      'at the last line break within reach, which the block break replaces',
      'ab\ncd\nefgh\nij',
      6,
      ['ab\ncd', 'efgh', 'ij'],
    ],
    ['right at the size without a line break', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['keeping the empty lines that start the rest', 'abcd\n\n\nef', 6, ['abcd', '\n\nef']],
    ['never between the halves of a character', 'abc😀def', 4, ['abc', '😀de', 'f']],
  ])('cuts %s', (_case, text, size, pieces) => {
    expect(textPieces(text, size)).toEqual(pieces);
  });

  it('keeps every character but the line breaks that the pieces replace', () => {
    const text = `${'parola '.repeat(3000)}\n${'a'.repeat(20_000)}\n\nfine`;
    const pieces = textPieces(text);
    expect(pieces.every((piece) => piece.length <= 5_000)).toBe(true);
    expect(pieces.join('').replace(/\n/g, '')).toBe(text.replace(/\n/g, ''));
  });
});

describe('shortRuns', () => {
  it.each([
    ['ordinary words, whole', 'due parole', 6, ['due parole']],
    ['only the long run', 'ab abcdefghij cd', 4, ['ab ', 'abcd', 'efgh', 'ij', ' cd']],
    ['a text that is one long run', 'abcdefgh', 4, ['abcd', 'efgh']],
    ['a long run at the end', 'x abcdef', 3, ['x ', 'abc', 'def']],
    ['the empty text', '', 4, ['']],
  ])('cuts %s', (_case, text, size, runs) => {
    expect(shortRuns(text, size)).toEqual(runs);
  });
});

describe('long text', () => {
  const length = 200_000;
  const ordinary = 'Una frase come tante.\n'.repeat(length / 22);
  it.each([
    ['one unbroken token', 'a'.repeat(length)],
    ['tokens on long lines', `${'a'.repeat(9_999)}\n`.repeat(length / 10_000)],
    ['blanks only', ' '.repeat(length)],
  ])('is cut into pieces and runs in time linear in its length: %s', (_case, hostile) => {
    const cut = (text: string) => textPieces(text).map((piece) => shortRuns(piece));
    expect(timeRatio(cut, hostile, ordinary)).toBeLessThan(10);
  });
});
