// Android audio engine on track-player's media service; the web one is create_audio_engine.web.ts.
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  State,
} from 'react-native-track-player';

import type {
  AudioEngine,
  MediaControls,
  MediaItem,
  PlayerEvent,
  ProcessingState,
} from './audio_engine';
import type { AudioServiceConfig } from './audio_service';
import { logError } from '../core/debug_log';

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
  TrackPlayer.addEventListener(Event.RemoteStop, () => settle(mediaControls?.stop()));
  TrackPlayer.addEventListener(Event.RemoteNext, () => settle(mediaControls?.skipToNext()));
  TrackPlayer.addEventListener(Event.RemotePrevious, () => settle(mediaControls?.skipToPrevious()));
  TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) =>
    settle(mediaControls?.seek(position)),
  );
  return Promise.resolve();
}

/** The player's events, subscribed once on the native side and fanned out to the handler. */
class TrackPlayerEngine implements AudioEngine {
  playing = false;
  speed = 1;
  private processingState: ProcessingState = 'idle';
  private currentIndex: number | null = null;
  private position = { position: 0, buffered: 0 };
  private readonly eventListeners = new Set<(event: PlayerEvent) => void>();
  private readonly errorListeners = new Set<(error: unknown) => void>();
  private readonly indexListeners = new Set<(index: number | null) => void>();

  constructor() {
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
      for (const listener of this.indexListeners) listener(this.currentIndex);
      void this.emit();
    });
    TrackPlayer.addEventListener(Event.PlaybackQueueEnded, () => {
      this.processingState = 'completed';
      void this.emit();
    });
    TrackPlayer.addEventListener(Event.PlaybackError, (error) => {
      for (const listener of this.errorListeners) listener(new Error(error.message));
    });
  }

  onEvent(listener: (event: PlayerEvent) => void, onError: (error: unknown) => void) {
    this.eventListeners.add(listener);
    this.errorListeners.add(onError);
    return () => {
      this.eventListeners.delete(listener);
      this.errorListeners.delete(onError);
    };
  }

  onCurrentIndex(listener: (index: number | null) => void) {
    this.indexListeners.add(listener);
    return () => {
      this.indexListeners.delete(listener);
    };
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
    for (const listener of this.eventListeners) listener(event);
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

export async function createAudioEngine(config: AudioServiceConfig): Promise<AudioEngine> {
  await TrackPlayer.setupPlayer({ autoHandleInterruptions: true });
  await TrackPlayer.updateOptions({
    capabilities: [
      Capability.Play,
      Capability.Pause,
      Capability.Stop,
      Capability.SkipToNext,
      Capability.SkipToPrevious,
      Capability.SeekTo,
    ],
    notificationCapabilities: [
      Capability.SkipToPrevious,
      Capability.Play,
      Capability.Pause,
      Capability.SkipToNext,
      Capability.Stop,
    ],
    forwardJumpInterval: config.fastForwardIntervalSeconds,
    backwardJumpInterval: config.rewindIntervalSeconds,
    android: {
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
    },
  });
  return new TrackPlayerEngine();
}
