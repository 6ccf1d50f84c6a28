import { BURST_CONFIGS } from './burst_presets';
import { _generateSingleToneIsolate, type ToneRequest } from './tone_synthesis';

const RATE = 48000;
const TWO_PI = 6.283185307179586;
const PHI = 1.618033988749895;
const INV_PHI = 0.6180339887498948;

/**
 * The tone written out the plain way, one sample at a time, as an independent oracle: every
 * optimisation of the real renderer has to give the same bytes.
 */
function plainTone(request: ToneRequest): Uint8Array {
  const f = request.freq;
  const D = request.durationSec;
  const wave = request.formaOnda ?? 'square';
  const mode = request.burstMode ?? 'off';
  const golden = request.usaSezioneAurea ?? false;
  const bytes = new Uint8Array(44 + D * 96000);
  const view = new DataView(bytes.buffer);
  view.setUint32(4, 36 + D * 96000, true);
  view.setUint32(40, D * 96000, true);
  [...'RIFF'].forEach((c, k) => (bytes[k] = c.charCodeAt(0)));
  [...'WAVEfmt '].forEach((c, k) => (bytes[8 + k] = c.charCodeAt(0)));
  [...'data'].forEach((c, k) => (bytes[36 + k] = c.charCodeAt(0)));
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 48000, true);
  view.setUint32(28, 96000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  const [on, off] = mode === 'off' ? [0, 0] : request.burstConfigs![mode];
  const P = on + off;
  const A = on > 0 ? Math.min(0.05, on * 0.25) : 0;
  const F = Math.min(Math.max(0.5 / f, 0.3), D / 2);
  const chord = golden && f >= 20 && wave === 'square';
  const correction = (x: number, d: number) => {
    if (x < d) return 2 * (x / d) - (x / d) * (x / d) - 1;
    if (x > 1 - d) return ((x - 1) / d) * ((x - 1) / d) + 2 * ((x - 1) / d) + 1;
    return 0;
  };
  const square = (phase: number, d: number) => () => {
    phase = phase + d;
    if (phase >= 1) phase = phase - 1;
    let q = phase + 0.5;
    if (q >= 1) q = q - 1;
    return (2 * phase - 1 - correction(phase, d) - (2 * q - 1 - correction(q, d))) * 0.5;
  };
  const fundamental = square(0, f / RATE);
  const upperWeight = f * PHI < 19200 ? INV_PHI : 0;
  const upper = square(0.4, (f * PHI) / RATE);
  const lower = square(0.8, f / PHI / RATE);
  const G = chord ? 0.8 / (upperWeight + 1 + INV_PHI) : 0.8;
  for (let i = 0; i < D * RATE; i++) {
    const t = i / RATE;
    let s: number;
    if (f < 20) s = Math.sin(942.4777960769379 * t) * (0.5 * Math.sin(f * TWO_PI * t) + 0.5);
    else if (chord) {
      s = fundamental();
      if (upperWeight !== 0) s = s + upperWeight * upper();
      s = s + INV_PHI * lower();
    } else if (wave === 'square') s = fundamental();
    else s = Math.sin(f * TWO_PI * t);
    let J = 1;
    if (mode !== 'off') {
      const m = t % P;
      if (m >= on) J = 0;
      else if (m < A) J = 1 - Math.exp((-5 * m) / A);
      else if (m > on - A) J = 1 - Math.exp((-5 * (on - m)) / A);
    }
    let K = 1;
    if (t < F) K = 1 - Math.exp((-5 * t) / F);
    else if (t > D - F) K = 1 - Math.exp((-5 * (D - t)) / F);
    const L = golden && !chord ? 0.6 + 0.4 * Math.sin(10.166407384630519 * t) : 1;
    const whole = Math.trunc(s * J * K * L * G * 32767);
    const low16 = Number.isFinite(whole) ? ((whole % 65536) + 65536) % 65536 : 0;
    view.setUint16(44 + 2 * i, low16, true);
  }
  return bytes;
}

/** Truncation toward zero, with a plain 0 for −0 as an integer sample has no sign of zero. */
const toSample = (v: number) => Math.trunc(v) || 0;

function samplesOf(bytes: Uint8Array): Int16Array {
  return new Int16Array(bytes.buffer, bytes.byteOffset + 44, (bytes.length - 44) / 2);
}

const burstConfigs = BURST_CONFIGS;

