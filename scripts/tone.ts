// Renders one tone to a WAV file with the app's own renderer: npm run tone -- --freq 432 out.wav
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { BURST_CONFIGS, BURST_OPTIONS } from '../src/generator/burst_presets';
import { _generateSingleToneIsolate, type ToneRequest } from '../src/generator/tone_synthesis';

const burstNames = BURST_OPTIONS.map((option) => option.value);

const USAGE = `Usage: npm run tone -- --freq <Hz> [options] <out.wav>

  --freq <Hz>          tone frequency, a decimal number (required)
  --duration <s>       whole seconds, 0 or more (default 60)
  --wave <square|sine> waveform (default square)
  --burst <preset>     ${burstNames.join(', ')} (default off)
  --golden             golden section: a golden chord for square tones of 20 Hz and above,
                       a golden tremolo otherwise
  --help               this text`;

class UsageError extends Error {}

function requestFrom(args: string[]): { request: ToneRequest; outPath: string } | null {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      freq: { type: 'string' },
      duration: { type: 'string', default: '60' },
      wave: { type: 'string', default: 'square' },
      burst: { type: 'string', default: 'off' },
      golden: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return null;
  if (positionals.length !== 1) throw new UsageError('give exactly one output file');
  const freq = Number(values.freq);
  if (values.freq === undefined || values.freq.trim() === '' || !Number.isFinite(freq)) {
    throw new UsageError('--freq needs a number of Hz');
  }
  if (!/^\d+$/.test(values.duration)) throw new UsageError('--duration needs whole seconds');
  if (values.wave !== 'square' && values.wave !== 'sine') {
    throw new UsageError('--wave is square or sine');
  }
  if (!burstNames.includes(values.burst)) {
    throw new UsageError(`--burst is one of ${burstNames.join(', ')}`);
  }
  return {
    outPath: positionals[0],
    request: {
      freq,
      durationSec: Number(values.duration),
      formaOnda: values.wave,
      burstMode: values.burst,
      usaSezioneAurea: values.golden,
      burstConfigs: BURST_CONFIGS,
    },
  };
}

async function main(): Promise<number> {
  let parsed: ReturnType<typeof requestFrom>;
  try {
    parsed = requestFrom(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    return 2;
  }
  if (parsed === null) {
    console.log(USAGE);
    return 0;
  }
  const started = performance.now();
  let bytes: Uint8Array;
  try {
    bytes = _generateSingleToneIsolate(parsed.request);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  const elapsed = performance.now() - started;
  // npm runs scripts from the project folder; a relative path means where the command was typed.
  const outPath = resolve(process.env.INIT_CWD ?? process.cwd(), parsed.outPath);
  writeFileSync(outPath, bytes);
  console.log(
    `${outPath}: ${bytes.length.toLocaleString('en')} bytes, rendered in ${elapsed.toFixed(1)} ms`,
  );
  return 0;
}

main().then((code) => {
  process.exitCode = code;
});
