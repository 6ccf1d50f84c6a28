// Android rendering on a second JavaScript runtime; the web one is render_tone.web.ts.
import {
  createWorkletRuntime,
  runOnRuntimeAsync,
  type WorkletRuntime,
} from 'react-native-worklets';

import type { RenderTone } from './render_tone.types';
import { _generateSingleToneIsolate } from './tone_synthesis';

let runtime: WorkletRuntime | null = null;

/**
 * Renders on one long-lived worklet runtime, whose queue serves the requests in order. The request
 * is copied over and the bytes are copied back once; an error thrown there rejects the promise.
 */
export const renderTone: RenderTone = async (request) => {
  runtime ??= createWorkletRuntime({ name: 'velorin-tone' });
  return runOnRuntimeAsync(runtime, _generateSingleToneIsolate, request);
};