describe('_generateSingleToneIsolate header', () => {
  it.each([0, 1, 60])('%d s: size and every header field', (durationSec) => {
    const bytes = _generateSingleToneIsolate({ freq: 440.0, durationSec });
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
    expect(bytes.length).toBe(44 + durationSec * 96000);
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(36 + durationSec * 96000);
    expect(view.getUint32(40, true)).toBe(durationSec * 96000);
    const fields = [view.getUint32(16, true), view.getUint16(20, true), view.getUint16(22, true)];
    fields.push(view.getUint32(24, true), view.getUint32(28, true));
    fields.push(view.getUint16(32, true), view.getUint16(34, true));
    expect(fields).toEqual([16, 1, 1, 48000, 96000, 2, 16]);
  });
});

describe('_generateSingleToneIsolate samples', () => {
  it.each<[string, ToneRequest]>([
    ['square 440 Hz', { freq: 440, durationSec: 2 }],
    ['sine 440 Hz', { freq: 440, durationSec: 2, formaOnda: 'sine' }],
    ['10 Hz carrier', { freq: 10, durationSec: 2 }],
    ['10 Hz carrier with tremolo', { freq: 10, durationSec: 2, usaSezioneAurea: true }],
    ['sine with tremolo', { freq: 528, durationSec: 1, formaOnda: 'sine', usaSezioneAurea: true }],
    ['golden chord with upper partial', { freq: 11866, durationSec: 1, usaSezioneAurea: true }],
    ['golden chord without upper partial', { freq: 11867, durationSec: 1, usaSezioneAurea: true }],
    ['golden chord at 12000 Hz', { freq: 12000, durationSec: 1, usaSezioneAurea: true }],
    [
      'golden chord, upper partial at 19200 Hz',
      { freq: 19200 / PHI, durationSec: 1, usaSezioneAurea: true },
    ],
    [
      'golden chord, upper partial just below',
      { freq: 11866.252583997979, durationSec: 1, usaSezioneAurea: true },
    ],
    ...(['regen', 'inflammation', 'relax'] as const).map((burstMode): [string, ToneRequest] => [
      `golden chord, burst ${burstMode}`,
      { freq: 528, durationSec: 2, usaSezioneAurea: true, burstMode, burstConfigs },
    ]),
    [
      'square with burst relax',
      { freq: 7.83 * 100, durationSec: 2, burstMode: 'relax', burstConfigs },
    ],
    ['fade 1 Hz', { freq: 1, durationSec: 2 }],
    ['fade 5/3 Hz', { freq: 5 / 3, durationSec: 1, formaOnda: 'sine' }],
    ['fade 0.05 Hz over 10 s', { freq: 0.05, durationSec: 10 }],
    ['square near the Nyquist limit', { freq: 23999.5, durationSec: 1 }],
    ['square above 48,000 Hz', { freq: 50000, durationSec: 1 }],
    ['square far above 48,000 Hz', { freq: 1e6, durationSec: 1, burstMode: 'regen', burstConfigs }],
    ['0 Hz', { freq: 0, durationSec: 1 }],
    ['negative frequency', { freq: -440, durationSec: 1, formaOnda: 'sine' }],
    [
      'unusual preset',
      { freq: 300, durationSec: 2, burstMode: 'x', burstConfigs: { x: [0.013, 0.0071] } },
    ],
    [
      'preset with negative off-time',
      { freq: 300, durationSec: 1, burstMode: 'x', burstConfigs: { x: [0.3, -0.1] } },
    ],
    [
      'preset shorter than a sample',
      { freq: 300, durationSec: 1, burstMode: 'x', burstConfigs: { x: [1e-6, 1e-6] } },
    ],
    ['preset of zeros', { freq: 300, durationSec: 1, burstMode: 'x', burstConfigs: { x: [0, 0] } }],
  ])('%s: the same bytes as the sample-by-sample definition', (_name, request) => {
    expect(
      Buffer.from(_generateSingleToneIsolate(request)).equals(Buffer.from(plainTone(request))),
    ).toBe(true);
  });

  it.each<[string, ToneRequest]>([
    ['square', { freq: 440, durationSec: 1 }],
    ['sine', { freq: 440, durationSec: 1, formaOnda: 'sine' }],
    ['carrier', { freq: 10, durationSec: 1 }],
    ['golden chord', { freq: 528, durationSec: 1, usaSezioneAurea: true }],
  ])('%s: the first sample is 0', (_name, request) => {
    expect(samplesOf(_generateSingleToneIsolate(request))[0]).toBe(0);
  });

  it('square: runs of ±13106 by half period between the fades, other values only at the jumps', () => {
    const samples = samplesOf(_generateSingleToneIsolate({ freq: 440, durationSec: 1 }));
    const step = 440 / RATE;
    const wrong: number[] = [];
    for (let i = 0.3 * RATE; i < 0.7 * RATE; i++) {
      const phase = ((i + 1) * step) % 1;
      const nearJump = [0, 0.5, 1].some((jump) => Math.abs(phase - jump) < 1.5 * step);
      if (!nearJump && samples[i] !== (phase < 0.5 ? -13106 : 13106)) wrong.push(i);
    }
    expect(wrong).toEqual([]);
  });

  it('sine: peaks at ±26213', () => {
    const samples = samplesOf(
      _generateSingleToneIsolate({ freq: 440, durationSec: 1, formaOnda: 'x' }),
    );
    expect([Math.max(...samples), Math.min(...samples)]).toEqual([26213, -26213]);
  });

  // Carrier tones have no phase state, so any sample can be written straight from the formula.
  const carrier = (f: number, i: number, K: number, L = 1) => {
    const t = i / RATE;
    const s = Math.sin(942.4777960769379 * t) * (0.5 * Math.sin(f * TWO_PI * t) + 0.5);
    return toSample(s * K * L * 0.8 * 32767);
  };

  it.each([
    { freq: 1, durationSec: 2, fade: 0.5 },
    { freq: 5 / 3, durationSec: 1, fade: 0.3 },
    { freq: 19, durationSec: 1, fade: 0.3 },
    { freq: 0.05, durationSec: 10, fade: 5 },
  ])('fade time $fade s at $freq Hz over $durationSec s', ({ freq, durationSec, fade }) => {
    const samples = samplesOf(_generateSingleToneIsolate({ freq, durationSec }));
    const edge = Math.round(fade * RATE);
    const fadeIn = (i: number) => 1 - Math.exp((-5 * (i / RATE)) / fade);
    const fadeOut = (i: number) => 1 - Math.exp((-5 * (durationSec - i / RATE)) / fade);
    expect(samples[edge - 7]).toBe(carrier(freq, edge - 7, fadeIn(edge - 7)));
    const last = durationSec * RATE - 1;
    expect(samples[last - 3]).toBe(carrier(freq, last - 3, fadeOut(last - 3)));
    if (2 * fade < durationSec) expect(samples[edge + 3]).toBe(carrier(freq, edge + 3, 1));
  });

  it('10 Hz: the carrier falls silent ten times a second, and the tremolo shapes it', () => {
    const plain = samplesOf(_generateSingleToneIsolate({ freq: 10, durationSec: 1 }));
    const golden = samplesOf(
      _generateSingleToneIsolate({ freq: 10, durationSec: 1, usaSezioneAurea: true }),
    );
    const silences = Array.from(
      { length: 10 },
      (_, k) => plain[Math.round((0.075 + k * 0.1) * RATE)],
    );
    expect(silences).toEqual(Array(10).fill(0));
    const i = 0.5 * RATE + 123;
    const tremolo = 0.6 + 0.4 * Math.sin(10.166407384630519 * (i / RATE));
    expect([plain[i], golden[i]]).toEqual([carrier(10, i, 1), carrier(10, i, 1, tremolo)]);
  });

  it('sine with the golden option gets the tremolo, not a chord', () => {
    const samples = samplesOf(
      _generateSingleToneIsolate({
        freq: 528,
        durationSec: 1,
        formaOnda: 'sine',
        usaSezioneAurea: true,
      }),
    );
    const i = 0.5 * RATE + 7;
    const t = i / RATE;
    const tremolo = 0.6 + 0.4 * Math.sin(10.166407384630519 * t);
    expect(samples[i]).toBe(toSample(Math.sin(528 * TWO_PI * t) * tremolo * 0.8 * 32767));
  });

  it.each([
    { burstMode: 'regen', on: 0.08, off: 0.02, attack: 0.02 },
    { burstMode: 'inflammation', on: 0.1, off: 0.1, attack: 0.025 },
    { burstMode: 'relax', on: 0.4, off: 0.6, attack: 0.05 },
  ])('burst $burstMode: silent after $on s of every burst, attack over $attack s', (preset) => {
    const period = preset.on + preset.off;
    const samples = samplesOf(
      _generateSingleToneIsolate({
        freq: 440,
        durationSec: 2,
        formaOnda: 'sine',
        burstMode: preset.burstMode,
        burstConfigs,
      }),
    );
    const remainders = Array.from(samples, (_, i) => (i / RATE) % period);
    const silent = samples.filter((_, i) => remainders[i] >= preset.on);
    expect(silent.length).toBeGreaterThan(0);
    expect(silent.every((v) => v === 0)).toBe(true);
    // Halfway through the second burst's attack, away from the fades.
    const i = Math.round((period * Math.ceil(0.4 / period) + preset.attack / 2) * RATE) + 7;
    const t = i / RATE;
    const J = 1 - Math.exp((-5 * (t % period)) / preset.attack);
    expect(samples[i]).toBe(toSample(Math.sin(440 * TWO_PI * t) * J * 0.8 * 32767));
  });

  it('square above 48,000 Hz: deterministic, full length, never failing', () => {
    const request = { freq: 75000, durationSec: 1 };
    const first = _generateSingleToneIsolate(request);
    expect(first.length).toBe(96044);
    expect(Buffer.from(first).equals(Buffer.from(_generateSingleToneIsolate(request)))).toBe(true);
  });
});

