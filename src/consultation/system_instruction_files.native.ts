// Android reader of the instruction's data files; the web one is system_instruction_files.web.ts.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ReadTextAsset } from './system_instruction_files.types';

/** The text of a bundled text asset, read from the local copy that expo-asset provides. */
export const readTextAsset: ReadTextAsset = async (moduleId) => {
  const asset = await Asset.fromModule(moduleId).downloadAsync();
  if (!asset.localUri) throw new Error(`Asset senza file locale: ${asset.name}`);
  return new File(asset.localUri).text();
};
