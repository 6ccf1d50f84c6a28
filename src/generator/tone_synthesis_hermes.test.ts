// The tone worklet's code, as the Android worklet runtime receives it, run in the phone's engine.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BURST_CONFIGS } from './burst_presets';
import { _generateSingleToneIsolate, type ToneRequest } from './tone_synthesis';
import { findHermes, HERMES_PLACES, hermesVersion } from '../../scripts/hermes';

const burstConfigs = BURST_CONFIGS;
const tones: [string, ToneRequest][] = [
  ['square 440 Hz', { freq: 440, durationSec: 2 }],
  [
    'golden chord 528 Hz, "relax"',
    { freq: 528, durationSec: 2, usaSezioneAurea: true, burstMode: 'relax', burstConfigs },
  ],
  [
    'golden chord 12 kHz, "regen"',
    { freq: 12000, durationSec: 1, usaSezioneAurea: true, burstMode: 'regen', burstConfigs },
  ],
  [
    'sine 432 Hz with tremolo',
    { freq: 432, durationSec: 1, formaOnda: 'sine', usaSezioneAurea: true },
  ],
  [
    'carrier 7.83 Hz, "inflammation"',
    { freq: 7.83, durationSec: 1, burstMode: 'inflammation', burstConfigs },
  ],
  ['square 30 kHz', { freq: 30000, durationSec: 1 }],
];

/** The source text the worklets Babel plugin hands to the other runtime. */
function workletCode(): string {
  const worklet = _generateSingleToneIsolate as { __initData?: { code?: unknown } };
  const code = worklet.__initData?.code;
  if (typeof code !== 'string') throw new Error('The synthesis was not compiled as a worklet');
  return code;
}

/** Renders every request in Hermes, evaluating the code as the runtime does; one hex line each. */
function renderInHermes(hermes: string): Buffer[] {
  const program = [
    `var render = (0, eval)(${JSON.stringify('(' + workletCode() + '\n)')});`,
    'var hex = [];',
    "for (var b = 0; b < 256; b++) hex.push((b < 16 ? '0' : '') + b.toString(16));",
    `${JSON.stringify(tones.map(([, request]) => request))}.forEach(function (request) {`,
    '  var bytes = render(request);',
    '  var digits = [];',
    '  for (var k = 0; k < bytes.length; k++) digits.push(hex[bytes[k]]);',
    "  print(digits.join(''));",
    '});',
  ].join('\n');
  const folder = mkdtempSync(join(tmpdir(), 'tone-hermes-'));
  try {
    const script = join(folder, 'render.js');
    writeFileSync(script, program);
    const output = execFileSync(hermes, [script], { encoding: 'utf8', maxBuffer: 1 << 26 });
    return output
      .trim()
      .split('\n')
      .map((line) => Buffer.from(line, 'hex'));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const hermes = findHermes();
if (!hermes) process.stderr.write(`Hermes tone check skipped: no Hermes in ${HERMES_PLACES}\n`);

const engine = hermes ? hermesVersion(hermes) : 'Hermes';

(hermes ? describe : describe.skip)(`the tone worklet in ${engine}`, () => {
  let rendered: Buffer[] = [];
  beforeAll(() => {
    rendered = renderInHermes(hermes!);
  }, 60_000);

  it.each(tones.map(([name, request], k) => [name, request, k] as const))(
    '%s: the same bytes as in Node',
    (_name, request, k) => {
      const expected = Buffer.from(_generateSingleToneIsolate(request));
      expect(rendered[k].length).toBe(expected.length);
      expect(rendered[k].equals(expected)).toBe(true);
    },
  );
});
