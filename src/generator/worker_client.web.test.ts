import { WorkerClient } from './worker_client';
import { installProgramWorkers } from '../../test/program_worker';

installProgramWorkers();

/** A worker program that answers each request with the value it carries. */
const ECHO = 'serve((data) => data.value);';

test("each request resolves with its handler's value, undefined included", async () => {
  const client = new WorkerClient(ECHO, 'The echo worker');
  await expect(
    Promise.all([client.request({ value: 5 }), client.request({}), client.request({ value: 'a' })]),
  ).resolves.toEqual([5, undefined, 'a']);
});
