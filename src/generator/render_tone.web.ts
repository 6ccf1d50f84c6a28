// Web rendering in a Web Worker; the Android one is render_tone.native.ts.
import { _generateSingleToneIsolate, type ToneRequest } from './tone_synthesis';

interface Job {
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
}

type Reply =
  { id: number; buffer: ArrayBuffer } | { id: number; error: { name: string; message: string } };

/**
 * The worker's whole program. The synthesis is self-contained, so its source text (minified or not)
 * runs in the worker as it is; the bytes come back by transferring their buffer, without a copy.
 */
function workerSource(): string {
  return [
    `const render = (${_generateSingleToneIsolate.toString()});`,
    'self.onmessage = (event) => {',
    '  const id = event.data.id;',
    '  try {',
    '    const bytes = render(event.data.request);',
    '    self.postMessage({ id: id, buffer: bytes.buffer }, [bytes.buffer]);',
    '  } catch (error) {',
    '    const failure = error instanceof Error ? error : new Error(String(error));',
    '    self.postMessage({ id: id, error: { name: failure.name, message: failure.message } });',
    '  }',
    '};',
  ].join('\n');
}

let worker: Worker | null = null;
let workerUrl = '';
let nextId = 0;
const jobs = new Map<number, Job>();

function failAll(error: Error): void {
  for (const job of jobs.values()) job.reject(error);
  jobs.clear();
  worker?.terminate();
  URL.revokeObjectURL(workerUrl);
  // The next request starts a fresh worker.
  worker = null;
}

function startWorker(): Worker {
  workerUrl = URL.createObjectURL(new Blob([workerSource()], { type: 'text/javascript' }));
  const started = new Worker(workerUrl);
  started.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const job = jobs.get(reply.id);
    if (!job) return;
    jobs.delete(reply.id);
    if ('buffer' in reply) {
      job.resolve(new Uint8Array(reply.buffer));
    } else {
      const error = new Error(reply.error.message);
      error.name = reply.error.name;
      job.reject(error);
    }
  };
  started.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    failAll(new Error(event.message || 'The tone worker stopped'));
  };
  return started;
}

/** Renders in one long-lived worker, which serves the requests in the order they arrive. */
export function renderTone(request: ToneRequest): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    // Inside the executor, a worker that cannot start or a request that cannot be sent rejects.
    worker ??= startWorker();
    const id = nextId++;
    jobs.set(id, { resolve, reject });
    try {
      worker.postMessage({ id, request });
    } catch (error) {
      jobs.delete(id);
      throw error;
    }
  });
}
