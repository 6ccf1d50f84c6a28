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

/**
 * The media service's headless task: notification buttons and media keys reach the handler.
 * Registered at start-up from index.ts, before the handler exists.
 */
export function playbackService(): Promise<void> {
  TrackPlayer.addEventListener(Event.RemotePlay, () => mediaControls?.play());
  TrackPlayer.addEventListener(Event.RemotePause, () => mediaControls?.pause());
  TrackPlayer.addEventListener(Event.RemoteStop, () => void mediaControls?.stop());
  TrackPlayer.addEventListener(Event.RemoteNext, () => void mediaControls?.skipToNext());
  TrackPlayer.addEventListener(Event.RemotePrevious, () => void mediaControls?.skipToPrevious());
  TrackPlayer.addEventListener(
    Event.RemoteSeek,
    ({ position }) => void mediaControls?.seek(position),
  );
  return Promise.resolve();
}

class TrackPlayerEngine implements AudioEngine {
  playing = false;
  speed = 1;
  private processingState: ProcessingState = 'idle';
  private currentIndex: number | null = null;

  onEvent(listener: (event: PlayerEvent) => void, onError: (error: unknown) => void) {
    const emit = async () => {
      const progress = await TrackPlayer.getProgress();
      listener({
        processingState: this.processingState,
        updatePosition: progress.position,
        bufferedPosition: progress.buffered,
        currentIndex: this.currentIndex,
      });
    };
    const subscriptions = [
      TrackPlayer.addEventListener(Event.PlaybackState, (state) => {
        this.processingState = processingStates[state.state];
        void emit();
      }),
      TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, ({ playWhenReady }) => {
        this.playing = playWhenReady;
        void emit();
      }),
      TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, ({ index }) => {
        this.currentIndex = index ?? null;
        void emit();
      }),
      TrackPlayer.addEventListener(Event.PlaybackQueueEnded, () => {
        this.processingState = 'completed';
        void emit();
      }),
      TrackPlayer.addEventListener(Event.PlaybackError, (error) =>
        onError(new Error(error.message)),
      ),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }

  onCurrentIndex(listener: (index: number | null) => void) {
    const subscription = TrackPlayer.addEventListener(
      Event.PlaybackActiveTrackChanged,
      ({ index }) => listener(index ?? null),
    );
    return () => subscription.remove();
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
