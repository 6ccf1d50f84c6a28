/**
 * The playback handler and the tone file names are process-wide, while each generator screen runs
 * its own sequences. Every piece of runner work that touches them (a preparation, the stop's
 * clean-up) takes a turn here, one after another in call order, so the work of a closed screen has
 * always ended before a newer sequence touches the queue or the files.
 */
let tail: Promise<void> = Promise.resolve();

export function takeTurn<T>(work: () => Promise<T>): Promise<T> {
  const result = tail.then(work);
  tail = result.then(
    () => {},
    () => {},
  );
  return result;
}
