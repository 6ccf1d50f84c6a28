/** One tone as the sequence runner asks for it; absent optional keys take their defaults. */
export interface ToneRequest {
  freq: number;
  durationSec: number;
  /** "square" (the default) or anything else for a sine. */
  formaOnda?: string;
  /** "off" (the default) or the name of an entry of `burstConfigs`. */
  burstMode?: string;
  usaSezioneAurea?: boolean;
  /** Preset name to [on seconds, off seconds]. */
  burstConfigs?: Readonly<Record<string, readonly number[]>>;
}

/**
 * Renders one tone request into the complete bytes of a WAV file: 48,000 Hz, 16-bit, mono.
 *
 * The function is self-contained on purpose: every constant and helper lives inside it and it uses
 * no syntax that needs compiler helpers, so the web worker can be started from its source text and
 * the worklet runtime on Android can run it (hence the directive). Every sample is computed with
 * exactly the double-precision operations, in the order, that define the tone, or with operations
 * proven to give the same result; the speed comes from doing the set-up once, splitting the tone
 * into runs of constant envelope state and skipping work whose result is known exactly: the
 * silence of a burst, factors of exactly 1, the step corrections away from a square's jumps, and
 * the plain square's level between its jumps.
 *
 * On Android the worklet runtime compiles this source text without optimising it and interprets
 * every instruction, where a read or write of a typed array costs several times an operation on
 * a local variable. So the loops keep their state in locals, pass through the scratch buffer only
 * where gains vary, allocate nothing and call none of their own functions per sample.
 */
