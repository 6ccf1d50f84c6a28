import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { SavedAnalysisStore } from '@/archive/saved_analysis_store';
import { debugLines } from '@/core/debug_log';

import type { AudioPlayerHandler } from './audio_handler';
import { processAudio, resetAudioService } from './audio_service';
import { BURST_CONFIGS } from './burst_presets';
import { _GeneratoreScreenState, type GeneratorDeps } from './generatore_screen_state';
import type { RenderToneFile } from './render_tone_file.types';
import { takeTurn } from './sequence_turn';
import { _generateSingleToneIsolate, type ToneRequest } from './tone_synthesis';
import { makeAppForeground, type TestForeground } from '../../test/make_app_foreground';
import { makeRecordingHandler, type RecordingEngine } from '../../test/make_recording_handler';
import { makeTempToneFiles, type TempToneFiles } from '../../test/node_tone_files';
import { waitUntil } from '../../test/wait_until';

// 44 header bytes and 96,000 bytes per second of 48 kHz 16-bit mono.
const wavBytes = (seconds: number) => 44 + seconds * 96_000;
// The real synthesis, in this process, and a plain write: the runner awaits the file as it awaits
// the worker's.
const renderToneFile: RenderToneFile = async (request, file) =>
  temp.write(file, _generateSingleToneIsolate(request));
const toneNames = (count: number) =>
  Array.from({ length: count }, (_, i) => `velorin_tone_${i}.wav`);

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Waits until every piece of runner work started so far (stops, preparations) has ended. */
const settle = () => takeTurn(async () => {});

let temp: TempToneFiles;
let engine: RecordingEngine;
let handler: AudioPlayerHandler;
let requests: ToneRequest[];
let wakeLock: string[];
/** Whether the screen's wake lock is held, from the calls made to it (enable does not stack). */
const wakeHeld = () => wakeLock.at(-1) === 'enable';
let redraws: number;
let foreground: TestForeground;

/** The screen's services, with a tone renderer that records each request. */
function makeDeps(overrides: Partial<GeneratorDeps> = {}): GeneratorDeps {
  return {
    renderToneFile: (request, file) => {
      requests.push(request);
      return renderToneFile(request, file);
    },
    toneFiles: temp.files,
    wakeLock: {
      enable: async () => void wakeLock.push('enable'),
      disable: async () => void wakeLock.push('disable'),
    },
    audio: processAudio,
    appForeground: foreground,
    archive: null,
    ...overrides,
  };
}

function makeScreen(frequencies: number[], overrides: Partial<GeneratorDeps> = {}) {
  const screen = new _GeneratoreScreenState(makeDeps(overrides));
  screen.subscribe(() => (redraws += 1));
  screen.mount();
  screen._frequenzeGen = frequencies;
  return screen;
}

const shownTime = (screen: _GeneratoreScreenState) =>
  screen._formattaTempo(screen.progress.remaining);

async function startRunning(frequencies: number[], durationSec = 60) {
  const screen = makeScreen(frequencies);
  screen._durationSec = durationSec;
  await screen._startSequence();
  return screen;
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  temp = await makeTempToneFiles();
  ({ engine, handler } = makeRecordingHandler());
  requests = [];
  wakeLock = [];
  redraws = 0;
  foreground = makeAppForeground();
});

afterEach(async () => {
  jest.useRealTimers();
  resetAudioService();
  await temp.remove();
});

test('three tones of 60 s become three files, queued in order, and play with the time at 03:00', async () => {
  const screen = makeScreen([528, 7.83, 432]);
  const started = screen._startSequence();
  expect(screen.runner._isProcessing).toBe(true);
  expect(screen.runner._startTime).toBe(Date.now());
  // The screen stays on from the start of the preparation.
  expect(wakeHeld()).toBe(true);
  await started;

  expect(requests).toEqual(
    [528, 7.83, 432].map((freq) => ({
      freq,
      durationSec: 60,
      formaOnda: 'square',
      burstMode: 'off',
      usaSezioneAurea: false,
      burstConfigs: BURST_CONFIGS,
    })),
  );
  expect(await temp.names()).toEqual(toneNames(3));
  for (const name of toneNames(3)) {
    expect((await stat(path.join(temp.directory, name))).size).toBe(5_760_044);
  }
  const paths = toneNames(3).map((name) => path.join(temp.directory, name));
  expect(engine.calls).toEqual(['clear', ...paths.map((p) => `add ${p}`), 'seek 0 0', 'play']);
  expect(wakeHeld()).toBe(true);
  expect(screen.runner._isProcessing).toBe(false);
  expect(screen.runner._sequenceActive).toBe(true);
  expect(screen.progress.total).toBe(180);
  expect(shownTime(screen)).toBe('03:00');
});

