// The audio player behind the playback handler: create_audio_engine.web.ts (HTMLAudioElement
// playlist and Media Session) and create_audio_engine.native.ts (track-player's media service).

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What the player reports on every change; the queue index is that of the event. */
export interface PlayerEvent {
  processingState: ProcessingState;
  updatePosition: number;
  bufferedPosition: number;
  currentIndex: number | null;
}

export interface MediaItem {
  id: string;
  title: string;
  artist: string;
  artUri: string;
  playable: boolean;
}

/** Calls that the media notification and the media keys make into the handler. */
export interface MediaControls {
  play(): void;
  pause(): void;
  /** The single play/pause key of a headset: pauses while playing, plays otherwise. */
  playPause(): void;
  stop(): Promise<void>;
  seek(positionSeconds: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

export interface PlaybackControlsState {
  playing: boolean;
  queueIndex: number | null;
}

export interface AudioEngine {
  readonly playing: boolean;
  readonly speed: number;
  /** Subscribes to player events; errors of the event stream go to onError. */
  onEvent(listener: (event: PlayerEvent) => void, onError: (error: unknown) => void): () => void;
  onCurrentIndex(listener: (index: number | null) => void): () => void;
  setPlaylistSource(): Promise<void>;
  appendToPlaylist(uri: string, item: MediaItem): Promise<void>;
  clearPlaylist(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionSeconds: number, index?: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** Hooks the platform's media session (notification buttons, media keys) to the handler. */
  connectMediaSession(controls: MediaControls): void;
  /** Keeps the media notification in step with the published playback state. */
  showPlaybackState(state: PlaybackControlsState): void;
}

/** The media service's settings that the engine applies. */
export interface MediaServiceConfig {
  fastForwardIntervalSeconds: number;
  rewindIntervalSeconds: number;
}

/** Starts the platform's player and media session: what create_audio_engine.* export. */
export type CreateAudioEngine = (config: MediaServiceConfig) => Promise<AudioEngine>;
