import {
  assembleSystemInstruction,
  readInstructionSources,
  type InstructionFile,
} from './system_instruction';

/**
 * The whole instruction, read through `read` and assembled on first use, then kept; every caller
 * gets the same text. A failed read is retried on the next call.
 */
export function makeInstructionLoader(
  read: (file: InstructionFile) => Promise<string>,
): () => Promise<string> {
  let loading: Promise<string> | null = null;
  return () => {
    if (!loading) {
      loading = readInstructionSources(read)
        .then(assembleSystemInstruction)
        .catch((error: unknown) => {
          loading = null;
          throw error;
        });
    }
    return loading;
  };
}
