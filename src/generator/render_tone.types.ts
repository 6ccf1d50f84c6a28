import type { ToneRequest } from './tone_synthesis';

/**
 * Renders a tone request into WAV bytes away from the screen's event loop: render_tone.web.ts in a
 * Web Worker, render_tone.native.ts on a second JavaScript runtime. A failure of the synthesis
 * rejects with the synthesis's own error message. Requests are served one after another in the
 * order they were made.
 */
export type RenderTone = (request: ToneRequest) => Promise<Uint8Array>;
