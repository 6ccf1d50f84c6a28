// Android rendering on a second JavaScript runtime, then writing; the web one is
// render_tone_file.web.ts.
import { File } from 'expo-file-system';
import {
  createWorkletRuntime,
  runOnRuntimeAsync,
  type WorkletRuntime,
} from 'react-native-worklets';

import type { RenderToneFile } from './render_tone_file.types';
import { _generateSingleToneIsolate } from './tone_synthesis';

let runtime: WorkletRuntime | null = null;

/**
 * Renders on one long-lived worklet runtime, whose queue serves the requests in order. The request
 * is copied over and the bytes are copied back once; an error thrown there rejects the promise.
 * The file system module is reached from the app's own runtime only, so the bytes are written
 * there, as soon as they are back.
 */
export const renderToneFile: RenderToneFile = async (request, path) => {
  runtime ??= createWorkletRuntime({ name: 'velorin-tone' });
  const bytes = await runOnRuntimeAsync(runtime, _generateSingleToneIsolate, request);
  // Overwrites by default and creates the file when it is missing.
  new File(path).write(bytes);
};