test('each tick shows the elapsed whole seconds and the tone now playing', async () => {
  const screen = await startRunning([528, 432], 10);
  jest.advanceTimersByTime(1000);
  expect([screen.runner._elapsedSeconds, screen.runner._currentIndex, shownTime(screen)]).toEqual([
    1,
    0,
    '00:19',
  ]);
  engine.moveTo(1);
  jest.advanceTimersByTime(11_000);
  expect([screen.runner._elapsedSeconds, screen.runner._currentIndex, shownTime(screen)]).toEqual([
    12,
    1,
    '00:08',
  ]);
});

test('the remaining time stops at 00:00 and the progress at 1 when the elapsed time passes the total', async () => {
  const screen = await startRunning([528, 432], 10);
  jest.advanceTimersByTime(35_000);
  expect(screen.runner._elapsedSeconds).toBe(35);
  expect(shownTime(screen)).toBe('00:00');
  expect(screen.progress.progress).toBe(1);
});

test('stopping deletes the files, stops the player, releases the wake lock and keeps the time shown', async () => {
  const screen = await startRunning([528, 7.83, 432], 10);
  jest.advanceTimersByTime(4000);
  await screen._stopSequence();
  await settle();
  expect(await temp.names()).toEqual([]);
  expect(engine.calls.slice(-2)).toEqual(['stop', 'clear']);
  expect(engine.playing).toBe(false);
  expect(wakeHeld()).toBe(false);
  expect(screen.runner._uiTimer).toBeNull();
  expect([
    screen.runner._sequenceActive,
    screen.runner._isProcessing,
    screen.runner._startTime,
  ]).toEqual([false, false, null]);
  jest.advanceTimersByTime(5000);
  expect(shownTime(screen)).toBe('00:26');
});

test.each([
  ['the support directory lookup', 'supportDirectory'],
  ['the listing', 'list'],
] as const)(
  'when %s fails at the stop, the failure is logged, the stop still resolves and the screen redraws',
  async (_case, step) => {
    let failing = false;
    const refuse = () => Promise.reject(new Error('storage unavailable'));
    const screen = makeScreen([528, 432], {
      toneFiles: {
        ...temp.files,
        supportDirectory: () =>
          failing && step === 'supportDirectory' ? refuse() : temp.files.supportDirectory(),
        list: (directory) => (failing && step === 'list' ? refuse() : temp.files.list(directory)),
      },
    });
    screen._durationSec = 10;
    await screen._startSequence();
    failing = true;
    const redrawsBefore = redraws;
    await expect(screen._stopSequence()).resolves.toBeUndefined();

    expect(debugLines()).toEqual(['Error cleaning up temp files: Error: storage unavailable']);
    expect(redraws).toBeGreaterThan(redrawsBefore);
    expect(engine.playing).toBe(false);
    expect(screen.runner._sequenceActive).toBe(false);
  },
);

test.each([
  ['taking', 'enable', 'Wake lock non disponibile: Error: no wake lock'],
  ['releasing', 'disable', 'Errore rilascio wake lock: Error: no wake lock'],
] as const)(
  'a failure %s the wake lock is logged with its own prefix and the sequence plays and stops as usual',
  async (_case, call, line) => {
    const screen = makeScreen([528], {
      wakeLock: {
        enable: async () => {},
        disable: async () => {},
        [call]: () => Promise.reject(new Error('no wake lock')),
      },
    });
    screen._durationSec = 10;
    await screen._startSequence();
    expect(engine.playing).toBe(true);
    await screen._stopSequence();
    await settle();

    expect(new Set(debugLines())).toEqual(new Set([line]));
    expect(engine.playing).toBe(false);
    expect(await temp.names()).toEqual([]);
  },
);