export function _generateSingleToneIsolate(request: ToneRequest): Uint8Array {
  'worklet';
  const SAMPLE_RATE = 48000;
  const HEADER_BYTES = 44;
  const PHI = 1.618033988749895;
  const INV_PHI = 0.6180339887498948;
  const TWO_PI = 6.283185307179586;
  const CARRIER_RATE = 942.4777960769379;
  const TREMOLO_RATE = 10.166407384630519;
  const FULL_SCALE = 32767;
  // Held locally: Hermes looks a global up on every use.
  const sin = Math.sin;
  const exp = Math.exp;
  // Samples per block where varying gains shape a source through the scratch buffer.
  const BLOCK = 2048;
  // How far short of its half's end a clean stretch stops, in steps (see renderSquares).
  const STRETCH_SLACK = 1e-6;

  // Burst state of a sample; the envelope zones of the fade.
  const SILENT = 0;
  const ATTACK = 1;
  const RELEASE = 2;
  const STEADY = 3;
  const FADE_IN = 0;
  const FLAT = 1;
  const FADE_OUT = 2;

  function fail(message: string): never {
    throw new Error('Invalid tone request: ' + message);
  }

  // ---- Reading the request ----

  if (typeof request !== 'object' || request === null || Array.isArray(request)) {
    fail('expected a map of tone settings');
  }
  const entries = request as unknown as Record<string, unknown>;

  function entry(key: string): unknown {
    const value = entries[key];
    return value === null ? undefined : value;
  }

  function optional<T>(key: string, type: string, fallback: T): T {
    const value = entry(key);
    if (value === undefined) return fallback;
    if (typeof value !== type) fail('"' + key + '" must be a ' + type);
    return value as T;
  }

  function isNumberList(value: unknown): value is number[] {
    if (!Array.isArray(value)) return false;
    for (let k = 0; k < value.length; k++) {
      if (typeof value[k] !== 'number' || !Number.isFinite(value[k])) return false;
    }
    return true;
  }

  const rawFreq = entry('freq');
  if (rawFreq === undefined) fail('"freq" is missing');
  if (typeof rawFreq !== 'number' || !Number.isFinite(rawFreq)) {
    fail('"freq" must be a finite number');
  }
  const freq = rawFreq;

  const rawDuration = entry('durationSec');
  if (rawDuration === undefined) fail('"durationSec" is missing');
  if (typeof rawDuration !== 'number' || !Number.isSafeInteger(rawDuration) || rawDuration < 0) {
    fail('"durationSec" must be a whole number of seconds, not negative');
  }
  const duration = rawDuration;

  const waveform = optional('formaOnda', 'string', 'square');
  const burstMode = optional('burstMode', 'string', 'off');
  const golden = optional('usaSezioneAurea', 'boolean', false);
  const presets = optional<Record<string, unknown>>('burstConfigs', 'object', {});
  if (Array.isArray(presets)) fail('"burstConfigs" must be a map of burst presets');
  const presetNames = Object.keys(presets);
  for (let k = 0; k < presetNames.length; k++) {
    if (!isNumberList(presets[presetNames[k]])) {
      fail('burst preset "' + presetNames[k] + '" must be a list of finite numbers');
    }
  }

  let onTime = 0;
  let offTime = 0;
  if (burstMode !== 'off') {
    if (!Object.prototype.hasOwnProperty.call(presets, burstMode)) {
      fail('"burstMode" "' + burstMode + '" names no burst preset');
    }
    const preset = presets[burstMode] as number[];
    if (preset.length < 2) {
      fail('burst preset "' + burstMode + '" needs an on-time and an off-time');
    }
    onTime = preset[0];
    offTime = preset[1];
  }

  // ---- Set-up, once per tone ----

  const sampleCount = duration * SAMPLE_RATE;
  const dataBytes = sampleCount * 2;
  const buffer = new ArrayBuffer(HEADER_BYTES + dataBytes);
  writeHeader(new DataView(buffer), dataBytes);
  const out = new Int16Array(buffer, HEADER_BYTES, sampleCount);

  const period = onTime + offTime;
  const edge = onTime > 0 ? Math.min(0.05, onTime * 0.25) : 0;
  // A zero period makes every remainder NaN, which leaves the burst gain at 1 throughout.
  const bursting = burstMode !== 'off' && period !== 0;

  const fade = Math.min(Math.max(0.5 / freq, 0.3), duration / 2);
  const fadeInEnd = firstIndex((i) => !(i / SAMPLE_RATE < fade));
  const fadeOutStart = Math.max(
    fadeInEnd,
    firstIndex((i) => i / SAMPLE_RATE > duration - fade),
  );

  const chord = golden && freq >= 20 && waveform === 'square';
  const upperFreq = freq * PHI;
  const withUpper = chord && upperFreq < 19200;
  const upperWeight = withUpper ? INV_PHI : 0;
  const gain = chord ? 0.8 / (upperWeight + 1 + INV_PHI) : 0.8;
  const tremolo = golden && !chord;
  const angular = freq * TWO_PI;

  // Band-limited squares, in the order they are summed: the plain square alone, or the chord's
  // fundamental, upper partial (when present) and lower partial. A slot left unused keeps the
  // value -1 and weight 0 for good, so it adds 0 × -1 = -0 to the sum, which changes no number.
  const partialCount = chord ? (withUpper ? 3 : 2) : freq >= 20 && waveform === 'square' ? 1 : 0;
  const squares = [square(freq, 0, 1), square(0, 0, 0), square(0, 0, 0)];
  if (withUpper) squares[1] = square(upperFreq, 0.4, upperWeight);
  if (chord) squares[partialCount - 1] = square(freq / PHI, 0.8, INV_PHI);
  for (let k = partialCount; k < 3; k++) squares[k].until = Infinity;
  // G, halved for the squares, which are summed in doubled units (see renderSquares).
  const level = partialCount > 0 ? gain * 0.5 : gain;
  const scratch = new Float64Array(BLOCK);

  // ---- Rendering, run by run ----

  let start = 0;
  while (start < sampleCount) {
    const zone = start < fadeInEnd ? FADE_IN : start < fadeOutStart ? FLAT : FADE_OUT;
    const zoneEnd = zone === FADE_IN ? fadeInEnd : zone === FADE_OUT ? sampleCount : fadeOutStart;
    const state = bursting ? burstState(start) : STEADY;
    const end = bursting ? Math.min(zoneEnd, burstRunEnd(start, state, zoneEnd)) : zoneEnd;
    if (state === SILENT) {
      // The burst gain is 0, so every sample stays 0; the squares still advance their phase.
      skipSquares(end - start);
    } else {
      renderRun(start, end, state, zone);
    }
    start = end;
  }

  if (new Uint8Array(new Uint16Array([1]).buffer)[0] === 0) swapToLittleEndian();
  return new Uint8Array(buffer);

  // ---- Helpers ----

  function writeHeader(view: DataView, size: number): void {
    ascii(view, 0, 'RIFF');
    view.setUint32(4, 36 + size, true);
    ascii(view, 8, 'WAVE');
    ascii(view, 12, 'fmt ');
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, 1, true);
    view.setUint32(24, SAMPLE_RATE, true);
    view.setUint32(28, SAMPLE_RATE * 2, true);
    view.setUint16(32, 2, true);
    view.setUint16(34, 16, true);
    ascii(view, 36, 'data');
    view.setUint32(40, size, true);
  }

  function ascii(view: DataView, offset: number, text: string): void {
    for (let k = 0; k < text.length; k++) view.setUint8(offset + k, text.charCodeAt(k));
  }

  /** Smallest sample index in 0 … sampleCount whose test holds, for a test that turns true once. */
  function firstIndex(test: (i: number) => boolean): number {
    let low = 0;
    let high = sampleCount;
    while (low < high) {
      const middle = Math.floor((low + high) / 2);
      if (test(middle)) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  function remainder(i: number): number {
    return (i / SAMPLE_RATE) % period;
  }

  function stateAt(m: number): number {
    if (m >= onTime) return SILENT;
    if (m < edge) return ATTACK;
    if (m > onTime - edge) return RELEASE;
    return STEADY;
  }

  function burstState(i: number): number {
    return stateAt(remainder(i));
  }

  /**
   * End of the run of samples from `first` that share its burst state. Each state is an interval
   * of the remainder, and the remainder only grows until it wraps; within less than one period, a
   * sample whose remainder is no smaller than the first one's and lies in the same state proves that
   * every sample between them does too. So a binary search over that window finds the end exactly.
   */
  function burstRunEnd(first: number, state: number, limit: number): number {
    const span = Math.floor(Math.abs(period) * SAMPLE_RATE) - 2;
    const from = remainder(first);
    let low = first;
    let high = Math.min(limit - 1, first + Math.max(span, 0));
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      const m = remainder(middle);
      if (m >= from && stateAt(m) === state) low = middle;
      else high = middle - 1;
    }
    return low + 1;
  }

  /**
   * A band-limited square of frequency f. Its phase is kept doubled, twice = 2 × phase: doubling
   * never rounds, so adding 2 × step to it gives exactly twice phase + step, and likewise for
   * every sum and difference below. Up to sample `until` (exclusive) the square is in a clean
   * stretch (see renderSquares) in the half of its period that `shift` names: 1 for the first
   * half, 3 for the second.
   */
  function square(f: number, phase: number, weight: number) {
    const step = f / SAMPLE_RATE;
    return {
      step,
      high: 1 - step,
      doubleStep: 2 * step,
      weight,
      twice: 2 * phase,
      shift: 1,
      until: 0,
    };
  }

  function skipSquares(count: number): void {
    for (let k = 0; k < partialCount; k++) {
      const sq = squares[k];
      const doubleStep = sq.doubleStep;
      let twice = sq.twice;
      let left = count;
      while (left > 0) {
        // Well short of 1 a step cannot wrap, so a run of plain additions is the phase's own.
        const run = Math.min(left, Math.floor((2 - twice) / doubleStep) - 2);
        const ahead = run > 0 ? unwrappedSteps(twice, doubleStep, run) : 2;
        if (ahead < 2) {
          twice = ahead;
          left -= run;
        } else {
          twice += doubleStep;
          if (twice >= 2) twice -= 2;
          left -= 1;
        }
      }
      sq.twice = twice;
      sq.until = 0;
    }
  }

  /** `phase` after `count` steps added one at a time, as the phase takes them while none wraps. */
  function unwrappedSteps(phase: number, step: number, count: number): number {
    let p = phase;
    let k = count;
    // One expression adds the steps one at a time, left to right, in fewer instructions than a
    // loop per step: Hermes interprets every instruction.
    for (; k >= 8; k -= 8) p = p + step + step + step + step + step + step + step + step;
    for (; k > 0; k--) p += step;
    return p;
  }

  /** Samples first … end − 1 of one run of constant burst state and fade zone. */
  function renderRun(first: number, end: number, state: number, zone: number): void {
    if (state === STEADY && zone === FLAT && !tremolo) {
      if (partialCount > 0) renderSquares(first, end - first, false);
      else renderWave(first, end - first, false);
      return;
    }
    for (let block = first; block < end; block += BLOCK) {
      const count = Math.min(BLOCK, end - block);
      if (partialCount > 0) renderSquares(block, count, true);
      else renderWave(block, count, true);
      renderShaped(block, count, state, zone);
    }
  }

  /** The sine or the carrier from sample `first`: raw into the scratch buffer, or as output. */
  function renderWave(first: number, count: number, raw: boolean): void {
    const samples = out;
    const values = scratch;
    const rate = angular;
    const scale = level;
    const carrier = freq < 20;
    const end = first + count;
    for (let i = first; i < end; i++) {
      const t = i / SAMPLE_RATE;
      const s = carrier ? sin(CARRIER_RATE * t) * (0.5 * sin(rate * t) + 0.5) : sin(rate * t);
      if (raw) values[i - first] = s;
      else samples[i] = s * scale * FULL_SCALE;
    }
  }

  /**
   * The squares' sum from sample `first`: raw (doubled) into the scratch buffer, or as output.
   *
   * A square's value is ((2p − 1 − c1) − (2q − 1 − c2)) × 0.5, where the phase p advances by
   * step and wraps at 1, q = p + 0.5 less 1 from 1 on, and c1, c2 are the step corrections. A
   * sample whose p and q both lie in step … 1 − step is clean: both corrections are 0, and x − 0
   * is x. There, with twice = 2p, the value is exactly ((twice − 1) − ((twice + 1) − shift)) × 0.5,
   * as 2q − 1 is (twice + 1) − 1 in the first half and, rounded once from the same number,
   * (twice + 1) − 3 in the second; the sum is kept doubled and the halving moves into the level.
   *
   * While every square is in a clean stretch, a sample costs a few local additions. At any other
   * sample each square outside its stretch takes the full step, and when its next sample is
   * clean, a stretch starts there and lasts while p + n × step stays a slack short of the end of
   * its half (0.5 − step, or 1 − step). Both p and q only grow within it, so every sample of it is
   * as clean as the first; the n ≤ 1 / step additions round by at most 2^-54 each, far below the
   * slack, as every square here has a step above 2^-12 (its frequency is at least 20 Hz / φ).
   *
   * The plain square's clean value lies within 2^-52 of ±0.5, so (s × 0.8) × 32767 lies within
   * 1e-10 of ±13106.8 and truncates to ±13106: as output, its stretches are filled.
   */
  function renderSquares(first: number, count: number, raw: boolean): void {
    const samples = out;
    const values = scratch;
    const scale = level;
    const partials = partialCount;
    const filling = partials === 1 && !raw;
    const peak = Math.trunc(0.5 * gain * FULL_SCALE);
    const a = squares[0];
    const b = squares[1];
    const c = squares[2];
    const d0 = a.doubleStep;
    const d1 = b.doubleStep;
    const d2 = c.doubleStep;
    const w1 = b.weight;
    const w2 = c.weight;
    let t0 = a.twice;
    let t1 = b.twice;
    let t2 = c.twice;
    let h0 = a.shift;
    let h1 = b.shift;
    let h2 = c.shift;
    const end = first + count;
    // Comparisons rather than Math.min: a call costs Hermes far more.
    let stop = a.until < b.until ? a.until : b.until;
    if (c.until < stop) stop = c.until;
    let i = first;
    while (i < end) {
      const stretchEnd = stop < end ? stop : end;
      if (filling && i < stretchEnd) {
        t0 = unwrappedSteps(t0, d0, stretchEnd - i);
        samples.fill(h0 === 1 ? -peak : peak, i, stretchEnd);
        i = stretchEnd;
      }
      for (; i < stretchEnd; i++) {
        t0 += d0;
        t1 += d1;
        t2 += d2;
        const sum =
          t0 - 1 - (t0 + 1 - h0) + w1 * (t1 - 1 - (t1 + 1 - h1)) + w2 * (t2 - 1 - (t2 + 1 - h2));
        if (raw) values[i - first] = sum;
        else samples[i] = sum * scale * FULL_SCALE;
      }
      if (i === end) break;
      // Sample i lies outside the stretch of at least one square.
      let s = 0;
      a.twice = t0;
      if (partials > 1) {
        b.twice = t1;
        c.twice = t2;
      }
      for (let k = 0; k < partials; k++) {
        const sq = squares[k];
        let value = 0;
        if (i < sq.until) {
          const twice = sq.twice + sq.doubleStep;
          sq.twice = twice;
          value = twice - 1 - (twice + 1 - sq.shift);
        } else {
          const step = sq.step;
          const high = sq.high;
          let p = sq.twice * 0.5 + step;
          if (p >= 1) p -= 1;
          let q = p + 0.5;
          if (q >= 1) q -= 1;
          // The step corrections of p and of q, written out: a call per sample would allocate
          // in Hermes' interpreter.
          let cp = 0;
          let cq = 0;
          if (p < step) {
            const u = p / step;
            cp = 2 * u - u * u - 1;
          } else if (p > high) {
            const u = (p - 1) / step;
            cp = u * u + 2 * u + 1;
          }
          if (q < step) {
            const u = q / step;
            cq = 2 * u - u * u - 1;
          } else if (q > high) {
            const u = (q - 1) / step;
            cq = u * u + 2 * u + 1;
          }
          value = 2 * p - 1 - cp - (2 * q - 1 - cq);
          sq.twice = 2 * p;
          // When the next sample is clean, a stretch starts there.
          const next = p + step;
          let nextQ = next + 0.5;
          const second = nextQ >= 1;
          if (second) nextQ -= 1;
          if (next >= step && next <= high && nextQ >= step && nextQ <= high) {
            const more = (((second ? 1 : 0.5) - step - next) / step - STRETCH_SLACK) | 0;
            sq.until = i + 2 + (more > 0 ? more : 0);
            sq.shift = second ? 3 : 1;
          }
        }
        s = k === 0 ? value : s + sq.weight * value;
      }
      t0 = a.twice;
      h0 = a.shift;
      stop = a.until;
      if (partials > 1) {
        t1 = b.twice;
        t2 = c.twice;
        h1 = b.shift;
        h2 = c.shift;
        if (b.until < stop) stop = b.until;
        if (c.until < stop) stop = c.until;
      }
      if (raw) values[i - first] = s;
      else samples[i] = s * scale * FULL_SCALE;
      i += 1;
    }
    a.twice = t0;
    b.twice = t1;
    c.twice = t2;
  }

  /** Source values in the scratch buffer to output; v = ((((s × J) × K) × L) × G) × 32767. */
  function renderShaped(first: number, count: number, state: number, zone: number): void {
    const samples = out;
    const values = scratch;
    const scale = level;
    for (let j = 0; j < count; j++) {
      const i = first + j;
      const t = i / SAMPLE_RATE;
      let v = values[j];
      // Gains of exactly 1 are skipped: x × 1 is x.
      if (state === ATTACK) v = v * (1 - exp((-5 * (t % period)) / edge));
      else if (state === RELEASE) v = v * (1 - exp((-5 * (onTime - (t % period))) / edge));
      if (zone === FADE_IN) v = v * (1 - exp((-5 * t) / fade));
      else if (zone === FADE_OUT) v = v * (1 - exp((-5 * (duration - t)) / fade));
      if (tremolo) v = v * (0.6 + 0.4 * sin(TREMOLO_RATE * t));
      samples[i] = v * scale * FULL_SCALE;
    }
  }

  function swapToLittleEndian(): void {
    const bytes = new Uint8Array(buffer, HEADER_BYTES, dataBytes);
    for (let k = 0; k < dataBytes; k += 2) {
      const low = bytes[k];
      bytes[k] = bytes[k + 1];
      bytes[k + 1] = low;
    }
  }
}