/** The first sample at which two renderings differ, with both values; null when every byte agrees. */
function firstDifference(actual: Uint8Array, expected: Uint8Array): string | null {
  if (Buffer.from(actual).equals(Buffer.from(expected))) return null;
  if (actual.length !== expected.length) return `${actual.length} bytes, not ${expected.length}`;
  const [got, want] = [samplesOf(actual), samplesOf(expected)];
  const i = got.findIndex((value, k) => value !== want[k]);
  return i < 0 ? 'the header differs' : `sample ${i} is ${got[i]}, not ${want[i]}`;
}

/** Every request whose rendering differs from the sample-by-sample definition, with where. */
function differences(requests: ToneRequest[]): string[] {
  return requests.flatMap((request) => {
    const difference = firstDifference(_generateSingleToneIsolate(request), plainTone(request));
    return difference === null ? [] : [`${JSON.stringify(request)}: ${difference}`];
  });
}

/** The neighbouring double of a positive number, one unit in the last place up or down. */
function nextDouble(x: number, direction: 1 | -1): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) + BigInt(direction));
  return view.getFloat64(0);
}

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32), so a failure can be replayed. */
function randomNumbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let x = Math.imul(state ^ (state >>> 15), 1 | state);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

// The highest frequency whose chord keeps its upper partial (f × φ < 19200).
let lastWithUpper = 19200 / PHI;
while (lastWithUpper * PHI >= 19200) lastWithUpper = nextDouble(lastWithUpper, -1);

