/**
 * Registers the platform's background media service before the app starts:
 * register_playback_service.native.ts (track-player's headless task) and
 * register_playback_service.web.ts (the browser needs none).
 */
export type RegisterPlaybackService = () => void;
