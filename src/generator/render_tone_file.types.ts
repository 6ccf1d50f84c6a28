import type { ToneRequest } from './tone_synthesis';

/**
 * Renders a tone request into a WAV file at a path of the support directory, creating or
 * truncating it, away from the screen's event loop: render_tone_file.web.ts renders and writes in
 * one Web Worker, so the bytes never reach the page; render_tone_file.native.ts renders on a second
 * JavaScript runtime and writes with expo-file-system. A failure of the synthesis rejects with the
 * synthesis's own error message. Requests are served one after another in the order they were made,
 * so one tone is in memory at a time.
 */
export type RenderToneFile = (request: ToneRequest, path: string) => Promise<void>;
