import { sequenceProgress } from './sequence_progress';

test.each([
  // duration, tones, elapsed → total, remaining, progress
  [60, 3, 0, 180, 180, 0],
  [60, 5, 0, 300, 300, 0],
  [60, 3, 45, 180, 135, 0.25],
  [10, 2, 20, 20, 0, 1],
  [10, 2, 95, 20, 0, 1],
  [60, 0, 30, 0, 0, 0],
  [60, 3, -5, 180, 180, 0],
])(
  '%i s × %i tones after %i s: total %i, remaining %i, progress %p',
  (duration, tones, elapsed, total, remaining, progress) => {
    expect(sequenceProgress(duration, tones, elapsed)).toEqual({ total, remaining, progress });
  },
);
