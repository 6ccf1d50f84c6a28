// In-process rendering for Node scripts and tests; the app's own are render_tone.web.ts and render_tone.native.ts.
import { _generateSingleToneIsolate, type ToneRequest } from './tone_synthesis';

/**
 * Renders a tone request into WAV bytes away from the caller's event loop where the platform
 * allows it (a Web Worker on web, a second JavaScript runtime on Android). A failure of the
 * synthesis rejects the promise with the synthesis's own error message. Requests are served one
 * after another in the order they were made.
 */
export async function renderTone(request: ToneRequest): Promise<Uint8Array> {
  return _generateSingleToneIsolate(request);
}
