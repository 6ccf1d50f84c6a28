// Tone files on Node's file system, in a fresh temporary directory, for the runner's tests.
import { mkdtemp, readdir, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ToneFiles } from '../src/generator/tone_files.types';

/** The tone files, and a plain write of a tone's bytes for the tests' tone renderers. */
export type WritableToneFiles = ToneFiles & {
  write(path: string, bytes: Uint8Array): Promise<void>;
};

export interface TempToneFiles {
  files: WritableToneFiles;
  directory: string;
  /** Names of the directory's entries, sorted. */
  names(): Promise<string[]>;
  remove(): Promise<void>;
}

export async function makeTempToneFiles(): Promise<TempToneFiles> {
  const directory = await mkdtemp(path.join(tmpdir(), 'velorin-support-'));
  const files: WritableToneFiles = {
    supportDirectory: async () => directory,
    write: (file, bytes) => writeFile(file, bytes),
    list: async (dir) => {
      try {
        return (await readdir(dir)).map((name) => path.join(dir, name));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    delete: (file) => unlink(file),
  };
  return {
    files,
    directory,
    names: async () => (await readdir(directory)).sort(),
    remove: () => rm(directory, { recursive: true, force: true }),
  };
}
