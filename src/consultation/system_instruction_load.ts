// The app's way to the instruction: read the bundled data files once, assemble, keep the string.
import { assembleSystemInstruction, readInstructionSources } from './system_instruction';
import { instructionAssets } from './system_instruction_assets';
import { readTextAsset } from './system_instruction_files';

let loading: Promise<string> | null = null;

/** The whole instruction, read and assembled on first use; a failed read is retried next time. */
export function loadSystemInstruction(): Promise<string> {
  if (!loading) {
    loading = readInstructionSources((file) => readTextAsset(instructionAssets[file]))
      .then(assembleSystemInstruction)
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
  }
  return loading;
}
