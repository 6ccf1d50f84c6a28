import { compareCount, compareSize } from './findings';

describe('grading of measured figures', () => {
  it.each([
    [274, 274, true, 'ok'],
    [120, 274, true, 'shortfall'],
    [120, 274, false, 'fail'],
    [300, 274, true, 'fail'],
  ])('a count of %d against %d (still growing: %s) is %s', (actual, expected, growing, status) => {
    expect(compareCount('t', actual, expected, growing).status).toBe(status);
  });

  it.each([
    [38_548, 37_426, false, 'ok'],
    [36_304, 37_426, false, 'ok'],
    [38_550, 37_426, false, 'fail'],
    [36_300, 37_426, false, 'fail'],
    [18_713, 37_426, true, 'shortfall'],
    [56_139, 37_426, true, 'fail'],
  ])(
    'a size of %d against about %d (still growing: %s) is %s',
    (actual, expected, growing, status) => {
      expect(compareSize('t', actual, expected, growing).status).toBe(status);
    },
  );
});
