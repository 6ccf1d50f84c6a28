import { createWorkletRuntime, runOnRuntimeAsync } from 'react-native-worklets';

import { renderTone } from './render_tone';
import { _generateSingleToneIsolate } from './tone_synthesis';

// The worklet runtime needs the native module; here the "other runtime" runs on a later microtask.
jest.mock('react-native-worklets', () => ({
  createWorkletRuntime: jest.fn(() => ({ name: 'runtime' })),
  runOnRuntimeAsync: jest.fn(
    (_runtime: unknown, worklet: (...args: unknown[]) => unknown, ...args: unknown[]) =>
      new Promise((resolve, reject) => {
        queueMicrotask(() => {
          try {
            resolve(worklet(...args));
          } catch (error) {
            reject(error);
          }
        });
      }),
  ),
}));

describe('renderTone on Android', () => {
  it('runs the synthesis on one runtime, created on first use, and hands back its bytes', async () => {
    const requests = [
      { freq: 440, durationSec: 1 },
      { freq: 528, durationSec: 1, usaSezioneAurea: true },
    ];
    const results = await Promise.all(requests.map(renderTone));
    expect(createWorkletRuntime).toHaveBeenCalledTimes(1);
    expect(jest.mocked(runOnRuntimeAsync).mock.calls.map((call) => call[1])).toEqual([
      _generateSingleToneIsolate,
      _generateSingleToneIsolate,
    ]);
    const expected = requests.map((request) => Buffer.from(_generateSingleToneIsolate(request)));
    expect(results.map((bytes, k) => expected[k].equals(bytes))).toEqual([true, true]);
  });

  it('rejects with the synthesis error', async () => {
    await expect(renderTone({ freq: 440, durationSec: -1 })).rejects.toThrow(
      '"durationSec" must be a whole number of seconds, not negative',
    );
  });
});
