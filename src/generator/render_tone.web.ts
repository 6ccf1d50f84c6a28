// Web rendering in a Web Worker; the Android one is render_tone.native.ts.
import type { RenderTone } from './render_tone.types';
import { _generateSingleToneIsolate } from './tone_synthesis';
import { WorkerClient } from './worker_client';

// The synthesis is self-contained, so its source text (minified or not) runs in the worker as it
// is; the bytes come back by transferring their buffer, without a copy.
const RENDER_PROGRAM = `
const render = (${_generateSingleToneIsolate.toString()});
serve((data) => {
  const bytes = render(data.request);
  return { reply: bytes.buffer, transfer: [bytes.buffer] };
});
`;

const worker = new WorkerClient(RENDER_PROGRAM, 'The tone worker');

/** Renders in one long-lived worker, which serves the requests in the order they arrive. */
export const renderTone: RenderTone = async (request) =>
  new Uint8Array(await worker.request<ArrayBuffer>({ request }));
