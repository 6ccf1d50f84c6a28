// Measures the renderer's memory through a whole sequence in Chromium (15 tones of 60 s by
// default, rendered, written and played by the app's own runner, worker and web audio engine, on a
// browser profile kept on disk), sampled every few seconds from the renderer processes' proportional
// set size, and from its anonymous part. The goal is a flat line after the first minute: within
// 30 MB from its lowest to its highest sample.
// Run: npx tsx scripts/bench_sequence_memory.ts   (BENCH_TONES and BENCH_SECONDS for a shorter one)
import { readdirSync, readFileSync } from 'node:fs';

import { openRunnerPage } from './runner_page';

const TONES = Number(process.env.BENCH_TONES ?? 15);
const DURATION_SEC = Number(process.env.BENCH_SECONDS ?? 60);
const SAMPLE_MS = 10_000;
const SETTLED_AFTER_MS = 60_000;
const FREQUENCIES = [
  174, 285, 396, 417, 432, 528, 639, 741, 852, 963, 7.83, 111, 136.1, 210.42, 1000,
];

const PAGE_PROGRAM = `
import { generatorStateFor } from './scripts/generator_page_state';
import { initAudioService, setAudioServiceOutcome } from './src/generator/audio_service';

/** Runs one sequence as the screen does; resolves when its end has been handled. */
window.runSequence = async (frequencies, durationSec) => {
  const handler = await initAudioService();
  setAudioServiceOutcome(handler, null);
  const state = generatorStateFor(frequencies, durationSec);
  const ended = new Promise((resolve) =>
    state.subscribe(() => state._dialog === 'treatmentEnd' && resolve()),
  );
  await state._startSequence();
  window.sequencePlaying = true;
  await ended;
  await state._stopSequence();
  state.dispose();
  return { queueAfter: handler.queue.value.length };
};
`;

/** Pids of every process below `root`, read from /proc. */
function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // The process ended while the table was read.
    }
  }
  const found: number[] = [];
  const pending = [root];
  while (pending.length > 0) {
    for (const child of children.get(pending.pop()!) ?? []) {
      found.push(child);
      pending.push(child);
    }
  }
  return found;
}

/**
 * Proportional set size of this run's renderer processes, in MB: all of it, and its anonymous part
 * (the renderers' own memory). The rest is their share of file pages (Chromium's code), which
 * rises and falls as other Chromium processes on the machine come and go.
 */
function rendererMegabytes(): { pss: number; anon: number } {
  const kilobytes = { pss: 0, anon: 0 };
  for (const pid of descendants(process.pid)) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      kilobytes.pss += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0);
      kilobytes.anon += Number(/^Pss_Anon:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0);
    } catch {
      // The process ended while it was read.
    }
  }
  return { pss: kilobytes.pss / 1024, anon: kilobytes.anon / 1024 };
}

/** The least-squares slope of `points` ([seconds, MB]), in MB per second. */
function slopePerSecond(points: [number, number][]): number {
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / points.length;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / points.length;
  const spread = points.reduce((sum, [x]) => sum + (x - meanX) ** 2, 0);
  return points.reduce((sum, [x, y]) => sum + (x - meanX) * (y - meanY), 0) / spread;
}

const mb = (value: number) => value.toFixed(0).padStart(5);

async function main(): Promise<void> {
  const opened = await openRunnerPage(PAGE_PROGRAM, 'bench-memory');
  if (!opened) return;
  const { context, page } = opened;
  const samples: { at: number; renderer: { pss: number; anon: number }; heap: number }[] = [];
  try {
    const cdp = await context.newCDPSession(page);
    const frequencies = Array.from(
      { length: TONES },
      (_, i) => FREQUENCIES[i % FREQUENCIES.length],
    );
    console.log(
      `Chromium ${context.browser()?.version() ?? ''}: ${TONES} tones of ${DURATION_SEC} s, ` +
        `renderer memory (PSS) every ${SAMPLE_MS / 1000} s`,
    );
    console.log('    s  renderer MB  of it anonymous  page heap MB  phase');
    const started = Date.now();
    const sample = async () => {
      const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
      const playing = await page.evaluate(() => Boolean((window as any).sequencePlaying));
      const at = Date.now() - started;
      const renderer = rendererMegabytes();
      if (playing) samples.push({ at, renderer, heap });
      console.log(
        `${String(Math.round(at / 1000)).padStart(5)}        ${mb(renderer.pss)}            ${mb(renderer.anon)}         ${mb(heap)}  ` +
          (playing ? 'playing' : 'preparing'),
      );
    };
    const timer = setInterval(() => void sample(), SAMPLE_MS);
    const outcome = await page.evaluate(
      ([list, duration]) => (window as any).runSequence(list, duration),
      [frequencies, DURATION_SEC] as const,
    );
    clearInterval(timer);
    await sample();
    // What of it the renderer gives back when the system runs short of memory.
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    await new Promise((done) => setTimeout(done, 5000));
    const afterPressure = rendererMegabytes();
    const playStart = samples[0]?.at ?? 0;
    const settled = samples.filter((entry) => entry.at - playStart >= SETTLED_AFTER_MS);
    if (settled.length === 0) throw new Error('The sequence ended before its first minute');
    const range = (part: 'pss' | 'anon') => {
      const values = settled.map((entry) => entry.renderer[part]);
      const low = Math.min(...values);
      const high = Math.max(...values);
      const perTone = slopePerSecond(
        settled.map((entry) => [entry.at / 1000, entry.renderer[part]]),
      );
      return (
        `${low.toFixed(0)} … ${high.toFixed(0)} MB (spread ${(high - low).toFixed(0)} MB, ` +
        `${(perTone * DURATION_SEC).toFixed(1)} MB per tone)`
      );
    };
    const last = settled.at(-1)!.renderer;
    console.log(
      `after the first minute of playback (goal: spread ≤ 30 MB): renderer ${range('pss')}, ` +
        `of it anonymous ${range('anon')}; at the end ${last.pss.toFixed(0)} MB ` +
        `(${last.anon.toFixed(0)} anonymous); queue after the end ${outcome.queueAfter}; after a ` +
        `memory pressure signal ${afterPressure.pss.toFixed(0)} MB (${afterPressure.anon.toFixed(0)} anonymous)`,
    );
  } finally {
    await opened.close();
  }
}

void main();
