// Measures the sequence runner in Chromium, on a browser profile kept on disk: the preparation of 15
// tones of 60 s against its floor (the bare synthesis of the same tones plus a raw write of their
// bytes to the private file system, both inside one worker, measured in the same round), the longest
// main-thread task meanwhile, and the silence between consecutive tones on the web audio engine.
// Run: npx tsx scripts/bench_sequence.ts

import { openRunnerPage } from './runner_page';
import { formatSpread } from './spread';

const RUNS = 15;
const FREQUENCIES = [
  174, 285, 396, 417, 432, 528, 639, 741, 852, 963, 7.83, 111, 136.1, 210.42, 1000,
];
const DURATION_SEC = 60;
const GAP_FILES = 8;
// The runner's steps, timed around the ports the page passes it.
const STEPS = ['render+write', 'queue'];

// Runs on the audio thread: every stretch of silence between two sounds, in milliseconds. It is
// served as a file of the page's own site, as the app's content policy lets worklets load.
const GAP_METER = `
class GapMeter extends AudioWorkletProcessor {
  constructor() {
    super();
    this.lastSound = -1;
    this.gaps = [];
    this.port.onmessage = () => this.port.postMessage(this.gaps);
  }
  process(inputs) {
    const channel = inputs[0][0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i++) {
      if (Math.abs(channel[i]) < 0.002) continue;
      const frame = currentFrame + i;
      // A sine never has two quiet samples in a row; a longer quiet run is a gap.
      if (this.lastSound >= 0 && frame - this.lastSound > 2) this.gaps.push(((frame - this.lastSound - 1) / sampleRate) * 1000);
      this.lastSound = frame;
    }
    return true;
  }
}
registerProcessor('gap-meter', GapMeter);
`;

// The page: the app's own runner, worker rendering, tone files and web audio engine.
const PAGE_PROGRAM = `
import { generatorStateFor } from './scripts/generator_page_state';
import { initAudioService, setAudioServiceOutcome } from './src/generator/audio_service';
import { openPrivateDirectory, splitPath } from './src/generator/private_directory';
import { renderToneFile } from './src/generator/render_tone_file';
import { _generateSingleToneIsolate } from './src/generator/tone_synthesis';
import { toneFiles } from './src/generator/tone_files';

const elements = [];
const NativeAudio = window.Audio;
// Keeps the engine's audio elements, so the gap measurement can listen to what they play.
window.Audio = function (...args) {
  const element = new NativeAudio(...args);
  elements.push(element);
  return element;
};
window.Audio.prototype = NativeAudio.prototype;

let handler = null;
async function playbackHandler() {
  if (!handler) {
    handler = await initAudioService();
    setAudioServiceOutcome(handler, null);
  }
  return handler;
}

function timed(times, key, work) {
  return async (...args) => {
    const started = performance.now();
    try {
      return await work(...args);
    } finally {
      times[key] += performance.now() - started;
    }
  };
}

/** Longest gap between two turns of the event loop, i.e. the longest task, while work runs. */
async function watchMainThread(work) {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const channel = new MessageChannel();
  let last = performance.now();
  let longestTurn = 0;
  let watching = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestTurn = Math.max(longestTurn, now - last);
    last = now;
    if (watching) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const result = await work();
  watching = false;
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return { result, longTasks, longestTurn };
}

window.prepareSequence = async (frequencies, durationSec) => {
  const playback = await playbackHandler();
  const times = { 'render+write': 0, queue: 0 };
  const addTrack = playback.addTrack;
  playback.addTrack = timed(times, 'queue', addTrack.bind(playback));
  const state = generatorStateFor(
    frequencies,
    durationSec,
    timed(times, 'render+write', renderToneFile),
  );
  const watched = await watchMainThread(async () => {
    const started = performance.now();
    await state._startSequence();
    return performance.now() - started;
  });
  playback.addTrack = addTrack;
  const queued = playback.queue.value.length;
  await state._stopSequence();
  state.dispose();
  return { totalMs: watched.result, steps: times, queued, longTasks: watched.longTasks, longestTurn: watched.longestTurn };
};

/**
 * The floor: the same tones rendered one after another inside one long-lived worker, each written
 * to the private file system through a synchronous access handle as soon as it is rendered, timed
 * there. Nothing crosses to the page but the times.
 */
const FLOOR_PROGRAM =
  'const render = (' + _generateSingleToneIsolate.toString() + ');' +
  \`self.onmessage = async (event) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('bench-floor', { create: true });
    let synthesis = 0;
    let write = 0;
    for (let i = 0; i < event.data.length; i++) {
      const started = performance.now();
      const bytes = render(event.data[i]);
      const rendered = performance.now();
      const file = await folder.getFileHandle('tone_' + i + '.wav', { create: true });
      const access = await file.createSyncAccessHandle();
      access.truncate(0);
      let written = 0;
      while (written < bytes.byteLength) written += access.write(bytes.subarray(written), { at: written });
      access.close();
      synthesis += rendered - started;
      write += performance.now() - rendered;
    }
    await root.removeEntry('bench-floor', { recursive: true });
    self.postMessage({ synthesis, write });
  };\`;
let floorWorker = null;
window.floor = (requests) =>
  new Promise((resolve, reject) => {
    floorWorker ??= new Worker(URL.createObjectURL(new Blob([FLOOR_PROGRAM], { type: 'text/javascript' })));
    floorWorker.onmessage = (event) => resolve(event.data);
    floorWorker.onerror = (event) => reject(new Error(event.message));
    floorWorker.postMessage(requests);
  });

/** One second of a steady 440 Hz sine that starts and stops at full level, as a WAV file. */
function edgeTone() {
  const rate = 48000;
  const samples = rate;
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (offset, value) => [...value].forEach((c, k) => view.setUint8(offset + k, c.charCodeAt(0)));
  text(0, 'RIFF'); view.setUint32(4, 36 + samples * 2, true); text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true);
  view.setUint32(24, rate, true); view.setUint32(28, rate * 2, true); view.setUint16(32, 2, true);
  view.setUint16(34, 16, true); text(36, 'data'); view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) view.setInt16(44 + 2 * i, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 16000), true);
  return new Uint8Array(view.buffer);
}

window.measureGaps = async (count) => {
  const playback = await playbackHandler();
  const directory = await toneFiles.supportDirectory();
  const paths = [];
  for (let i = 0; i < count; i++) {
    paths.push(directory + '/gap_probe_' + i + '.wav');
    const { directory: folder, name } = splitPath(paths[i]);
    const file = await (await openPrivateDirectory(folder, false)).getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    await writable.write(edgeTone());
    await writable.close();
  }
  const context = new AudioContext({ sampleRate: 48000 });
  await context.audioWorklet.addModule('gap_meter.js');
  const meter = new AudioWorkletNode(context, 'gap-meter');
  for (const element of elements) context.createMediaElementSource(element).connect(meter);
  meter.connect(context.destination);
  await context.resume();
  const finished = new Promise((resolve) =>
    playback.playbackState.listen((state) => state.processingState === 'completed' && resolve()),
  );
  await playback.clearQueue();
  for (const path of paths) await playback.addTrack(path);
  await playback.skipToQueueItem(0);
  playback.play();
  await finished;
  await new Promise((resolve) => setTimeout(resolve, 200));
  const gaps = await new Promise((resolve) => {
    meter.port.onmessage = (event) => resolve(event.data);
    meter.port.postMessage('report');
  });
  await playback.stop();
  for (const path of paths) await toneFiles.delete(path);
  return gaps;
};
`;

