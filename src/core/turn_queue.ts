/** Runs work one piece at a time, in call order; a failing piece does not stop the ones after it. */
export type TurnQueue = <T>(work: () => Promise<T>) => Promise<T>;

export function createTurnQueue(): TurnQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const result = tail.then(work);
    tail = result.catch(() => {});
    return result;
  };
}
