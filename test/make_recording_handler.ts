// A real playback handler over a recording player, installed as the process-wide handler.
import type {
  AudioEngine,
  MediaItem,
  PlayerEvent,
  ProcessingState,
} from '../src/generator/audio_engine';
import { AudioPlayerHandler } from '../src/generator/audio_handler';
import { setAudioServiceOutcome } from '../src/generator/audio_service';

/** Plays nothing: keeps the playlist and the calls made, and lets a test move the playback on. */
export class RecordingEngine implements AudioEngine {
  playing = false;
  readonly speed = 1;
  playlist: string[] = [];
  calls: string[] = [];
  private state: ProcessingState = 'idle';
  private index: number | null = null;
  private readonly listeners = new Set<(event: PlayerEvent) => void>();
  private readonly indexListeners = new Set<(index: number | null) => void>();

  onEvent(listener: (event: PlayerEvent) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onCurrentIndex(listener: (index: number | null) => void) {
    this.indexListeners.add(listener);
    return () => this.indexListeners.delete(listener);
  }
  async setPlaylistSource() {}
  async appendToPlaylist(path: string, _item: MediaItem) {
    this.calls.push(`add ${path}`);
    this.playlist.push(path);
  }
  async clearPlaylist() {
    this.calls.push('clear');
    this.playlist = [];
    this.moveTo(null, 'idle');
  }
  async play() {
    this.calls.push('play');
    this.playing = true;
    this.emit();
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
    this.emit();
  }
  async stop() {
    this.calls.push('stop');
    this.playing = false;
    this.moveTo(this.index, 'idle');
  }
  async seek(position: number, index?: number) {
    this.calls.push(`seek ${position} ${index}`);
    if (index !== undefined) this.moveTo(index, 'ready');
  }
  async skipToNext() {}
  async skipToPrevious() {}
  connectMediaSession() {}
  showPlaybackState() {}

  /** The player reaches the tone at `index`. */
  moveTo(index: number | null, state: ProcessingState = this.state) {
    this.index = index;
    this.state = state;
    this.indexListeners.forEach((listener) => listener(index));
    this.emit();
  }
  /** The last tone of the playlist has finished. */
  complete() {
    this.moveTo(this.playlist.length - 1, 'completed');
  }
  private emit() {
    const event = {
      processingState: this.state,
      updatePosition: 0,
      bufferedPosition: 0,
      currentIndex: this.index,
    };
    this.listeners.forEach((listener) => listener(event));
  }
}

export function makeRecordingHandler(): { engine: RecordingEngine; handler: AudioPlayerHandler } {
  const engine = new RecordingEngine();
  const handler = new AudioPlayerHandler(engine);
  setAudioServiceOutcome(handler, null);
  return { engine, handler };
}
