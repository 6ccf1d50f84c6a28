// Web audio engine; the Android one is create_audio_engine.native.ts.
import { Asset } from 'expo-asset';

import type {
  CreateAudioEngine,
  MediaControls,
  MediaItem,
  PlaybackControlsState,
  PlayerEvent,
  ProcessingState,
} from './audio_engine';
import { joinTones, type JoinedTones } from './joined_tones';
import { PlayerEventSource } from './player_events';

interface Entry {
  path: string;
  item: MediaItem;
}

/** Tones of the playlist joined from `from` on, when the playlist had `asked` tones. */
interface HeldTones extends JoinedTones {
  from: number;
  asked: number;
}

/** An audio element and the tones it holds. */
interface Slot {
  element: HTMLAudioElement;
  tones: HeldTones | null;
}

/** The index after the last tone a slot holds. */
const end = (tones: HeldTones) => tones.from + tones.starts.length - 1;
const holds = (slot: Slot, index: number) =>
  slot.tones !== null && index >= slot.tones.from && index < end(slot.tones);

/**
 * A playlist over two HTMLAudioElements. The tones from the one that plays on are joined into one
 * resource, so they follow each other without a gap and the browser loads one resource for the
 * whole sequence; the current tone is read from the element's time. Tones beyond what one
 * resource holds (or queued after it was joined) are joined for the other element while the first
 * plays, and start on the same event loop turn that it ends. Files are looked up when playback
 * begins, so queueing a long sequence costs no lookups.
 */
class WebAudioEngine extends PlayerEventSource {
  playing = false;
  readonly speed = 1;
  private processingState: ProcessingState = 'idle';
  private currentIndex: number | null = null;
  private playlist: Entry[] = [];
  private slots: Slot[] = [
    { element: new Audio(), tones: null },
    { element: new Audio(), tones: null },
  ];
  private active = 0;
  private artworkUri: string | null = null;
  private metadataIndex: number | null = null;
  /** Bumped by every load and clear, so a load, and whoever waits for it, knows it was overtaken. */
  private loads = 0;
  /** Bumped by every preparation of the spare element, so an overtaken one lets its tones go. */
  private spareBuilds = 0;

  constructor() {
    super();
    for (const slot of this.slots) {
      const { element } = slot;
      element.preload = 'auto';
      element.addEventListener('ended', () => slot === this.current && this.settle(this.advance()));
      element.addEventListener('timeupdate', () => slot === this.current && this.followTime());
      element.addEventListener(
        'waiting',
        () => slot === this.current && this.setState('buffering'),
      );
      element.addEventListener('playing', () => slot === this.current && this.setState('ready'));
      element.addEventListener('error', () => {
        if (slot !== this.current || !element.src) return;
        const error = element.error;
        this.publishError(new Error(`MediaError ${error?.code ?? '?'}: ${error?.message ?? ''}`));
      });
    }
    try {
      this.artworkUri = Asset.fromModule(require('../../assets/logo.png')).uri;
    } catch {
      this.artworkUri = null;
    }
  }

  private get current(): Slot {
    return this.slots[this.active];
  }

  private get spare(): Slot {
    return this.slots[1 - this.active];
  }

  async setPlaylistSource(): Promise<void> {
    this.emit();
  }

  async appendToPlaylist(path: string, item: MediaItem): Promise<void> {
    this.playlist.push({ path, item });
    if (this.currentIndex === null) {
      this.setIndex(0);
      this.setState('loading');
    } else if (this.current.tones) {
      // Joined already: the new tone goes with those after the current element's.
      this.settle(this.prepareSpare());
    }
  }

  async clearPlaylist(): Promise<void> {
    for (const slot of this.slots) this.empty(slot);
    this.playlist = [];
    this.loads += 1;
    this.spareBuilds += 1;
    this.setIndex(null);
    this.processingState = 'idle';
    this.emit();
  }

  async play(): Promise<void> {
    if (this.currentIndex === null) return;
    this.playing = true;
    const restart = this.processingState === 'completed' ? 0 : null;
    if (restart !== null || !holds(this.current, this.currentIndex)) {
      if ((await this.load(restart ?? this.currentIndex, 0)) !== this.loads) return;
    }
    this.emit();
    await this.startCurrent();
  }

