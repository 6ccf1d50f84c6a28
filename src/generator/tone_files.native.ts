// Tone files in the app's private files directory on Android; tone_files.web.ts is the web one.
import { Directory, File, Paths } from 'expo-file-system';

import type { ToneFiles } from './tone_files.types';

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export const toneFiles = {
  async supportDirectory() {
    const directory = Paths.document;
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    return withoutTrailingSlash(directory.uri);
  },

  async list(directory) {
    const handle = new Directory(directory);
    if (!handle.exists) return null;
    return handle.list().map((entry) => withoutTrailingSlash(entry.uri));
  },

  async delete(path) {
    new File(path).delete();
  },
} satisfies ToneFiles;
