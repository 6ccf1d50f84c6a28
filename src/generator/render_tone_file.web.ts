// Web rendering and writing in one Web Worker; the Android one is render_tone_file.native.ts.
import { WorkerClient } from '@/core/worker_client.web';

import type { RenderToneFile } from './render_tone_file.types';
import { _generateSingleToneIsolate } from './tone_synthesis';

/**
 * The worker's program. The synthesis is self-contained, so its source text (minified or not) runs
 * there as it is. A synchronous access handle, which only a worker may open, writes a tone several
 * times faster than a writable stream from the page; browsers without one fall back to a writable
 * stream. Looking a folder up costs about as much as writing a tone, so each folder is looked up
 * once. The bytes are written where they were rendered and let go once written: they never reach
 * the page, and the page's event loop stays free meanwhile.
 */
const TONE_PROGRAM = `
const render = (${_generateSingleToneIsolate.toString()});
const folders = new Map();
async function openFolder(parts) {
  let directory = await navigator.storage.getDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part);
  return directory;
}
async function openFile(path) {
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  const key = parts.join('/');
  const cached = folders.get(key);
  if (cached) {
    try {
      return await cached.getFileHandle(name, { create: true });
    } catch {
      // The folder went away since it was opened: look it up afresh.
      folders.delete(key);
    }
  }
  const folder = await openFolder(parts);
  const file = await folder.getFileHandle(name, { create: true });
  folders.set(key, folder);
  return file;
}
async function write(path, bytes) {
  const file = await openFile(path);
  if (typeof file.createSyncAccessHandle === 'function') {
    const access = await file.createSyncAccessHandle();
    try {
      access.truncate(0);
      let written = 0;
      while (written < bytes.byteLength) written += access.write(bytes.subarray(written), { at: written });
    } finally {
      access.close();
    }
  } else {
    const writable = await file.createWritable();
    await writable.write(bytes);
    await writable.close();
  }
}
async function renderAndWrite(data) {
  const bytes = render(data.request);
  try {
    await write(data.path, bytes);
  } finally {
    // Detaching hands the tone's memory back at once: left to the collector, a worker that
    // renders seconds apart kept tens of MB of dead tones.
    if (typeof bytes.buffer.transfer === 'function') bytes.buffer.transfer(0);
  }
}
serve(renderAndWrite);
`;

const worker = new WorkerClient(TONE_PROGRAM, 'The tone worker');

/** Renders and writes in one long-lived worker, serving the requests in the order they arrive. */
export const renderToneFile: RenderToneFile = async (request, path) => {
  await worker.request({ request, path });
};