test('a failed archive query is logged and leaves the picker waiting for data', () => {
  const store: SavedAnalysisStore = {
    acceptsWritesAtOnce: false,
    add: async () => {},
    delete: async () => {},
    deleteAllOf: async () => {},
    watchArchive: (_uid, _onData, onError) => {
      onError(new Error('permission denied'));
      return () => {};
    },
  };
  const screen = makeScreen([], { archive: { store, uid: 'user-1' } });
  expect(debugLines()).toEqual(["Errore nella lettura dell'archivio: Error: permission denied"]);
  expect(screen._records).toBeNull();
});

test('the end of the playlist opens the end dialog once, stops playback and deletes the files', async () => {
  const screen = await startRunning([528, 432], 10);
  engine.complete();
  expect(screen._dialog).toBe('treatmentEnd');
  expect(screen.runner._sequenceActive).toBe(false);
  await settle();
  expect(await temp.names()).toEqual([]);
  expect(engine.calls).toContain('stop');
  screen._closeNotice();
  engine.complete();
  expect(screen._dialog).toBeNull();
});

test('a pause cancels the display timer at its next tick and resuming does not restart it', async () => {
  const screen = await startRunning([528, 432], 10);
  jest.advanceTimersByTime(2000);
  handler.pause();
  jest.advanceTimersByTime(1000);
  expect(screen.runner._uiTimer).toBeNull();
  handler.play();
  jest.advanceTimersByTime(5000);
  expect(screen.runner._elapsedSeconds).toBe(2);
});

test.each([
  ['the renderer fails', 'render'],
  ['the handler refuses the file', 'queue'],
])(
  'when %s on the second tone the screen goes back to idle with nothing playing and no files',
  async (_case, step) => {
    const failure = new Error('second tone failed');
    const screen = makeScreen([528, 7.83, 432], {
      renderToneFile: (request, file) =>
        step === 'render' && file.endsWith('_1.wav')
          ? Promise.reject(failure)
          : renderToneFile(request, file),
    });
    screen._durationSec = 10;
    if (step === 'queue') {
      const append = engine.appendToPlaylist.bind(engine);
      engine.appendToPlaylist = (file, item) =>
        file.endsWith('_1.wav') ? Promise.reject(failure) : append(file, item);
    }
    await screen._startSequence();
    await settle();

    expect(debugLines()[0]).toBe('❌ Errore critico in _startSequence: Error: second tone failed');
    expect(debugLines()[1]).toContain('second tone failed');
    expect(debugLines()[1]).toContain('at ');
    expect([screen.runner._isProcessing, screen.runner._sequenceActive, screen.playing]).toEqual([
      false,
      false,
      false,
    ]);
    expect(engine.calls).not.toContain('play');
    expect(engine.playlist).toEqual([]);
    expect(wakeHeld()).toBe(false);
    expect(await temp.names()).toEqual([]);
  },
);

test('a sequence that would not fit in the free space fails before any tone is rendered or written', async () => {
  // Three tones of 600 s are 172.8 MB; the device has 100 MB left.
  const screen = makeScreen([528, 7.83, 432], {
    toneFiles: { ...temp.files, freeBytes: async () => 100 * 2 ** 20 },
  });
  screen._durationSec = 600;
  await screen._startSequence();
  await settle();

  expect(debugLines()[0]).toBe(
    '❌ Errore critico in _startSequence: Error: Spazio insufficiente per i toni: servono 165 MB, liberi 100 MB',
  );
  expect(requests).toEqual([]);
  expect(await temp.names()).toEqual([]);
  expect(engine.calls).not.toContain('play');
  expect([screen.runner._isProcessing, wakeHeld()]).toEqual([false, false]);
});

test('a start with an empty list, or with no playback handler, changes nothing', async () => {
  const empty = makeScreen([]);
  await empty._startSequence();
  resetAudioService();
  const noHandler = makeScreen([528]);
  await noHandler._startSequence();
  for (const screen of [empty, noHandler]) expect(screen.runner._isProcessing).toBe(false);
  expect(engine.calls).toEqual([]);
  expect(requests).toEqual([]);
});

