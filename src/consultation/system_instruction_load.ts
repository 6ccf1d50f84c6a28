// The app's way to the instruction: the bundled data files, read once by the platform's reader.
import { makeInstructionLoader } from './instruction_loader';
import { instructionAssets } from './system_instruction_assets';
import { readTextAsset } from './system_instruction_files';

export const loadSystemInstruction = makeInstructionLoader((file) =>
  readTextAsset(instructionAssets[file]),
);
