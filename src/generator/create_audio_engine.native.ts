// Android audio engine on track-player's media service; the web one is create_audio_engine.web.ts.
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  State,
} from 'react-native-track-player';

import { logError } from '@/core/debug_log';

import type {
  CreateAudioEngine,
  MediaControls,
  MediaItem,
  PlayerEvent,
  ProcessingState,
} from './audio_engine';
import { NOTIFICATION_CONTROLS, type MediaAction } from './notification_controls.native';
import { PlayerEventSource } from './player_events';

const processingStates: Record<State, ProcessingState> = {
  [State.None]: 'idle',
  [State.Stopped]: 'idle',
  [State.Error]: 'idle',
  [State.Loading]: 'loading',
  [State.Buffering]: 'buffering',
  [State.Ready]: 'ready',
  [State.Playing]: 'ready',
  [State.Paused]: 'ready',
  [State.Ended]: 'completed',
};

let mediaControls: MediaControls | null = null;

/** Work started by a notification button: a failure reaches the debug log, never unhandled. */
function settle(work: Promise<void> | undefined): void {
  work?.catch((error: unknown) => logError('Errore di riproduzione: ', error));
}

/**
 * The media service's headless task: notification buttons and media keys reach the handler.
 * Registered at start-up from index.ts, before the handler exists.
 */
export function playbackService(): Promise<void> {
  TrackPlayer.addEventListener(Event.RemotePlay, () => mediaControls?.play());
  TrackPlayer.addEventListener(Event.RemotePause, () => mediaControls?.pause());
  // A headset's single key, and on Android 12 and older the notification's button, send only this.
  TrackPlayer.addEventListener(Event.RemotePlayPause, () => mediaControls?.playPause());
  TrackPlayer.addEventListener(Event.RemoteStop, () => settle(mediaControls?.stop()));
  TrackPlayer.addEventListener(Event.RemoteNext, () => settle(mediaControls?.skipToNext()));
  TrackPlayer.addEventListener(Event.RemotePrevious, () => settle(mediaControls?.skipToPrevious()));
  TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) =>
    settle(mediaControls?.seek(position)),
  );
  return Promise.resolve();
}

/** The player's events, subscribed once on the native side and fanned out to the handler. */
class TrackPlayerEngine extends PlayerEventSource {
  playing = false;
  speed = 1;
  private processingState: ProcessingState = 'idle';
  private currentIndex: number | null = null;
  private position = { position: 0, buffered: 0 };

  constructor() {
    super();
    TrackPlayer.addEventListener(Event.PlaybackState, (state) => {
      this.processingState = processingStates[state.state];
      void this.emit();
    });
    TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, ({ playWhenReady }) => {
      this.playing = playWhenReady;
      void this.emit();
    });
    TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, ({ index }) => {
      this.currentIndex = index ?? null;
      this.publishIndex(this.currentIndex);
      void this.emit();
    });
    TrackPlayer.addEventListener(Event.PlaybackQueueEnded, () => {
      this.processingState = 'completed';
      void this.emit();
    });
    TrackPlayer.addEventListener(Event.PlaybackError, (error) => {
      this.publishError(new Error(error.message));
    });
  }

  /** Publishes the state of this moment; a position that cannot be read keeps the last one. */
  private async emit(): Promise<void> {
    const processingState = this.processingState;
    const currentIndex = this.currentIndex;
    try {
      this.position = await TrackPlayer.getProgress();
    } catch {
      // The state itself (above all "completed") must still be published.
    }
    const event: PlayerEvent = {
      processingState,
      updatePosition: this.position.position,
      bufferedPosition: this.position.buffered,
      currentIndex,
    };
    this.publishEvent(event);
  }

  async setPlaylistSource(): Promise<void> {
    await TrackPlayer.reset();
  }

  async appendToPlaylist(path: string, item: MediaItem): Promise<void> {
    await TrackPlayer.add({
      url: path.startsWith('file://') ? path : `file://${path}`,
      title: item.title,
      artist: item.artist,
      artwork: require('../../assets/logo.png'),
    });
  }

  async clearPlaylist(): Promise<void> {
    await TrackPlayer.reset();
    this.currentIndex = null;
  }

  async play(): Promise<void> {
    this.playing = true;
    await TrackPlayer.play();
  }

  async pause(): Promise<void> {
    this.playing = false;
    await TrackPlayer.pause();
  }

  async stop(): Promise<void> {
    this.playing = false;
    await TrackPlayer.stop();
  }

  async seek(positionSeconds: number, index?: number): Promise<void> {
    if (index !== undefined) await TrackPlayer.skip(index, positionSeconds);
    else await TrackPlayer.seekTo(positionSeconds);
  }

  async skipToNext(): Promise<void> {
    await TrackPlayer.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await TrackPlayer.skipToPrevious();
  }

  connectMediaSession(controls: MediaControls): void {
    mediaControls = controls;
  }

  showPlaybackState(): void {
    // The media service draws its notification from the player's own state.
  }
}

/** The media service's button for each control the handler publishes. */
const capabilities: Record<MediaAction, Capability> = {
  skipToPrevious: Capability.SkipToPrevious,
  play: Capability.Play,
  pause: Capability.Pause,
  skipToNext: Capability.SkipToNext,
  stop: Capability.Stop,
  seek: Capability.SeekTo,
};

export const createAudioEngine: CreateAudioEngine = async (config) => {
  // Wake mode 1 (local): the CPU stays awake while the phone's own files play with the screen off.
  await TrackPlayer.setupPlayer({ autoHandleInterruptions: true, androidWakeMode: 1 });
  await TrackPlayer.updateOptions({
    capabilities: [
      Capability.Play,
      Capability.Pause,
      Capability.Stop,
      Capability.SkipToNext,
      Capability.SkipToPrevious,
      Capability.SeekTo,
    ],
    notificationCapabilities: NOTIFICATION_CONTROLS.map(({ action }) => capabilities[action]),
    forwardJumpInterval: config.fastForwardIntervalSeconds,
    backwardJumpInterval: config.rewindIntervalSeconds,
    android: {
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
    },
  });
  return new TrackPlayerEngine();
};
