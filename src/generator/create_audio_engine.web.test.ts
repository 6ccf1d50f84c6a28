import type { AudioEngine, PlayerEvent } from './audio_engine';
import { AudioPlayerHandler } from './audio_handler';
import { audioServiceConfig } from './audio_service';
import { createAudioEngine } from './create_audio_engine';
import { installMemoryPrivateFiles } from '../../test/memory_private_files';
import { toneWav } from '../../test/tone_wav';

/** An audio element that plays nothing: it keeps its source and time, which a test moves on. */
class SilentAudio extends EventTarget {
  static made: SilentAudio[] = [];
  /** The element's time at every start, in order. */
  static started: number[] = [];
  preload = '';
  currentTime = 0;
  paused = true;
  error = null;
  readonly buffered = { length: 0, end: () => 0 };
  private source: string | null = null;

  constructor() {
    super();
    SilentAudio.made.push(this);
  }
  get src() {
    return this.source ?? '';
  }
  set src(uri: string) {
    this.source = uri;
  }
  getAttribute(name: string) {
    return name === 'src' ? this.source : null;
  }
  removeAttribute() {
    this.source = null;
  }
  load() {
    this.currentTime = 0;
  }
  async play() {
    if (!this.source)
      throw new DOMException('The element has no supported sources', 'NotSupportedError');
    SilentAudio.started.push(this.currentTime);
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
  }
  pause() {
    this.paused = true;
  }
  /** Plays on to `time` seconds into what it holds. */
  playTo(time: number) {
    this.currentTime = time;
    this.dispatchEvent(new Event('timeupdate'));
  }
  /** What it holds has played to its end. */
  end() {
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }
}

// Tones of two seconds each, at four 16-bit samples a second: tone k's samples are all k.
const SAMPLE_RATE = 4;
const TONE_SECONDS = 2;
const wav = (fill: number, sampleRate = SAMPLE_RATE) => toneWav(fill, TONE_SECONDS, sampleRate);

const privateFiles = installMemoryPrivateFiles();
/** Object URLs made and not yet released, with the resource each one plays. */
const live = new Map<string, Blob>();
let made: number;

