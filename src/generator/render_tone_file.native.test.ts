import * as worklets from 'react-native-worklets';

import { renderToneFile } from './render_tone_file';
import { _generateSingleToneIsolate } from './tone_synthesis';

// The worklet runtime needs the native module: Jest maps it to test/worklets_fake.ts.
const createWorkletRuntime = jest.spyOn(worklets, 'createWorkletRuntime');
const runOnRuntimeAsync = jest.spyOn(worklets, 'runOnRuntimeAsync');

// The files module needs the native side too: here each file keeps what was mockWritten to it.
const mockWritten = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  File: jest.fn((uri: string) => ({ write: (bytes: Uint8Array) => mockWritten.set(uri, bytes) })),
}));

beforeEach(() => mockWritten.clear());

describe('renderToneFile on Android', () => {
  it('runs the synthesis on one runtime, created on first use, and writes its bytes to the path', async () => {
    const requests = [
      { freq: 440, durationSec: 1 },
      { freq: 528, durationSec: 1, usaSezioneAurea: true },
    ];
    const paths = [
      'file:///data/files/velorin_tone_0.wav',
      'file:///data/files/velorin_tone_1.wav',
    ];
    await Promise.all(requests.map((request, k) => renderToneFile(request, paths[k])));
    expect(createWorkletRuntime).toHaveBeenCalledTimes(1);
    expect(runOnRuntimeAsync.mock.calls.map((call) => call[1])).toEqual([
      _generateSingleToneIsolate,
      _generateSingleToneIsolate,
    ]);
    const expected = requests.map((request) => Buffer.from(_generateSingleToneIsolate(request)));
    expect(paths.map((path, k) => expected[k].equals(mockWritten.get(path)!))).toEqual([
      true,
      true,
    ]);
  });

  it('rejects with the synthesis error and writes nothing', async () => {
    await expect(
      renderToneFile({ freq: 440, durationSec: -1 }, 'file:///data/files/velorin_tone_0.wav'),
    ).rejects.toThrow('"durationSec" must be a whole number of seconds, not negative');
    expect(mockWritten.size).toBe(0);
  });
});
