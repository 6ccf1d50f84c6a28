// The page's side of the app's Web Workers (the tone and the password workers): one long-lived
// worker started from a program's text, requests told apart by id, failures sent back as name and
// message.

/** The worker's side, as program text to put before the program: `serve(handle)` answers each
 * request with the value that `handle` returns or resolves to (undefined too), or with its failure.
 * Requests are handled one after another in the order they came, whatever the page sends meanwhile,
 * so the worker holds one request's work at a time. */
const SERVE_PROGRAM = `
function serve(handle) {
  let tail = Promise.resolve();
  self.onmessage = (event) => {
    const data = event.data;
    // A reply that cannot be sent is reported like a failure, and the chain itself never rejects.
    tail = tail
      .then(() => handle(data))
      .then((reply) => self.postMessage({ id: data.id, reply: reply }))
      .catch((error) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        self.postMessage({ id: data.id, error: { name: failure.name, message: failure.message } });
      });
  };
}
`;

type Answer =
  { id: number; reply: unknown } | { id: number; error: { name: string; message: string } };

interface Job {
  resolve: (reply: unknown) => void;
  reject: (error: Error) => void;
}

export class WorkerClient {
  private worker: Worker | null = null;
  private url = '';
  private nextId = 0;
  private readonly jobs = new Map<number, Job>();

  /** `program` defines the worker's requests with `serve(handle)`; `name` is for errors. */
  constructor(
    private readonly program: string,
    private readonly name: string,
  ) {}

  /** Requests sent and not answered yet. */
  get inFlight(): number {
    return this.jobs.size;
  }

  /** Sends one request; resolves with the worker's reply, rejects with its failure. */
  request(message: object): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // Inside the executor, a worker that cannot start or a request that cannot be sent rejects.
      const worker = (this.worker ??= this.start());
      const id = this.nextId++;
      this.jobs.set(id, { resolve, reject });
      try {
        worker.postMessage({ ...message, id });
      } catch (error) {
        this.jobs.delete(id);
        throw error;
      }
    });
  }

  private start(): Worker {
    const url = URL.createObjectURL(
      new Blob([SERVE_PROGRAM, this.program], { type: 'text/javascript' }),
    );
    let started: Worker;
    try {
      started = new Worker(url);
    } catch (error) {
      URL.revokeObjectURL(url);
      throw error;
    }
    this.url = url;
    started.onmessage = (event: MessageEvent<Answer>) => {
      const answer = event.data;
      const job = this.jobs.get(answer.id);
      if (!job) return;
      this.jobs.delete(answer.id);
      if ('reply' in answer) return job.resolve(answer.reply);
      const failure = new Error(answer.error.message);
      failure.name = answer.error.name;
      job.reject(failure);
    };
    started.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.failAll(new Error(event.message || `${this.name} stopped`));
    };
    return started;
  }

  private failAll(error: Error): void {
    for (const job of this.jobs.values()) job.reject(error);
    this.jobs.clear();
    this.worker?.terminate();
    URL.revokeObjectURL(this.url);
    // The next request starts a fresh worker.
    this.worker = null;
  }
}
