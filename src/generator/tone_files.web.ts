// Tone files in the browser's Origin Private File System; tone_files.native.ts is the Android one.
// render_tone_file.web.ts writes them.
import { openPrivateDirectory, splitPath } from './private_directory';
import type { ToneFiles } from './tone_files.types';

// joined_tones.ts reads the tones from paths under this directory of the private file system.
const SUPPORT_DIRECTORY = 'support';

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export const toneFiles = {
  async supportDirectory() {
    await openPrivateDirectory(SUPPORT_DIRECTORY, true);
    return '/' + SUPPORT_DIRECTORY;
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

  async freeBytes() {
    if (typeof navigator.storage.estimate !== 'function') return null;
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined ? null : quota - (usage ?? 0);
  },

  async earlierDirectories() {
    return [];
  },
} satisfies ToneFiles;
