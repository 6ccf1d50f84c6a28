// Tone files in the browser's Origin Private File System; tone_files.native.ts is the Android one.
import { openPrivateDirectory, splitPath } from './private_directory';
import type { ToneFiles } from './tone_files.types';
import { WorkerClient } from './worker_client';

// playable_uri.ts resolves paths under this directory of the private file system.
const SUPPORT_DIRECTORY = 'support';

/**
 * The writer's program. A synchronous access handle, which only a worker may open, writes a tone
 * several times faster than a writable stream from the page, and the page's event loop stays free
 * meanwhile. Browsers without one fall back to a writable stream inside the worker.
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
serve(async (data) => {
  await write(data.path, data.bytes);
  return {};
});
`;

const writer = new WorkerClient(WRITER_PROGRAM, 'File writer');

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** Writes sent to the writer that have not been answered yet. */
export function writesInFlight(): number {
  return writer.inFlight;
}

export const toneFiles = {
  async supportDirectory() {
    await openPrivateDirectory(SUPPORT_DIRECTORY, true);
    return '/' + SUPPORT_DIRECTORY;
  },

  /** The bytes move to the writer without a copy: the caller's array is left empty. */
  async write(path, bytes) {
    await writer.request({ path, bytes }, [bytes.buffer]);
  },

  async list(directory) {
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await openPrivateDirectory(directory, false);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    const paths: string[] = [];
    for await (const name of handle.keys()) paths.push(`${directory}/${name}`);
    return paths;
  },

  async delete(path) {
    const { directory, name } = splitPath(path);
    await (await openPrivateDirectory(directory, false)).removeEntry(name);
  },
} satisfies ToneFiles;
