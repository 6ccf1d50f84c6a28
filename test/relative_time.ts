// The native test environment's own performance clock counts whole milliseconds: Node's is finer.
import { performance } from 'node:perf_hooks';

/** The fastest of a few runs of the work, in milliseconds: the least disturbed by the machine. */
function fastestMs(work: () => unknown, runs = 5): number {
  let fastest = Infinity;
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return fastest;
}

/**
 * How many times longer the work takes on the hostile input than on an ordinary one of the same
 * length. Both are linear when this stays small at a size where a quadratic cost would be
 * hundreds of times larger; an absolute time would only measure the machine.
 */
export function timeRatio(work: (input: string) => unknown, hostile: string, ordinary: string) {
  work(ordinary);
  work(hostile);
  return (
    fastestMs(() => work(hostile)) /
    Math.max(
      fastestMs(() => work(ordinary)),
      0.05,
    )
  );
}