const presets = { ...BURST_CONFIGS, odd: [0.013, 0.0071], long: [2.5, 0.5] };

// Below 20 Hz the carrier (whatever the waveform), from 20 Hz the squares: the smallest steps, the
// upper partial's cut, steps of 1/4 and 1/2, the Nyquist limit, a step of 1 and beyond.
const carrierFrequencies = [0, 0.05, 1, 7.83, nextDouble(20, -1), -440];
const squareFrequencies = [20, 33.3, 100, 440, 528, 1000.7, 5000, lastWithUpper];
squareFrequencies.push(nextDouble(lastWithUpper, 1), 12000, 19000, 23999.5, 24000, 30000, 48000);
squareFrequencies.push(75000);

const edgeTones: ToneRequest[] = [
  ...carrierFrequencies.map((freq) => ({ freq, formaOnda: 'square' })),
  ...squareFrequencies.flatMap((freq) =>
    ['square', 'sine'].map((formaOnda) => ({ freq, formaOnda })),
  ),
].flatMap((tone) =>
  [false, true].flatMap((usaSezioneAurea) =>
    ['off', 'regen', 'relax', 'odd'].map((burstMode) => ({
      ...tone,
      durationSec: 1,
      usaSezioneAurea,
      burstMode,
      burstConfigs: presets,
    })),
  ),
);

const random = randomNumbers(17);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const randomTones: ToneRequest[] = Array.from({ length: 80 }, () => ({
  // Log-uniform over 0.01 Hz … 40 kHz, so that each decade gets its share.
  freq: 0.01 * 4e6 ** random(),
  durationSec: pick([0, 1, 2, 3, 5]),
  formaOnda: pick(['square', 'sine', 'triangle']),
  usaSezioneAurea: random() < 0.5,
  burstMode: pick(['off', ...Object.keys(presets), 'own']),
  burstConfigs: { ...presets, own: [0.01 + 1.5 * random(), 1.2 * random()] },
}));

