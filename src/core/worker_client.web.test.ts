import { WorkerClient } from './worker_client.web';
import { installProgramWorkers, ProgramWorker } from '../../test/program_worker';

installProgramWorkers();
afterEach(() => jest.restoreAllMocks());

/** A worker program that answers each request with the value it carries. */
const ECHO = 'serve((data) => data.value);';

test("each request resolves with its handler's value, undefined included", async () => {
  const client = new WorkerClient(ECHO, 'The echo worker');
  await expect(
    Promise.all([client.request({ value: 5 }), client.request({}), client.request({ value: 'a' })]),
  ).resolves.toEqual([5, undefined, 'a']);
});

test('requests are handled one at a time, in the order they were sent, however long each takes', async () => {
  // Each reply says whether its handler ran alone, and they arrive in the order they settle.
  const program = `
    let running = 0;
    serve(async (data) => {
      running += 1;
      const alone = running === 1;
      await new Promise((done) => setTimeout(done, data.wait));
      running -= 1;
      return alone;
    });`;
  const client = new WorkerClient(program, 'The waiting worker');
  const settled: [number, unknown][] = [];
  await Promise.all(
    [30, 0, 10].map((wait, k) =>
      client.request({ wait }).then((alone) => settled.push([k, alone])),
    ),
  );
  expect(settled).toEqual([
    [0, true],
    [1, true],
    [2, true],
  ]);
});

test.each([
  ['no worker can start', 'start', new Error('blocked by the content security policy')],
  ['the request cannot be sent', 'send', new DOMException('could not be cloned', 'DataCloneError')],
] as const)(
  'when %s the request rejects with that error, nothing stays waiting, and the next one goes through',
  async (_case, at, error) => {
    const client = new WorkerClient(ECHO, 'The echo worker');
    ProgramWorker.refusal = { at, error };
    await expect(client.request({ value: 1 })).rejects.toBe(error);
    expect(client.inFlight).toBe(0);
    ProgramWorker.refusal = null;
    await expect(client.request({ value: 2 })).resolves.toBe(2);
  },
);

test('a worker that cannot start gives its program URL back', async () => {
  const made = jest.spyOn(URL, 'createObjectURL');
  const revoked = jest.spyOn(URL, 'revokeObjectURL');
  ProgramWorker.refusal = { at: 'start', error: new Error('blocked') };
  await expect(new WorkerClient(ECHO, 'The echo worker').request({})).rejects.toThrow('blocked');
  expect(revoked.mock.calls).toEqual(made.mock.results.map(({ value }) => [value]));
  expect(revoked).toHaveBeenCalled();
});
