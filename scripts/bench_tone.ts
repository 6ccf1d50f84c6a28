// Times the tone synthesis on two 60-second tones in Node and, where its binary is found, in Hermes.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildSync } from 'esbuild';

import { BURST_CONFIGS } from '../src/generator/burst_presets';
import { _generateSingleToneIsolate, type ToneRequest } from '../src/generator/tone_synthesis';

const RUNS = 7;
const SECONDS = 60;
const CASES: { name: string; request: ToneRequest }[] = [
  { name: 'square 440 Hz', request: { freq: 440, durationSec: SECONDS } },
  {
    name: 'golden chord 528 Hz, relax burst',
    request: {
      freq: 528,
      durationSec: SECONDS,
      usaSezioneAurea: true,
      burstMode: 'relax',
      burstConfigs: BURST_CONFIGS,
    },
  },
];

interface Timing {
  name: string;
  bestMs: number;
  checksum: number;
}

/** FNV-1a over the bytes; also runs inside Hermes, from its source text. */
function checksum(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (let k = 0; k < bytes.length; k++) hash = Math.imul(hash ^ bytes[k], 0x01000193) >>> 0;
  return hash;
}

function timeInNode(): Timing[] {
  return CASES.map(({ name, request }) => {
    let bytes = _generateSingleToneIsolate(request);
    let bestMs = Infinity;
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      bytes = _generateSingleToneIsolate(request);
      bestMs = Math.min(bestMs, performance.now() - started);
    }
    return { name, bestMs, checksum: checksum(bytes) };
  });
}

function hermesBinary(): string | null {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  const candidates = [
    process.env.HERMES_PATH,
    folder && join(__dirname, '..', 'node_modules', 'hermes-engine-cli', folder, 'hermes'),
  ];
  return candidates.find((path): path is string => !!path && existsSync(path)) ?? null;
}

/** Hermes has no module loader and only a millisecond clock: the script is one bundled file. */
function timeInHermes(binary: string): Timing[] {
  const program = `
    import { _generateSingleToneIsolate } from './src/generator/tone_synthesis';
    const checksum = ${checksum.toString()};
    const cases = ${JSON.stringify(CASES)};
    const timings = cases.map(function (entry) {
      let bytes = _generateSingleToneIsolate(entry.request);
      let bestMs = Infinity;
      for (let run = 0; run < ${RUNS}; run++) {
        const started = Date.now();
        bytes = _generateSingleToneIsolate(entry.request);
        bestMs = Math.min(bestMs, Date.now() - started);
      }
      return { name: entry.name, bestMs: bestMs, checksum: checksum(bytes) };
    });
    print(JSON.stringify(timings));`;
  const { outputFiles } = buildSync({
    stdin: { contents: program, resolveDir: join(__dirname, '..'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    target: 'es2015',
    write: false,
  });
  const folder = mkdtempSync(join(tmpdir(), 'bench-tone-'));
  try {
    const script = join(folder, 'bench.js');
    writeFileSync(script, outputFiles[0].text);
    return JSON.parse(execFileSync(binary, [script], { encoding: 'utf8' })) as Timing[];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function report(engine: string, timings: Timing[]): void {
  const samples = SECONDS * 48000;
  for (const { name, bestMs } of timings) {
    const perSecond = samples / (bestMs / 1000) / 1e6;
    console.log(
      `${engine.padEnd(8)}${name.padEnd(36)}${bestMs.toFixed(1).padStart(9)} ms` +
        `${perSecond.toFixed(1).padStart(10)} M samples/s`,
    );
  }
}

const nodeTimings = timeInNode();
console.log(`Best of ${RUNS} runs, ${SECONDS}-second tones (${SECONDS * 48000} samples each)`);
report('node', nodeTimings);
const binary = hermesBinary();
if (binary === null) {
  console.log('hermes  not found (set HERMES_PATH or install hermes-engine-cli): skipped');
} else {
  const hermesTimings = timeInHermes(binary);
  report('hermes', hermesTimings);
  const same = hermesTimings.every((timing, k) => timing.checksum === nodeTimings[k].checksum);
  console.log(
    same ? 'Hermes wrote the same bytes as Node.' : 'WARNING: Hermes wrote different bytes.',
  );
  if (!same) process.exitCode = 1;
}
