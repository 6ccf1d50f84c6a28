// Tone files on Node's file system, in a fresh temporary directory, for the runner's tests.
import { mkdtemp, readdir, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ToneFiles } from '../src/generator/tone_files.types';

export interface TempToneFiles {
  files: ToneFiles;
  directory: string;
  /** A plain write of a tone's bytes, for the tests' tone renderers. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Names of the directory's entries, sorted. */
  names(): Promise<string[]>;
  remove(): Promise<void>;
}

export async function makeTempToneFiles(): Promise<TempToneFiles> {
  const directory = await mkdtemp(path.join(tmpdir(), 'velorin-support-'));
  const files: ToneFiles = {
    supportDirectory: async () => directory,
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
    write: (file, bytes) => writeFile(file, bytes),
    names: async () => (await readdir(directory)).sort(),
    remove: () => rm(directory, { recursive: true, force: true }),
  };
}
