import { joinTones } from './joined_tones';
import { installMemoryPrivateFiles } from '../../test/memory_private_files';
import { toneWav } from '../../test/tone_wav';

const privateFiles = installMemoryPrivateFiles();
const paths = [0, 1, 2].map((k) => `/support/velorin_tone_${k}.wav`);
/** Each tone: two seconds at four samples a second, 16 bytes of sound. */
const tone = (k: number) => toneWav(k, 2, 4);
let resources: Map<string, Blob>;

beforeAll(() => {
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:joined-${resources.size}`;
    resources.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void resources.delete(url);
});

beforeEach(async () => {
  resources = new Map();
  const support = await privateFiles.root().getDirectoryHandle('support', { create: true });
  for (const [k, path] of paths.entries())
    (await support.getFileHandle(path.split('/').pop()!, { create: true })).bytes = new Uint8Array(
      tone(k),
    );
});

test.each([
  ['all of them when they fit', undefined, [0, 2, 4, 6]],
  ['as many as fit in a resource, the rest left for the next', 40, [0, 2, 4]],
  ['the first alone when even it is larger than a resource', 8, [0, 2]],
])('joins %s', async (_case, maxDataBytes, starts) => {
  const joined = await joinTones(paths, maxDataBytes);
  expect(joined.starts).toEqual(starts);
  const bytes = new Uint8Array(await resources.get(joined.uri)!.arrayBuffer());
  const sound = starts.slice(1).flatMap((_, k) => [...tone(k).subarray(44)]);
  expect([...bytes.subarray(44)]).toEqual(sound);
  const header = new DataView(bytes.buffer);
  expect([header.getUint32(4, true), header.getUint32(40, true)]).toEqual([
    36 + sound.length,
    sound.length,
  ]);
  joined.release();
  expect(resources.size).toBe(0);
});
