// Web reader of the instruction's data files; the Android one is system_instruction_files.native.ts.
import { Asset } from 'expo-asset';

import type { ReadTextAsset } from './system_instruction_files.types';

/** The text of a bundled text asset; the web export serves it as a file next to the bundle. */
export const readTextAsset: ReadTextAsset = async (moduleId) => {
  const response = await fetch(Asset.fromModule(moduleId).uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  // text() always decodes UTF-8, whatever the server declares.
  return response.text();
};
