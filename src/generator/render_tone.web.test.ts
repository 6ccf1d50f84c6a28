import { renderTone } from './render_tone';
import { _generateSingleToneIsolate, type ToneRequest } from './tone_synthesis';

/**
 * A stand-in for the browser's Worker: it runs the program text of the Blob it is started from
 * in a scope of its own, with only `self`, and delivers messages asynchronously as a worker does.
 */
class ProgramWorker {
  static started: ProgramWorker[] = [];
  static transferred: Transferable[][] = [];
  static refusal: string | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;
  terminated = false;
  private readonly inbox: ((event: { data: unknown }) => void) | null;

  constructor(url: string) {
    if (ProgramWorker.refusal) throw new Error(ProgramWorker.refusal);
    ProgramWorker.started.push(this);
    const scope = {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      postMessage: (data: unknown, transfer: Transferable[] = []) => {
        ProgramWorker.transferred.push(transfer);
        setTimeout(() => this.onmessage?.({ data }));
      },
    };
    new Function('self', programs.get(url)!)(scope);
    this.inbox = scope.onmessage;
  }

  postMessage(data: unknown): void {
    setTimeout(() => this.inbox?.({ data }));
  }

  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const programs = new Map<string, string>();
const blobText = new Map<Blob, string>();

beforeAll(() => {
  const RealBlob = globalThis.Blob;
  globalThis.Blob = class extends RealBlob {
    constructor(parts: BlobPart[] = [], options?: BlobPropertyBag) {
      super(parts, options);
      blobText.set(this, parts.join(''));
    }
  };
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:tone-${programs.size}`;
    programs.set(url, blobText.get(blob)!);
    return url;
  };
  URL.revokeObjectURL = () => {};
  globalThis.Worker = ProgramWorker as unknown as typeof Worker;
});

const same = (bytes: Uint8Array, request: ToneRequest) =>
  Buffer.from(bytes).equals(Buffer.from(_generateSingleToneIsolate(request)));

describe('renderTone on the web', () => {
  it('renders in one worker from the synthesis source text, in order, transferring the bytes', async () => {
    const requests: ToneRequest[] = [
      { freq: 440, durationSec: 1 },
      { freq: 10, durationSec: 1, usaSezioneAurea: true },
      { freq: 528, durationSec: 1, burstMode: 'relax', burstConfigs: { relax: [0.4, 0.6] } },
    ];
    const results = await Promise.all(requests.map(renderTone));
    expect(ProgramWorker.started).toHaveLength(1);
    expect(results.map((bytes, k) => same(bytes, requests[k]))).toEqual([true, true, true]);
    const transferred = ProgramWorker.transferred.map((list) => list[0]);
    expect(results.map((bytes, k) => bytes.buffer === transferred[k])).toEqual([true, true, true]);
  });

  it('rejects with the synthesis error and keeps serving', async () => {
    const failing = renderTone({ freq: 440 } as ToneRequest);
    const next = renderTone({ freq: 100, durationSec: 1 });
    await expect(failing).rejects.toThrow('Invalid tone request: "durationSec" is missing');
    expect(same(await next, { freq: 100, durationSec: 1 })).toBe(true);
  });

  it('rejects what is pending when the worker dies, and starts a new one for the next request', async () => {
    const pending = renderTone({ freq: 440, durationSec: 1 });
    const dead = ProgramWorker.started[ProgramWorker.started.length - 1];
    dead.crash('out of memory');
    await expect(pending).rejects.toThrow('out of memory');
    expect(dead.terminated).toBe(true);
    expect(
      same(await renderTone({ freq: 200, durationSec: 1 }), { freq: 200, durationSec: 1 }),
    ).toBe(true);
    expect(ProgramWorker.started[ProgramWorker.started.length - 1]).not.toBe(dead);
  });

  it('rejects when no worker can start, and tries again on the next request', async () => {
    ProgramWorker.started[ProgramWorker.started.length - 1].crash('gone');
    ProgramWorker.refusal = 'blocked by the content security policy';
    await expect(renderTone({ freq: 440, durationSec: 1 })).rejects.toThrow('blocked');
    ProgramWorker.refusal = null;
    expect(
      same(await renderTone({ freq: 300, durationSec: 1 }), { freq: 300, durationSec: 1 }),
    ).toBe(true);
  });
});
