import { checkExampleInTables } from './tables';

describe('checkExampleInTables', () => {
  const physical = [2.5, 10, 304];
  const emotional = [396, 4.9];

  it.each([
    [
      'values of either table',
      [2.5, 396, 4.9],
      false,
      'ok',
      '2.5 (physical, listed), 396 (emotional, listed), 4.9 (emotional, listed)',
    ],
    [
      'octaves above and below',
      [608, 1.25, 792],
      false,
      'ok',
      '608 (physical, octave of 304), 1.25 (physical, octave of 2.5), 792 (emotional, octave of 396)',
    ],
    ['a value in no table', [305.5], false, 'fail', '305.5 (not found)'],
    ['a fifth, not an octave', [456], false, 'fail', '456 (not found)'],
    [
      'a value not yet written into a growing table',
      [305.5],
      true,
      'shortfall',
      '305.5 (not found)',
    ],
  ])('%s', (_, frequencies, pending, status, detail) => {
    expect(checkExampleInTables(frequencies, physical, emotional, pending)).toMatchObject({
      status,
      detail,
    });
  });
});
