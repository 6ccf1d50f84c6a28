import { openPrivateDirectory, splitPath } from './private_directory';

/** A URI the browser's audio element can play for a tone file path, and how to release it. */
export interface PlayableUri {
  uri: string;
  release: () => void;
}

/**
 * Paths of the app's private files live in the Origin Private File System; they are played through
 * object URLs. URLs the browser can fetch itself are played as they are.
 */
export async function resolvePlayableUri(path: string): Promise<PlayableUri> {
  if (/^(blob:|data:|https?:)/.test(path)) return { uri: path, release: () => {} };
  const { directory, name } = splitPath(path);
  if (!name) throw new Error(`Percorso non valido: ${path}`);
  const file = await (
    await (await openPrivateDirectory(directory, false)).getFileHandle(name)
  ).getFile();
  const uri = URL.createObjectURL(file);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
