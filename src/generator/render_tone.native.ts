// Android rendering on a second JavaScript runtime; the web one is render_tone.web.ts.
import {
  createWorkletRuntime,
  runOnRuntimeAsync,
  type WorkletRuntime,
} from 'react-native-worklets';

import { _generateSingleToneIsolate, type ToneRequest } from './tone_synthesis';

let runtime: WorkletRuntime | null = null;

/**
 * Renders on one long-lived worklet runtime, whose queue serves the requests in order. The request
 * is copied over and the bytes are copied back once; an error thrown there rejects the promise.
 */
export async function renderTone(request: ToneRequest): Promise<Uint8Array> {
  runtime ??= createWorkletRuntime({ name: 'velorin-tone' });
  return runOnRuntimeAsync(runtime, _generateSingleToneIsolate, request);
}
