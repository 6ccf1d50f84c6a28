export interface SequenceProgress {
  /** Seconds of the whole sequence: duration × number of tones. */
  total: number;
  /** Seconds left, never below 0 nor above the total. */
  remaining: number;
  /** Fraction done, from 0 to 1. */
  progress: number;
}

/**
 * The ring's values. The elapsed time also counts the preparation and any pause, so it may pass the
 * total; the clamp keeps the ring full and the time at 00:00 then.
 */
export function sequenceProgress(
  durationSec: number,
  toneCount: number,
  elapsedSeconds: number,
): SequenceProgress {
  const total = durationSec * toneCount;
  const remaining = Math.min(Math.max(total - elapsedSeconds, 0), total);
  const progress = total < 1 ? 0 : (total - remaining) / total;
  return { total, remaining, progress };
}
