import { laysOutQuickly } from './lays_out_quickly';

test.each([
  ['an ordinary chat', 'Ciao, come stai?\nBene. '.repeat(1_000), true],
  ['a word of 1,000 letters', `inizio ${'a'.repeat(1_000)} fine`, true],
  ['a word of 1,001 letters', `inizio ${'a'.repeat(1_001)} fine`, false],
  ['100,000 characters of short words', 'parola '.repeat(14_285), true],
  ['over 100,000 characters of short words', 'parola '.repeat(14_286), false],
])('%s lays out quickly: %s', (_case, text, quick) => {
  expect(laysOutQuickly(text)).toBe(quick);
});
