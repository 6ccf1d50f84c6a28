// The system instruction on the server: the app's own data files, which the build copies next to
// the bundle, assembled the way the app assembles them. Read once per instance.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import {
  assembleSystemInstruction,
  readInstructionSources,
} from '../../src/consultation/system_instruction';

export const INSTRUCTION_DIR = path.join(__dirname, 'instruction');

let loading: Promise<string> | null = null;

/** The whole instruction; a failed read (a missing file included) is tried again next time. */
export function loadInstruction(): Promise<string> {
  if (!loading) {
    loading = readInstructionSources((file) => readFile(path.join(INSTRUCTION_DIR, file), 'utf8'))
      .then(assembleSystemInstruction)
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
  }
  return loading;
}
