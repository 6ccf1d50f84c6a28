import { createTurnQueue } from './turn_queue';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

test('work runs one turn at a time, in call order, also after a failing turn', async () => {
  const takeTurn = createTurnQueue();
  const log: string[] = [];
  const first = deferred();
  const a = takeTurn(async () => {
    log.push('a starts');
    await first.promise;
    log.push('a ends');
  });
  const b = takeTurn(async () => {
    log.push('b');
    throw new Error('b fails');
  });
  const c = takeTurn(async () => {
    log.push('c');
    return 'c result';
  });
  await Promise.resolve();
  expect(log).toEqual(['a starts']);
  first.resolve();
  await a;
  await expect(b).rejects.toThrow('b fails');
  await expect(c).resolves.toBe('c result');
  expect(log).toEqual(['a starts', 'a ends', 'b', 'c']);
});