test('a stop from the notification leaves the flags, wake lock and files; changes made then apply from the next start', async () => {
  const screen = await startRunning([528, 432], 10);
  await handler.stop();
  expect(screen.runner._sequenceActive).toBe(true);
  expect(wakeHeld()).toBe(true);
  expect(await temp.names()).toEqual(toneNames(2));
  expect(screen.locked).toBe(false);
  screen._changeDuration(1);
  screen._setBurstMode('relax');
  requests = [];
  await screen._startSequence();
  expect(requests.map((r) => [r.durationSec, r.burstMode])).toEqual([
    [20, 'relax'],
    [20, 'relax'],
  ]);
  expect(engine.playlist).toHaveLength(2);
});

test('closing the screen while it plays stops the sequence, deletes the files and redraws nothing more', async () => {
  const screen = await startRunning([528, 432], 10);
  screen.dispose();
  const redrawsAtClose = redraws;
  await settle();
  expect(await temp.names()).toEqual([]);
  expect(engine.calls).toContain('stop');
  expect(wakeHeld()).toBe(false);
  engine.complete();
  jest.advanceTimersByTime(3000);
  expect(screen._dialog).toBeNull();
  expect(redraws).toBe(redrawsAtClose);
});

describe('closing the screen while the tones are prepared', () => {
  /** A screen whose second tone waits at `step` until the returned gate opens. */
  function screenHeldAt(step: 'render' | 'queue', frequencies: number[]) {
    const gate = deferred();
    const reached = deferred();
    const hold = async () => {
      reached.resolve();
      await gate.promise;
    };
    const screen = makeScreen(frequencies, {
      // The second tone's file is written by the time its render is held.
      renderToneFile: async (request, file) => {
        requests.push(request);
        await renderToneFile(request, file);
        if (step === 'render' && requests.length === 2) await hold();
      },
    });
    if (step === 'queue') {
      const append = engine.appendToPlaylist.bind(engine);
      engine.appendToPlaylist = async (file, item) => {
        await append(file, item);
        if (file.endsWith('_1.wav')) await hold();
      };
    }
    return { screen, gate, reached: reached.promise };
  }

  test.each([
    ['render', [528, 7.83]],
    ['queue', [528, 7.83, 432]],
  ] as const)(
    'while a tone is at its %s step: the preparation ends there, nothing plays, no wake lock, no file or queue entry',
    async (step, rendered) => {
      const { screen, gate, reached } = screenHeldAt(step, [528, 7.83, 432]);
      screen._durationSec = 10;
      const started = screen._startSequence();
      await reached;
      screen.dispose();
      gate.resolve();
      await started;
      await settle();

      expect(requests.map((r) => r.freq)).toEqual(rendered);
      expect(engine.calls).not.toContain('play');
      expect(engine.playlist).toEqual([]);
      expect(handler.queue.value).toEqual([]);
      expect(wakeHeld()).toBe(false);
      expect(await temp.names()).toEqual([]);
    },
  );

  test('no tone reaches the player until the last one is written; then all are queued at once', async () => {
    const { screen, gate, reached } = screenHeldAt('render', [528, 7.83, 432]);
    screen._durationSec = 10;
    const started = screen._startSequence();
    await reached;
    expect(await temp.names()).toEqual(toneNames(2));
    expect(engine.calls).toEqual(['clear']);
    expect(handler.queue.value).toEqual([]);
    gate.resolve();
    await started;
    const paths = toneNames(3).map((name) => path.join(temp.directory, name));
    expect(engine.calls).toEqual(['clear', ...paths.map((p) => `add ${p}`), 'seek 0 0', 'play']);
  });

  test('a sequence started on a new screen waits for the abandoned one and keeps its own files and queue', async () => {
    const { screen: closed, gate, reached } = screenHeldAt('render', [528, 7.83, 432]);
    closed._durationSec = 20;
    const abandoned = closed._startSequence();
    await reached;
    closed.dispose();

    const fresh = makeScreen([111, 222]);
    fresh._durationSec = 10;
    const newer = fresh._startSequence();
    for (let i = 0; i < 10; i++) await new Promise((done) => setImmediate(done));
    expect(requests.map((r) => r.freq)).toEqual([528, 7.83]);

    gate.resolve();
    await Promise.all([abandoned, newer]);
    await settle();

    expect(requests.map((r) => r.freq)).toEqual([528, 7.83, 111, 222]);
    const paths = toneNames(2).map((name) => path.join(temp.directory, name));
    expect(engine.playlist).toEqual(paths);
    expect(await temp.names()).toEqual(toneNames(2));
    for (const file of paths) expect((await stat(file)).size).toBe(wavBytes(10));
    expect(engine.playing).toBe(true);
    expect(fresh.runner._sequenceActive).toBe(true);
    expect(wakeHeld()).toBe(true);
  });
});

