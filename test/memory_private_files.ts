// The browser's Origin Private File System in memory, for the web adapters' tests: folders of byte
// files with both ways to write one, reachable from the page and from the test workers.
import { ProgramWorker } from './program_worker';

export class MemoryDirectory {
  readonly kind = 'directory';
  readonly entries = new Map<string, MemoryDirectory | MemoryFile>();
  /** A handle of a removed folder fails, as the browser's does. */
  private removed = false;

  private checkPresent(name: string) {
    if (this.removed) throw new DOMException(name, 'NotFoundError');
  }

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    this.checkPresent(name);
    const entry = this.entries.get(name) ?? (options.create ? new MemoryDirectory() : undefined);
    if (!(entry instanceof MemoryDirectory)) throw new DOMException(name, 'NotFoundError');
    this.entries.set(name, entry);
    return entry;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    this.checkPresent(name);
    const entry = this.entries.get(name) ?? (options.create ? new MemoryFile() : undefined);
    if (!(entry instanceof MemoryFile)) throw new DOMException(name, 'NotFoundError');
    this.entries.set(name, entry);
    return entry;
  }

  async removeEntry(name: string) {
    const entry = this.entries.get(name);
    if (!entry) throw new DOMException(name, 'NotFoundError');
    if (entry instanceof MemoryDirectory) entry.markRemoved();
    this.entries.delete(name);
  }

  private markRemoved() {
    this.removed = true;
    for (const entry of this.entries.values())
      if (entry instanceof MemoryDirectory) entry.markRemoved();
  }

  async *keys() {
    yield* this.entries.keys();
  }
}

export class MemoryFile {
  /** Whether files offer synchronous access handles, as workers of current browsers do. */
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

  /** The file's content as the page reads it. */
  async getFile() {
    return new Blob([this.bytes]);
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

/**
 * Empties the file system before each test, as clearing the site's data would: handles opened
 * earlier (a worker may keep some) fail from then on. Returns what a test reads it with.
 */
export function installMemoryPrivateFiles() {
  const root = new MemoryDirectory();
  const storage = { getDirectory: async () => root };
  beforeAll(() => {
    // jsdom's blobs have no arrayBuffer(), which every browser's have.
    Blob.prototype.arrayBuffer ??= function (this: Blob) {
      return new Promise<ArrayBuffer>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as ArrayBuffer);
        reader.onerror = () => reject(reader.error);
        reader.readAsArrayBuffer(this);
      });
    };
    ProgramWorker.globals = { navigator: { storage } };
    Object.defineProperty(navigator, 'storage', { configurable: true, value: storage });
  });
  beforeEach(async () => {
    for (const name of [...root.entries.keys()]) await root.removeEntry(name);
    MemoryFile.syncHandles = true;
  });
  return {
    root: () => root,
    /** The bytes of the file at a path such as "/support/velorin_tone_0.wav". */
    bytesOf(path: string): Uint8Array {
      const [, folder, name] = path.split('/');
      const directory = root.entries.get(folder) as MemoryDirectory;
      return (directory.entries.get(name) as MemoryFile).bytes;
    },
  };
}