  async pause(): Promise<void> {
    this.playing = false;
    this.current.element.pause();
    this.emit();
  }

  async stop(): Promise<void> {
    this.playing = false;
    this.current.element.pause();
    this.processingState = 'idle';
    this.emit();
  }

  async seek(positionSeconds: number, index?: number): Promise<void> {
    const target = index ?? this.currentIndex;
    if (target === null) return;
    if ((await this.load(target, positionSeconds)) !== this.loads) return;
    if (this.playing) await this.startCurrent();
  }

  async skipToNext(): Promise<void> {
    if (this.currentIndex !== null && this.currentIndex + 1 < this.playlist.length) {
      await this.seek(0, this.currentIndex + 1);
    }
  }

  async skipToPrevious(): Promise<void> {
    if (this.currentIndex !== null && this.currentIndex > 0)
      await this.seek(0, this.currentIndex - 1);
  }

  connectMediaSession(controls: MediaControls): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => controls.play()],
      ['pause', () => controls.pause()],
      ['stop', () => this.settle(controls.stop())],
      ['previoustrack', () => this.settle(controls.skipToPrevious())],
      ['nexttrack', () => this.settle(controls.skipToNext())],
      ['seekto', (details) => this.settle(controls.seek(details.seekTime ?? 0))],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // Browsers without an action simply do not offer its button.
      }
    }
  }

  showPlaybackState(state: PlaybackControlsState): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session || typeof MediaMetadata === 'undefined') return;
    if (state.queueIndex === null) {
      // Nothing queued (after a stop): the browser's media controls go away instead of showing a
      // paused "Frequenza" that plays nothing.
      session.playbackState = 'none';
      session.metadata = null;
      this.metadataIndex = null;
      return;
    }
    session.playbackState = state.playing ? 'playing' : 'paused';
    const entry = this.playlist[state.queueIndex];
    if (entry && this.metadataIndex !== state.queueIndex) {
      this.metadataIndex = state.queueIndex;
      session.metadata = new MediaMetadata({
        title: entry.item.title,
        artist: entry.item.artist,
        artwork: this.artworkUri
          ? [{ src: this.artworkUri, sizes: '512x512', type: 'image/png' }]
          : [],
      });
    }
  }

  /**
   * Makes tone `index` current at `position` seconds into it. Within the tones an element holds it
   * only moves the element's time; other tones are joined first. Resolves to the load's number: a
   * caller goes on only while that is still `loads`, because a newer load or a clear, even one
   * made in the moment before the caller resumes, has changed what is current.
   */
  private async load(index: number, position: number): Promise<number> {
    if (!this.playlist[index]) return this.loads;
    const load = ++this.loads;
    if (holds(this.spare, index) && !holds(this.current, index)) {
      this.swap();
    } else if (!holds(this.current, index)) {
      const tones = await this.join(index);
      if (load !== this.loads) {
        tones.release();
        return load;
      }
      this.hold(this.current, tones);
      this.processingState = 'loading';
    } else if (this.processingState === 'completed') {
      // Moved back from the end: a play goes on from here rather than from the first tone.
      this.processingState = 'ready';
    }
    const { tones, element } = this.current;
    element.currentTime = tones!.starts[index - tones!.from] + position;
    this.setIndex(index);
    this.settle(this.prepareSpare());
    this.emit();
    return load;
  }

  /** The tones of the playlist from `from` on, joined (as many as one resource holds). */
  private async join(from: number): Promise<HeldTones> {
    const asked = this.playlist.length;
    const tones = await joinTones(this.playlist.slice(from).map((entry) => entry.path));
    return { ...tones, from, asked };
  }

  /**
   * Has the spare element hold the tones after the current element's, or nothing when there are
   * none. Tones it holds already are kept unless tones were queued after they were joined.
   */
  private async prepareSpare(): Promise<void> {
    const build = ++this.spareBuilds;
    const next = this.afterCurrent();
    if (next >= this.playlist.length) {
      this.empty(this.spare);
      return;
    }
    const held = this.spare.tones;
    // A resource that was full when joined stays as it is; one that was not misses later tones.
    const full = held !== null && end(held) < held.asked;
    if (held?.from === next && (full || held.asked === this.playlist.length)) return;
    const joined = await this.join(next);
    if (build !== this.spareBuilds) {
      joined.release();
      return;
    }
    this.hold(this.spare, joined);
  }

  /** The spare element becomes current; the one that was lets its tones go. */
  private swap(): void {
    const previous = this.current;
    this.active = 1 - this.active;
    this.empty(previous);
    this.processingState = 'loading';
  }

  /** The index after the tones the current element holds. */
  private afterCurrent(): number {
    const { tones } = this.current;
    return tones ? end(tones) : this.playlist.length;
  }

  private hold(slot: Slot, tones: HeldTones): void {
    slot.tones?.release();
    slot.tones = tones;
    slot.element.src = tones.uri;
    slot.element.load();
  }

  /** Stops an element and has it drop its resource, whose URL is released. */
  private empty(slot: Slot): void {
    slot.element.pause();
    if (!slot.tones) return;
    slot.tones.release();
    slot.tones = null;
    slot.element.removeAttribute('src');
    slot.element.load();
  }

  /** The tone that the current element's time is in, and where it starts and ends. */
  private toneAtTime(): { index: number; start: number; end: number } | null {
    const { tones, element } = this.current;
    if (!tones) return null;
    const time = element.currentTime || 0;
    let k = 0;
    while (k + 1 < tones.starts.length - 1 && tones.starts[k + 1] <= time) k += 1;
    return { index: tones.from + k, start: tones.starts[k], end: tones.starts[k + 1] };
  }

  /** As the joined tones play on, the tone that the element's time has reached becomes current. */
  private followTime(): void {
    const tone = this.toneAtTime();
    if (!tone || tone.index === this.currentIndex) return;
    this.setIndex(tone.index);
    this.emit();
  }

  private async advance(): Promise<void> {
    const next = this.afterCurrent();
    if (next >= this.playlist.length) {
      this.followTime();
      this.setState('completed');
      return;
    }
    if ((await this.load(next, 0)) !== this.loads) return;
    if (this.playing) await this.startCurrent();
  }

  /**
   * Starts the current element. A start cut short by a pause is no failure; a refused one (no
   * permission to play, an undecodable file) turns playing off again, so nobody counts down in
   * silence, and reaches the caller.
   */
  private async startCurrent(): Promise<void> {
    try {
      await this.current.element.play();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.playing = false;
      this.emit();
      throw error;
    }
  }

  /** Work started from a player or media-session event: its failure goes to the error stream. */
  private settle(work: Promise<void>): void {
    work.catch((error: unknown) => this.publishError(error));
  }

  private setIndex(index: number | null): void {
    this.currentIndex = index;
    this.publishIndex(index);
  }

  private setState(state: ProcessingState): void {
    this.processingState = state;
    this.emit();
  }

  /** Publishes the state, with positions within the current tone. */
  private emit(): void {
    const { element } = this.current;
    const tone = this.toneAtTime() ?? { start: 0, end: 0 };
    const within = (time: number) =>
      Math.min(Math.max(time - tone.start, 0), tone.end - tone.start);
    const buffered =
      element.buffered.length > 0 ? element.buffered.end(element.buffered.length - 1) : 0;
    const event: PlayerEvent = {
      processingState: this.processingState,
      updatePosition: within(element.currentTime || 0),
      bufferedPosition: within(buffered),
      currentIndex: this.currentIndex,
    };
    this.publishEvent(event);
    this.showPosition(tone.end - tone.start, event.updatePosition);
  }

  /**
   * The browser's media controls show the current tone's length and position, not those of the
   * joined resource, so that their seek bar moves within the tone as `seek` does.
   */
  private showPosition(duration: number, position: number): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session?.setPositionState || duration <= 0) return;
    try {
      session.setPositionState({ duration, position, playbackRate: this.speed });
    } catch {
      // A browser that finds the figures out of range keeps its previous ones.
    }
  }
}

/** The browser has no media service to set up: its settings (jump intervals) have no button. */
export const createAudioEngine: CreateAudioEngine = async () => {
  if (typeof Audio === 'undefined') throw new Error('Questo browser non può riprodurre audio');
  return new WebAudioEngine();
};