describe('a preparation that ends while the app is in the background', () => {
  /** Starts three tones of 10 s with the app left; resolves once all three are written. */
  async function preparedAway() {
    const screen = makeScreen([528, 7.83, 432]);
    screen._durationSec = 10;
    foreground.set(false);
    const started = screen._startSequence();
    await waitUntil(() => foreground.listening > 0, 10_000);
    return { screen, started };
  }

  test('waits with everything written and nothing queued, then queues and plays when the app comes back, the time away not counted', async () => {
    const { screen, started } = await preparedAway();
    expect(engine.calls).toEqual(['clear']);
    expect(handler.queue.value).toEqual([]);
    expect(await temp.names()).toEqual(toneNames(3));
    expect(wakeHeld()).toBe(true);
    expect(screen.runner._isProcessing).toBe(true);
    expect(screen.preparation).toEqual({ ready: 3, total: 3 });

    jest.advanceTimersByTime(90_000);
    foreground.set(true);
    await started;
    expect(engine.playlist).toHaveLength(3);
    expect(engine.calls.slice(-2)).toEqual(['seek 0 0', 'play']);
    expect(wakeHeld()).toBe(true);
    expect(screen.runner._isProcessing).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(shownTime(screen)).toBe('00:29');
    expect(foreground.listening).toBe(0);
  });

  test.each([
    ['a stop', (screen: _GeneratoreScreenState) => void screen._stopSequence()],
    ['closing the screen', (screen: _GeneratoreScreenState) => screen.dispose()],
  ])(
    '%s ends the wait: nothing plays, then or on coming back, and the files go',
    async (_case, end) => {
      const { screen, started } = await preparedAway();
      end(screen);
      await started;
      await settle();
      foreground.set(true);
      await settle();
      expect(engine.calls).not.toContain('play');
      expect(wakeHeld()).toBe(false);
      expect(engine.playlist).toEqual([]);
      expect(await temp.names()).toEqual([]);
      expect(foreground.listening).toBe(0);
    },
  );
});

describe.each([
  ['while the tones are prepared', 'preparing'],
  ['while the sequence plays', 'playing'],
])('%s every choice is locked', (_case, phase) => {
  test.each([
    ['the list', (screen: _GeneratoreScreenState) => screen._selectList('gen')],
    ['the duration', (screen: _GeneratoreScreenState) => screen._changeDuration(1)],
    ['the burst preset', (screen: _GeneratoreScreenState) => screen._setBurstMode('relax')],
    ['the golden section', (screen: _GeneratoreScreenState) => screen._setUsaSezioneAurea(true)],
    ['the record', (screen: _GeneratoreScreenState) => screen._selectRecord('other')],
  ])('%s stays as it was', async (_choice, change) => {
    const screen = makeScreen([]);
    screen._analizzaReferto('(Gen.) 528 Hz (Pers.) 432 Hz');
    screen._durationSec = 10;
    const started = screen._startSequence();
    if (phase === 'playing') await started;
    const before = [
      screen._listaAttiva,
      screen._durationSec,
      screen._burstMode,
      screen._usaSezioneAurea,
      screen._selectedRecordId,
    ];
    change(screen);
    expect([
      screen._listaAttiva,
      screen._durationSec,
      screen._burstMode,
      screen._usaSezioneAurea,
      screen._selectedRecordId,
    ]).toEqual(before);
    await started;
  });
});

test('analysing a report fills both lists, activates the personal one and redraws', () => {
  const screen = makeScreen([]);
  const before = redraws;
  screen._analizzaReferto('Intro 10 Hz. (Gen.) 528 Hz, 7.83 Hz (Pers.) 432 Hz 528 Hz');
  expect([screen._frequenzeGen, screen._frequenzePers, screen._listaAttiva]).toEqual([
    [528, 7.83],
    [432, 528],
    'pers',
  ]);
  expect(screen._frequenzeAttive).toEqual([432, 528]);
  expect(redraws).toBeGreaterThan(before);
});
