// Tone files in the browser's Origin Private File System; tone_files.native.ts is the Android one.
import type { ToneFiles } from './tone_files.types';

// playable_uri.ts resolves paths under this directory of the private file system.
const SUPPORT_DIRECTORY = 'support';

/**
 * The writer's whole program. A synchronous access handle, which only a worker may open, writes a
 * tone several times faster than a writable stream from the page, and the page's event loop stays
 * free meanwhile. Browsers without one fall back to a writable stream inside the worker.
 */
export const WRITER_PROGRAM = `
async function write(path, bytes) {
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  let directory = await navigator.storage.getDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part);
  const file = await directory.getFileHandle(name, { create: true });
  if (typeof file.createSyncAccessHandle === 'function') {
    const access = await file.createSyncAccessHandle();
    try {
      access.truncate(0);
      let written = 0;
      while (written < bytes.byteLength) written += access.write(bytes.subarray(written), { at: written });
    } finally {
      access.close();
    }
  } else {
    const writable = await file.createWritable();
    await writable.write(bytes);
    await writable.close();
  }
}
self.onmessage = (event) => {
  const { id, path, bytes } = event.data;
  write(path, bytes).then(
    () => self.postMessage({ id }),
    (error) => self.postMessage({ id, error: { name: error.name, message: error.message } }),
  );
};
`;

interface Reply {
  id: number;
  error?: { name: string; message: string };
}

let writer: Worker | null = null;
let nextId = 0;
const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

function startWriter(): Worker {
  const url = URL.createObjectURL(new Blob([WRITER_PROGRAM], { type: 'text/javascript' }));
  const started = new Worker(url);
  started.onmessage = (event: MessageEvent<Reply>) => {
    const { id, error } = event.data;
    const job = pending.get(id);
    pending.delete(id);
    if (!job) return;
    if (!error) return job.resolve();
    const failure = new Error(error.message);
    failure.name = error.name;
    job.reject(failure);
  };
  started.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    for (const job of pending.values())
      job.reject(new Error(event.message || 'File writer stopped'));
    pending.clear();
    started.terminate();
    URL.revokeObjectURL(url);
    // The next write starts a fresh worker.
    writer = null;
  };
  return started;
}

function split(path: string): { directory: string; name: string } {
  const cut = path.lastIndexOf('/');
  return { directory: path.slice(0, cut), name: path.slice(cut + 1) };
}

async function openDirectory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const part of path.split('/').filter(Boolean)) {
    directory = await directory.getDirectoryHandle(part, { create });
  }
  return directory;
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** Writes sent to the writer that have not been answered yet. */
export function writesInFlight(): number {
  return pending.size;
}

export const toneFiles: ToneFiles = {
  async supportDirectory() {
    await openDirectory(SUPPORT_DIRECTORY, true);
    return '/' + SUPPORT_DIRECTORY;
  },

  /** The bytes move to the writer without a copy: the caller's array is left empty. */
  write(path, bytes) {
    return new Promise<void>((resolve, reject) => {
      // Inside the executor, a writer that cannot start or a write that cannot be sent rejects.
      writer ??= startWriter();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      try {
        writer.postMessage({ id, path, bytes }, [bytes.buffer]);
      } catch (error) {
        pending.delete(id);
        throw error;
      }
    });
  },

  async list(directory) {
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await openDirectory(directory, false);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    const paths: string[] = [];
    for await (const name of handle.keys()) paths.push(`${directory}/${name}`);
    return paths;
  },

  async delete(path) {
    const { directory, name } = split(path);
    await (await openDirectory(directory, false)).removeEntry(name);
  },
};
