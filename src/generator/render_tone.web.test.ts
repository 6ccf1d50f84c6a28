import { renderTone } from './render_tone';
import { installProgramWorkers, ProgramWorker } from '../../test/program_worker';
import { _generateSingleToneIsolate, type ToneRequest } from './tone_synthesis';

installProgramWorkers();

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
    const dead = ProgramWorker.latest!;
    dead.crash('out of memory');
    await expect(pending).rejects.toThrow('out of memory');
    expect(dead.terminated).toBe(true);
    expect(
      same(await renderTone({ freq: 200, durationSec: 1 }), { freq: 200, durationSec: 1 }),
    ).toBe(true);
    expect(ProgramWorker.latest).not.toBe(dead);
  });

  it('rejects when no worker can start, and tries again on the next request', async () => {
    ProgramWorker.latest?.crash('gone');
    ProgramWorker.refusal = {
      at: 'start',
      error: new Error('blocked by the content security policy'),
    };
    await expect(renderTone({ freq: 440, durationSec: 1 })).rejects.toThrow('blocked');
    ProgramWorker.refusal = null;
    expect(
      same(await renderTone({ freq: 300, durationSec: 1 }), { freq: 300, durationSec: 1 }),
    ).toBe(true);
  });
});
