import { AudioPlayerHandler } from './audio_handler';
import type { AudioEngine } from './audio_engine';
import { createAudioEngine } from './create_audio_engine';

/** The one playback handler of the process, or null while no initialisation has succeeded. */
export let globalAudioHandler: AudioPlayerHandler | null = null;
/** The text of the error that ended the last initialisation attempt, or null. */
export let audioInitError: string | null = null;

export const audioServiceConfig = {
  androidNotificationChannelId: 'com.example.velorin.channel.audio',
  androidNotificationChannelName: 'Riproduzione Audio',
  // The media service draws this drawable, installed by plugins/with_media_notification.js.
  androidNotificationIcon: 'drawable/media3_notification_small_icon',
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  androidResumeOnClick: true,
  androidShowNotificationBadge: false,
  fastForwardIntervalSeconds: 10,
  rewindIntervalSeconds: 10,
  preloadArtwork: false,
} as const;

export type AudioServiceConfig = typeof audioServiceConfig;

/** Starts the media-session service with the app's configuration and returns its handler. */
export async function initAudioService(
  makeEngine: (config: AudioServiceConfig) => Promise<AudioEngine> = createAudioEngine,
): Promise<AudioPlayerHandler> {
  const engine = await makeEngine(audioServiceConfig);
  return new AudioPlayerHandler(engine);
}

/** How screens reach the process-wide handler and its initialisation failure. */
export interface AudioAccess {
  readonly handler: AudioPlayerHandler | null;
  readonly initError: string | null;
}

export const processAudio: AudioAccess = {
  get handler() {
    return globalAudioHandler;
  },
  get initError() {
    return audioInitError;
  },
};

export function setAudioServiceOutcome(handler: AudioPlayerHandler | null, error: string | null) {
  globalAudioHandler = handler;
  audioInitError = error;
}

export function resetAudioService(): void {
  setAudioServiceOutcome(null, null);
}
