// Node's way to the instruction (the structure check, tests): the same files, read from disk.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import {
  assembleSystemInstruction,
  INSTRUCTION_FILES,
  readInstructionSources,
  type InstructionFile,
} from '../../src/consultation/system_instruction';

export const INSTRUCTION_DIR = path.join(__dirname, '..', '..', 'assets', 'instruction');

export interface InstructionFromDisk {
  text: string;
  /** Data files that do not exist yet; they count as empty. */
  missing: InstructionFile[];
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

// Invalid UTF-8 is an error rather than a silent replacement character; a BOM is kept to be reported.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export async function readInstructionFromDisk(dir = INSTRUCTION_DIR): Promise<InstructionFromDisk> {
  const missing: InstructionFile[] = [];
  const sources = await readInstructionSources(async (file) => {
    try {
      return utf8.decode(await readFile(path.join(dir, file)));
    } catch (error) {
      if (!isMissing(error)) throw error;
      missing.push(file);
      return '';
    }
  });
  missing.sort((a, b) => INSTRUCTION_FILES.indexOf(a) - INSTRUCTION_FILES.indexOf(b));
  return { text: assembleSystemInstruction(sources), missing };
}
