import { toneFiles, writesInFlight } from './tone_files.web';
import { installProgramWorkers, ProgramWorker } from '../../test/program_worker';

/** The Origin Private File System in memory: folders of byte files, with its two ways to write. */
class MemoryDirectory {
  readonly kind = 'directory';
  readonly entries = new Map<string, MemoryDirectory | MemoryFile>();

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    const entry = this.entries.get(name) ?? (options.create ? new MemoryDirectory() : undefined);
    if (!(entry instanceof MemoryDirectory)) throw new DOMException(name, 'NotFoundError');
    this.entries.set(name, entry);
    return entry;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    const entry = this.entries.get(name) ?? (options.create ? new MemoryFile() : undefined);
    if (!(entry instanceof MemoryFile)) throw new DOMException(name, 'NotFoundError');
    this.entries.set(name, entry);
    return entry;
  }

  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw new DOMException(name, 'NotFoundError');
  }

  async *keys() {
    yield* this.entries.keys();
  }
}

class MemoryFile {
  static syncHandles = true;
  bytes = new Uint8Array(0);

  get createSyncAccessHandle() {
    if (!MemoryFile.syncHandles) return undefined;
    return async () => ({
      truncate: (size: number) => (this.bytes = this.bytes.slice(0, size)),
      write: (data: Uint8Array, { at }: { at: number }) => {
        const grown = new Uint8Array(Math.max(this.bytes.length, at + data.length));
        grown.set(this.bytes);
        grown.set(data, at);
        this.bytes = grown;
        return data.length;
      },
      close: () => {},
    });
  }

  async createWritable() {
    const parts: Uint8Array[] = [];
    return {
      write: async (data: Uint8Array) => void parts.push(data.slice()),
      close: async () => {
        this.bytes = new Uint8Array(parts.flatMap((part) => [...part]));
      },
    };
  }
}

let root: MemoryDirectory;
const storage = { getDirectory: async () => root };

installProgramWorkers();

beforeAll(() => {
  ProgramWorker.globals = { navigator: { storage } };
  Object.defineProperty(navigator, 'storage', { configurable: true, value: storage });
});

beforeEach(() => {
  root = new MemoryDirectory();
  MemoryFile.syncHandles = true;
});

const bytesOf = (path: string) => {
  const [, folder, name] = path.split('/');
  const file = (root.entries.get(folder) as MemoryDirectory).entries.get(name) as MemoryFile;
  return [...file.bytes];
};

test.each([
  ['a synchronous access handle', true],
  ['a writable stream, where the browser has no such handle', false],
])(
  'a tone is written whole through %s, and a shorter one replaces it completely',
  async (_way, sync) => {
    MemoryFile.syncHandles = sync;
    const directory = await toneFiles.supportDirectory();
    expect(directory).toBe('/support');
    const path = `${directory}/velorin_tone_0.wav`;
    await toneFiles.write(path, Uint8Array.from([1, 2, 3, 4, 5]));
    expect(bytesOf(path)).toEqual([1, 2, 3, 4, 5]);
    await toneFiles.write(path, Uint8Array.from([9, 8]));
    expect(bytesOf(path)).toEqual([9, 8]);
  },
);

test('a write into a folder that does not exist fails with the file system error', async () => {
  await expect(
    toneFiles.write('/missing/velorin_tone_0.wav', new Uint8Array(4)),
  ).rejects.toMatchObject({
    name: 'NotFoundError',
  });
});

test('listing gives the full paths of the top level, or null without the folder; delete removes one', async () => {
  expect(await toneFiles.list('/support')).toBeNull();
  const directory = await toneFiles.supportDirectory();
  await toneFiles.write(`${directory}/velorin_tone_0.wav`, new Uint8Array(2));
  await toneFiles.write(`${directory}/velorin_tone_1.wav`, new Uint8Array(2));
  await (await root.getDirectoryHandle('support')).getDirectoryHandle('nested', { create: true });
  expect((await toneFiles.list(directory))?.sort()).toEqual([
    '/support/nested',
    '/support/velorin_tone_0.wav',
    '/support/velorin_tone_1.wav',
  ]);
  await toneFiles.delete('/support/velorin_tone_0.wav');
  expect((await toneFiles.list(directory))?.sort()).toEqual([
    '/support/nested',
    '/support/velorin_tone_1.wav',
  ]);
});

test.each([
  ['the writer cannot start', 'start', new Error('blocked by the content security policy')],
  [
    'the tone cannot be sent to the writer',
    'send',
    new DOMException('An ArrayBuffer is detached and could not be cloned.', 'DataCloneError'),
  ],
] as const)(
  'when %s the write rejects with that error, nothing stays waiting, and the next write goes through',
  async (_case, at, error) => {
    const directory = await toneFiles.supportDirectory();
    // A crash of the running writer makes the next write start a fresh one.
    if (at === 'start') ProgramWorker.latest?.crash('gone');
    ProgramWorker.refusal = { at, error };
    await expect(
      toneFiles.write(`${directory}/velorin_tone_0.wav`, new Uint8Array(2)),
    ).rejects.toBe(error);
    expect(writesInFlight()).toBe(0);
    ProgramWorker.refusal = null;
    await toneFiles.write(`${directory}/velorin_tone_0.wav`, Uint8Array.from([7]));
    expect(bytesOf(`${directory}/velorin_tone_0.wav`)).toEqual([7]);
  },
);