const ms = (value: number) => value.toFixed(0).padStart(7);

async function main(): Promise<void> {
  const opened = await openRunnerPage(PAGE_PROGRAM, 'bench-sequence', {
    'gap_meter.js': GAP_METER,
  });
  if (!opened) return;
  const { context, page } = opened;
  try {
    const requests = FREQUENCIES.map((freq) => ({ freq, durationSec: DURATION_SEC }));

    console.log(
      `Chromium ${context.browser()?.version() ?? ''}: preparing ${FREQUENCIES.length} tones of ` +
        `${DURATION_SEC} s (square, no burst), ${RUNS} rounds after one warm-up round; each round ` +
        'prepares the sequence, then measures the floor',
    );
    console.log(
      'round  prepare  floor  ratio  (floor = synthesis + write)  steps: ' +
        `${STEPS.join(' / ')}  longest turn  long tasks`,
    );
    const prepares: number[] = [];
    const floors: number[] = [];
    const ratios: number[] = [];
    const turns: number[] = [];
    let longTaskCount = 0;
    for (let round = 0; round <= RUNS; round++) {
      const prepared = await page.evaluate(
        ([frequencies, duration]) => (window as any).prepareSequence(frequencies, duration),
        [FREQUENCIES, DURATION_SEC] as const,
      );
      const floor: { synthesis: number; write: number } = await page.evaluate(
        (list) => (window as any).floor(list),
        requests,
      );
      if (prepared.queued !== FREQUENCIES.length)
        throw new Error(`queued ${prepared.queued} tones`);
      if (round === 0) continue;
      const floorMs = floor.synthesis + floor.write;
      prepares.push(prepared.totalMs);
      floors.push(floorMs);
      ratios.push(prepared.totalMs / floorMs);
      turns.push(prepared.longestTurn);
      longTaskCount += prepared.longTasks.length;
      console.log(
        `${String(round).padStart(5)}${ms(prepared.totalMs)}${ms(floorMs)}  ` +
          `${(prepared.totalMs / floorMs).toFixed(2)}  (${ms(floor.synthesis)} +${ms(floor.write)})` +
          `          ${STEPS.map((step) => ms(prepared.steps[step])).join('')}` +
          `${ms(prepared.longestTurn)}       ` +
          `${prepared.longTasks.length ? prepared.longTasks.map(ms).join(',') : 'none'}`,
      );
    }
    console.log(`preparation ms, min / median / max: ${formatSpread(prepares)}`);
    console.log(`floor ms, min / median / max:       ${formatSpread(floors)}`);
    console.log(
      `ratio, min / median / max:          ${formatSpread(ratios, (ratio) => ratio.toFixed(2))} (goal ≤ 1.25)`,
    );
    console.log(
      `longest main-thread task ${Math.max(...turns).toFixed(0)} ms (goal ≤ 50); ` +
        `long tasks over 50 ms: ${longTaskCount}`,
    );

    const gaps: number[] = await page.evaluate(
      (count) => (window as any).measureGaps(count),
      GAP_FILES,
    );
    // Any silence inside a file would be counted too: more gaps than joins means dropouts.
    const silences = gaps.length
      ? `min / median / max: ${formatSpread(gaps, (ms) => ms.toFixed(1))} ms`
      : 'none';
    console.log(
      `Silence between consecutive tones on the web engine (${GAP_FILES - 1} joins, ` +
        `${gaps.length} silences found), ${silences} (goal < 30)`,
    );
  } finally {
    await opened.close();
  }
}

void main();