const longTones: ToneRequest[] = [
  { freq: 440, durationSec: 60 },
  { freq: 528, durationSec: 60, usaSezioneAurea: true, burstMode: 'relax', burstConfigs },
  { freq: 432, durationSec: 60, formaOnda: 'sine', usaSezioneAurea: true },
  { freq: 7.83, durationSec: 60, burstMode: 'inflammation', burstConfigs },
];

describe('_generateSingleToneIsolate over generated tones', () => {
  it.each<[string, ToneRequest[]]>([
    [
      `${edgeTones.length} tones: every waveform, golden and burst setting at edge frequencies`,
      edgeTones,
    ],
    [`${randomTones.length} random tones`, randomTones],
    [`${longTones.length} tones of 60 s`, longTones],
  ])(
    '%s: the same bytes as the sample-by-sample definition',
    (_name, requests) => {
      expect(differences(requests)).toEqual([]);
    },
    120_000,
  );
});

describe('_generateSingleToneIsolate request checking', () => {
  it.each<[string, unknown, RegExp]>([
    ['no "freq"', { durationSec: 1 }, /"freq" is missing/],
    ['no "durationSec"', { freq: 440 }, /"durationSec" is missing/],
    ['"freq" as text', { freq: '440', durationSec: 1 }, /"freq" must be a finite number/],
    ['"freq" not finite', { freq: Infinity, durationSec: 1 }, /"freq" must be a finite number/],
    ['fractional "durationSec"', { freq: 440, durationSec: 1.5 }, /"durationSec" must be a whole/],
    ['negative "durationSec"', { freq: 440, durationSec: -1 }, /"durationSec" must be a whole/],
    [
      '"formaOnda" not text',
      { freq: 440, durationSec: 1, formaOnda: 1 },
      /"formaOnda" must be a string/,
    ],
    [
      '"burstMode" not text',
      { freq: 440, durationSec: 1, burstMode: true },
      /"burstMode" must be a string/,
    ],
    [
      '"usaSezioneAurea" not boolean',
      { freq: 440, durationSec: 1, usaSezioneAurea: 'true' },
      /"usaSezioneAurea" must be a boolean/,
    ],
    [
      '"burstConfigs" a list',
      { freq: 440, durationSec: 1, burstConfigs: [] },
      /"burstConfigs" must be a map/,
    ],
    [
      'a preset of text',
      { freq: 440, durationSec: 1, burstConfigs: { a: ['x', 1] } },
      /preset "a" must be a list of finite numbers/,
    ],
    [
      'an unknown "burstMode"',
      { freq: 440, durationSec: 1, burstMode: 'relax' },
      /"burstMode" "relax" names no burst preset/,
    ],
    [
      'a preset name inherited by every map',
      { freq: 440, durationSec: 1, burstMode: 'constructor', burstConfigs: {} },
      /names no burst preset/,
    ],
    [
      'a preset with one number',
      { freq: 440, durationSec: 1, burstMode: 'a', burstConfigs: { a: [0.1] } },
      /preset "a" needs an on-time and an off-time/,
    ],
    ['not a map', 440, /expected a map/],
  ])('%s fails', (_name, request, message) => {
    expect(() => _generateSingleToneIsolate(request as ToneRequest)).toThrow(message);
  });

  it.each<[string, ToneRequest, ToneRequest]>([
    [
      'missing optional keys take their defaults',
      { freq: 300, durationSec: 1 },
      {
        freq: 300,
        durationSec: 1,
        formaOnda: 'square',
        burstMode: 'off',
        usaSezioneAurea: false,
        burstConfigs: {},
      },
    ],
    [
      'null counts as absent',
      { freq: 300, durationSec: 1, formaOnda: null, burstMode: null } as unknown as ToneRequest,
      { freq: 300, durationSec: 1 },
    ],
    [
      '"off" ignores the presets',
      { freq: 300, durationSec: 1, burstMode: 'off', burstConfigs: { a: [] } },
      { freq: 300, durationSec: 1 },
    ],
  ])('%s', (_name, request, same) => {
    expect(
      Buffer.from(_generateSingleToneIsolate(request)).equals(
        Buffer.from(_generateSingleToneIsolate(same)),
      ),
    ).toBe(true);
  });
});
