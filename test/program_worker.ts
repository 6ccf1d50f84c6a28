// Web Workers for the web project's tests: each runs the program text of the Blob it was started
// from, in a scope of its own with only `self` and the globals a test gives, and delivers messages
// asynchronously as a worker does.

type Listener = ((event: { data: unknown }) => void) | null;

export class ProgramWorker {
  static started: ProgramWorker[] = [];
  /** Every message the workers sent to the page, in order. */
  static answers: unknown[] = [];
  /** The error a new worker fails to start with, or a message fails to be sent with. */
  static refusal: { at: 'start' | 'send'; error: Error } | null = null;
  /** Globals of the workers' scope besides `self`, e.g. `navigator`. */
  static globals: Record<string, unknown> = {};

  onmessage: Listener = null;
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;
  terminated = false;
  private readonly inbox: Listener;

  constructor(url: string) {
    if (ProgramWorker.refusal?.at === 'start') throw ProgramWorker.refusal.error;
    ProgramWorker.started.push(this);
    const scope = {
      onmessage: null as Listener,
      postMessage: (data: unknown) => {
        ProgramWorker.answers.push(data);
        setTimeout(() => this.onmessage?.({ data }));
      },
    };
    const names = Object.keys(ProgramWorker.globals);
    new Function('self', ...names, programs.get(url)!)(
      scope,
      ...names.map((name) => ProgramWorker.globals[name]),
    );
    this.inbox = scope.onmessage;
  }

  static get latest(): ProgramWorker | undefined {
    return ProgramWorker.started[ProgramWorker.started.length - 1];
  }

  postMessage(data: unknown): void {
    if (ProgramWorker.refusal?.at === 'send') throw ProgramWorker.refusal.error;
    setTimeout(() => this.inbox?.({ data }));
  }

  /** The worker dies, as on an uncaught error or running out of memory. */
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const programs = new Map<string, string>();
const blobText = new Map<Blob, string>();

/** Installs the stand-in Worker, and Blob URLs that remember their program text. */
export function installProgramWorkers(): void {
  beforeAll(() => {
    const RealBlob = globalThis.Blob;
    globalThis.Blob = class extends RealBlob {
      constructor(parts: BlobPart[] = [], options?: BlobPropertyBag) {
        super(parts, options);
        blobText.set(this, parts.join(''));
      }
    };
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:program-${programs.size}`;
      programs.set(url, blobText.get(blob)!);
      return url;
    };
    URL.revokeObjectURL = () => {};
    globalThis.Worker = ProgramWorker as unknown as typeof Worker;
  });
  beforeEach(() => {
    ProgramWorker.refusal = null;
  });
}
