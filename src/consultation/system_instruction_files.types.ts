/**
 * The text of a bundled text asset, by its module id: system_instruction_files.native.ts (the local
 * copy expo-asset provides) and system_instruction_files.web.ts (fetched beside the bundle).
 */
export type ReadTextAsset = (moduleId: number) => Promise<string>;
