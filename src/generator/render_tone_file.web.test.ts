import { renderToneFile } from './render_tone_file';
import { toneFiles } from './tone_files';
import { _generateSingleToneIsolate, type ToneRequest } from './tone_synthesis';
import { MemoryFile, installMemoryPrivateFiles } from '../../test/memory_private_files';
import { installProgramWorkers, ProgramWorker } from '../../test/program_worker';

installProgramWorkers();
const privateFiles = installMemoryPrivateFiles();

const tone = (path: string) => Buffer.from(privateFiles.bytesOf(path));
const synthesis = (request: ToneRequest) => Buffer.from(_generateSingleToneIsolate(request));

let directory: string;
beforeEach(async () => {
  directory = await toneFiles.supportDirectory();
  ProgramWorker.answers = [];
});

test('one worker renders the tones from the synthesis source text, in order, and writes each whole; no bytes come back to the page', async () => {
  const requests: ToneRequest[] = [
    { freq: 440, durationSec: 1 },
    { freq: 10, durationSec: 1, usaSezioneAurea: true },
    { freq: 528, durationSec: 1, burstMode: 'relax', burstConfigs: { relax: [0.4, 0.6] } },
  ];
  const paths = requests.map((_request, k) => `${directory}/velorin_tone_${k}.wav`);
  await Promise.all(requests.map((request, k) => renderToneFile(request, paths[k])));
  expect(ProgramWorker.started).toHaveLength(1);
  expect(paths.map((path, k) => tone(path).equals(synthesis(requests[k])))).toEqual([
    true,
    true,
    true,
  ]);
  expect(ProgramWorker.answers).toEqual([0, 1, 2].map((id) => ({ id, reply: undefined })));
});

test.each([
  ['a synchronous access handle', true],
  ['a writable stream, where the browser has no such handle', false],
])('a tone is written through %s, and a shorter one replaces it completely', async (_way, sync) => {
  MemoryFile.syncHandles = sync;
  const path = `${directory}/velorin_tone_0.wav`;
  await renderToneFile({ freq: 440, durationSec: 2 }, path);
  expect(tone(path).equals(synthesis({ freq: 440, durationSec: 2 }))).toBe(true);
  await renderToneFile({ freq: 100, durationSec: 1 }, path);
  expect(tone(path).equals(synthesis({ freq: 100, durationSec: 1 }))).toBe(true);
});

test('a folder removed and made again between two tones receives the second one', async () => {
  await renderToneFile({ freq: 440, durationSec: 1 }, `${directory}/velorin_tone_0.wav`);
  await privateFiles.root().removeEntry('support');
  await toneFiles.supportDirectory();
  await renderToneFile({ freq: 100, durationSec: 1 }, `${directory}/velorin_tone_1.wav`);
  expect(await toneFiles.list(directory)).toEqual([`${directory}/velorin_tone_1.wav`]);
  expect(
    tone(`${directory}/velorin_tone_1.wav`).equals(synthesis({ freq: 100, durationSec: 1 })),
  ).toBe(true);
});

test('a tone for a folder that does not exist fails with the file system error', async () => {
  await expect(
    renderToneFile({ freq: 440, durationSec: 1 }, '/missing/velorin_tone_0.wav'),
  ).rejects.toMatchObject({ name: 'NotFoundError' });
});

test('a refused request rejects with the synthesis error, writes nothing, and the worker keeps serving', async () => {
  const failing = renderToneFile({ freq: 440 } as ToneRequest, `${directory}/velorin_tone_0.wav`);
  const next = renderToneFile({ freq: 100, durationSec: 1 }, `${directory}/velorin_tone_1.wav`);
  await expect(failing).rejects.toThrow('Invalid tone request: "durationSec" is missing');
  await next;
  expect(await toneFiles.list(directory)).toEqual([`${directory}/velorin_tone_1.wav`]);
});

test('what is pending is rejected when the worker dies, and the next tone starts a new one', async () => {
  const pending = renderToneFile({ freq: 440, durationSec: 1 }, `${directory}/velorin_tone_0.wav`);
  const dead = ProgramWorker.latest!;
  dead.crash('out of memory');
  await expect(pending).rejects.toThrow('out of memory');
  expect(dead.terminated).toBe(true);
  await renderToneFile({ freq: 200, durationSec: 1 }, `${directory}/velorin_tone_0.wav`);
  expect(
    tone(`${directory}/velorin_tone_0.wav`).equals(synthesis({ freq: 200, durationSec: 1 })),
  ).toBe(true);
  expect(ProgramWorker.latest).not.toBe(dead);
});
