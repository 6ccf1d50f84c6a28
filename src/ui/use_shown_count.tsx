import { useEffect, useState } from 'react';

/** About how many characters are laid out in one frame while a long text is being drawn. */
const FRAME_CHARS = 20_000;

/**
 * How many of a list of parts (given by their sizes in characters) to draw now: as many as fit
 * in one frame's budget at first, then one more budget on each following frame, so that a very
 * long text appears over a few frames and the screen keeps answering meanwhile. Parts added
 * later (a streamed answer grows) join the same way; what was drawn stays drawn.
 */
export function useShownCount(sizes: readonly number[]): number {
  const [shown, setShown] = useState(() => fitting(sizes, 0));
  const count = Math.min(sizes.length, Math.max(shown, fitting(sizes, 0)));
  useEffect(() => {
    if (count >= sizes.length) return;
    const frame = requestAnimationFrame(() => setShown(count + fitting(sizes, count)));
    return () => cancelAnimationFrame(frame);
  }, [count, sizes]);
  return count;
}

/** How many parts from `from` on fit in one frame's budget; always at least one, while any is left. */
function fitting(sizes: readonly number[], from: number): number {
  let count = 0;
  let total = 0;
  while (from + count < sizes.length) {
    total += sizes[from + count];
    if (count > 0 && total > FRAME_CHARS) break;
    count += 1;
  }
  return count;
}
