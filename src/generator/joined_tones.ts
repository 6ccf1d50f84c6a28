import { openPrivateDirectory, splitPath } from './private_directory';

/**
 * Consecutive tone files joined into one WAV resource (an object URL), so that a media element
 * plays them back to back from one load. Chromium keeps in the page's process much of the data of
 * every resource a media element has loaded and let go of, about a tone's size per tone; one
 * resource for many tones keeps only what its single player buffers.
 */
export interface JoinedTones {
  uri: string;
  /** Where each tone starts, in seconds from the resource's start, then where the last one ends. */
  starts: number[];
  release: () => void;
}

const HEADER_BYTES = 44;
/** What one resource holds at most (about three hours of the app's tones); the rest go in the next. */
const MAX_DATA_BYTES = 2 ** 30;

const text = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/** The 44-byte header of a PCM WAV file as the tone renderer writes it. */
async function readHeader(file: Blob, path: string): Promise<Uint8Array> {
  const header = new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer());
  const view = new DataView(header.buffer);
  const pcm =
    header.length === HEADER_BYTES &&
    text(header, 0, 4) === 'RIFF' &&
    text(header, 8, 8) === 'WAVEfmt ' &&
    view.getUint32(16, true) === 16 &&
    view.getUint16(20, true) === 1 &&
    text(header, 36, 4) === 'data' &&
    view.getUint32(28, true) > 0;
  if (!pcm) throw new Error(`Il file ${path} non è un tono WAV PCM`);
  return header;
}

async function openFile(path: string): Promise<File> {
  const { directory, name } = splitPath(path);
  if (!name) throw new Error(`Percorso non valido: ${path}`);
  return (await (await openPrivateDirectory(directory, false)).getFileHandle(name)).getFile();
}

/**
 * Joins the tone files at `paths` (the app's private files), from the first, into one resource;
 * as many as fit in `maxDataBytes` of sound, at least the first. Every tone must have the first
 * one's format.
 */
export async function joinTones(
  paths: readonly string[],
  maxDataBytes = MAX_DATA_BYTES,
): Promise<JoinedTones> {
  let first: Uint8Array | null = null;
  const parts: Blob[] = [];
  const starts = [0];
  let dataBytes = 0;
  for (const path of paths) {
    const file = await openFile(path);
    const header = await readHeader(file, path);
    const bytes = file.size - HEADER_BYTES;
    if (first && dataBytes + bytes > maxDataBytes) break;
    // Channels, sample rate, byte rate, block size and sample size.
    if (first && header.subarray(22, 36).some((value, k) => value !== first![22 + k]))
      throw new Error(`Il file ${path} ha un formato diverso dal primo tono`);
    first ??= header;
    parts.push(file.slice(HEADER_BYTES));
    dataBytes += bytes;
    starts.push(dataBytes / new DataView(header.buffer).getUint32(28, true));
  }
  if (!first) throw new Error('Nessun tono da riprodurre');
  const header = first.slice();
  const view = new DataView(header.buffer);
  view.setUint32(4, 36 + dataBytes, true);
  view.setUint32(40, dataBytes, true);
  const uri = URL.createObjectURL(new Blob([header, ...parts], { type: 'audio/wav' }));
  return { uri, starts, release: () => URL.revokeObjectURL(uri) };
}