beforeAll(() => {
  globalThis.Audio = SilentAudio as unknown as typeof Audio;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:joined-${made++}`;
    live.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void live.delete(url);
});

let engine: AudioEngine;
let events: PlayerEvent[];
const paths = Array.from({ length: 5 }, (_, k) => `/support/velorin_tone_${k}.wav`);
const item = { id: '', title: 'Frequenza', artist: 'Velorin', artUri: '', playable: true };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Lets the engine's file reads (a few turns each) go on until `ready` holds. */
const until = async (ready: () => boolean) => {
  for (let turn = 0; turn < 200 && !ready(); turn++) await settle();
};
const playing = () => SilentAudio.made.find((audio) => !audio.paused)!;
const last = () => events[events.length - 1];
/** The bytes of the resource an element plays. */
const resourceOf = async (audio: SilentAudio) =>
  new Uint8Array(await live.get(audio.src)!.arrayBuffer());

async function writeTone(path: string, bytes: Uint8Array) {
  const support = await privateFiles.root().getDirectoryHandle('support', { create: true });
  (await support.getFileHandle(path.split('/').pop()!, { create: true })).bytes = new Uint8Array(
    bytes,
  );
}

beforeEach(async () => {
  SilentAudio.made = [];
  SilentAudio.started = [];
  live.clear();
  made = 0;
  for (const [k, path] of paths.entries()) await writeTone(path, wav(k));
  engine = await createAudioEngine(audioServiceConfig);
  events = [];
  engine.onEvent(
    (event) => events.push(event),
    (error) => {
      throw error;
    },
  );
});

test('the queued tones play as one joined WAV resource, each becoming current as the time reaches it; the end is reported and a clear releases the URL', async () => {
  for (const path of paths) await engine.appendToPlaylist(path, item);
  await settle();
  // Queueing looks nothing up.
  expect(made).toBe(0);
  await engine.play();
  const audio = playing();
  const resource = await resourceOf(audio);
  expect(resource.subarray(44)).toEqual(
    Uint8Array.from(paths.flatMap((_, k) => [...wav(k).subarray(44)])),
  );
  expect(last()).toMatchObject({ currentIndex: 0, updatePosition: 0 });
  for (let k = 1; k < paths.length; k++) {
    audio.playTo(k * TONE_SECONDS + 0.5);
    expect(last()).toMatchObject({ currentIndex: k, updatePosition: 0.5 });
  }
  audio.playTo(paths.length * TONE_SECONDS);
  audio.end();
  await settle();
  expect(last()).toMatchObject({ processingState: 'completed', currentIndex: 4 });
  // One resource for the whole sequence: the browser loaded no other.
  expect(made).toBe(1);
  await engine.clearPlaylist();
  expect(live.size).toBe(0);
  expect(SilentAudio.made.map((element) => element.src)).toEqual(['', '']);
});

test('skips and seeks move the time within the joined resource, as a play after the end restarts it', async () => {
  for (const path of paths) await engine.appendToPlaylist(path, item);
  await engine.play();
  const audio = playing();
  const steps: [string, () => Promise<void>, number, number][] = [
    ['to a tone', () => engine.seek(0, 3), 3, 6],
    ['to the previous tone', () => engine.skipToPrevious(), 2, 4],
    ['within the tone', () => engine.seek(1.5), 2, 5.5],
    ['to the next tone', () => engine.skipToNext(), 3, 6],
  ];
  for (const [step, act, index, time] of steps) {
    await act();
    expect([step, last().currentIndex, audio.currentTime]).toEqual([step, index, time]);
  }
  audio.playTo(paths.length * TONE_SECONDS);
  audio.end();
  await engine.play();
  expect([last().currentIndex, SilentAudio.started.at(-1)]).toEqual([0, 0]);
  expect(made).toBe(1);
});

test('a tone queued while the sequence plays is joined for the other element, which takes over on the turn the first ends', async () => {
  for (const path of paths.slice(0, 2)) await engine.appendToPlaylist(path, item);
  await engine.play();
  const first = playing();
  await engine.appendToPlaylist(paths[2], item);
  const second = SilentAudio.made.find((audio) => audio !== first)!;
  await until(() => live.has(second.src));
  expect((await resourceOf(second)).subarray(44)).toEqual(wav(2).subarray(44));

  first.playTo(2 * TONE_SECONDS);
  first.end();
  expect(last().currentIndex).toBe(2);
  await settle();
  expect(playing()).toBe(second);
  // The first resource went with the element that gave it up.
  expect([first.src, [...live.keys()]]).toEqual(['', [second.src]]);
});

test('a clear while the tones are being joined plays nothing and releases their URL', async () => {
  await engine.appendToPlaylist(paths[0], item);
  const started = engine.play();
  await engine.clearPlaylist();
  await started;
  await settle();
  expect(live.size).toBe(0);
  expect(SilentAudio.made.map((audio) => audio.src)).toEqual(['', '']);
  expect(SilentAudio.started).toEqual([]);
  expect(last().currentIndex).toBeNull();
});

test('a clear right after a play that restarts the ended sequence starts nothing and fails nothing', async () => {
  for (const path of paths) await engine.appendToPlaylist(path, item);
  await engine.play();
  playing().end();
  await settle();
  const replay = engine.play();
  await engine.clearPlaylist();
  await replay;
  await settle();
  expect(SilentAudio.started).toEqual([0]);
});

test.each([
  [
    'a file that is no WAV',
    Uint8Array.from('not a tone at all', (c) => c.charCodeAt(0)),
    /non è un tono WAV PCM/,
  ],
  ['a tone of another sample rate', wav(1, 8), /formato diverso dal primo tono/],
])('%s fails the play and nothing plays', async (_case, bytes, message) => {
  await writeTone(paths[1], bytes);
  for (const path of paths.slice(0, 2)) await engine.appendToPlaylist(path, item);
  await expect(engine.play()).rejects.toThrow(message);
  expect([SilentAudio.started, live.size]).toEqual([[], 0]);
});

test("the browser's media session shows the tone, its length and position while it plays, and is cleared after a stop", async () => {
  class Metadata {
    constructor(readonly init: { title: string; artist: string }) {}
  }
  const session = {
    playbackState: 'none',
    metadata: null as Metadata | null,
    position: null as MediaPositionState | null,
    setActionHandler() {},
    setPositionState(state: MediaPositionState) {
      this.position = state;
    },
  };
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session });
  globalThis.MediaMetadata = Metadata as unknown as typeof MediaMetadata;
  const handler = new AudioPlayerHandler(await createAudioEngine(audioServiceConfig));
  for (const path of paths.slice(0, 2)) await handler.addTrack(path);
  await handler.skipToQueueItem(0);
  handler.play();
  await settle();
  expect([session.playbackState, session.metadata?.init.title]).toEqual(['playing', 'Frequenza']);
  playing().playTo(TONE_SECONDS + 0.5);
  expect(session.position).toEqual({ duration: TONE_SECONDS, position: 0.5, playbackRate: 1 });

  await handler.stop();
  expect([session.playbackState, session.metadata]).toEqual(['none', null]);
});
