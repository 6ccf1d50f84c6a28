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
 * exactly the double-precision operations, in the order, that define the tone; the speed comes from
 * doing the set-up once, splitting the tone into runs of constant envelope state and skipping work
 * whose result is known exactly: the silence of a burst, factors of exactly 1, and the plain
 * square's level between its jumps.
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
  // Samples rendered per block where a source goes through the scratch buffer.
  const BLOCK = 2048;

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
  // fundamental, upper partial (when present) and lower partial.
  const partialCount = chord ? (withUpper ? 3 : 2) : freq >= 20 && waveform === 'square' ? 1 : 0;
  const steps = new Float64Array(3);
  const highs = new Float64Array(3);
  const phases = new Float64Array(3);
  const weights = new Float64Array(3);
  addPartial(0, freq / SAMPLE_RATE, 0, 1);
  if (withUpper) addPartial(1, upperFreq / SAMPLE_RATE, 0.4, upperWeight);
  if (chord) addPartial(partialCount - 1, freq / PHI / SAMPLE_RATE, 0.8, INV_PHI);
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
    } else if (state === STEADY && zone === FLAT && !tremolo) {
      if (partialCount === 1) renderPlainSquare(start, end);
      else renderPlain(start, end);
    } else {
      renderShaped(start, end, state, zone);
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

  function addPartial(k: number, step: number, phase: number, weight: number): void {
    steps[k] = step;
    highs[k] = 1 - step;
    phases[k] = phase;
    weights[k] = weight;
  }

  function skipSquares(count: number): void {
    for (let k = 0; k < partialCount; k++) {
      const step = steps[k];
      let p = phases[k];
      let left = count;
      while (left > 0) {
        // Well short of 1 a step cannot wrap, so a run of plain additions is the phase's own.
        const run = Math.min(left, Math.floor((1 - p) / step) - 2);
        const ahead = run > 0 ? unwrappedSteps(p, step, run) : 1;
        if (ahead < 1) {
          p = ahead;
          left -= run;
        } else {
          p += step;
          if (p >= 1) p -= 1;
          left -= 1;
        }
      }
      phases[k] = p;
    }
  }

  /** The phase after `count` steps none of which wraps; the caller checks the result is below 1. */
  function unwrappedSteps(phase: number, step: number, count: number): number {
    let p = phase;
    // Counting down keeps this loop at its fewest instructions in Hermes.
    for (let k = count; k > 0; k--) p += step;
    return p;
  }

  /** Source values s of samples first … first + count − 1 into the scratch buffer. */
  function renderSource(first: number, count: number): void {
    if (freq < 20) {
      for (let j = 0; j < count; j++) {
        const t = (first + j) / SAMPLE_RATE;
        scratch[j] = sin(CARRIER_RATE * t) * (0.5 * sin(angular * t) + 0.5);
      }
    } else if (partialCount > 0) {
      // Starting from 0 + 1 × value differs from the value itself only in the sign of a zero,
      // and a zero source makes a zero sample either way.
      scratch.fill(0, 0, count);
      for (let k = 0; k < partialCount; k++) addSquare(k, count);
    } else {
      for (let j = 0; j < count; j++) {
        scratch[j] = sin(angular * ((first + j) / SAMPLE_RATE));
      }
    }
  }

  /** Adds weight × the next `count` values of band-limited square k to the scratch buffer. */
  function addSquare(k: number, count: number): void {
    const step = steps[k];
    const high = highs[k];
    const weight = weights[k];
    const values = scratch;
    let p = phases[k];
    for (let j = 0; j < count; j++) {
      p += step;
      if (p >= 1) p -= 1;
      let q = p + 0.5;
      if (q >= 1) q -= 1;
      // Away from the jumps both corrections are 0, and x − 0 is x.
      const value =
        p >= step && p <= high && q >= step && q <= high
          ? (2 * p - 1 - (2 * q - 1)) * 0.5
          : squareValue(p, q, step, high);
      values[j] = values[j] + weight * value;
    }
    phases[k] = p;
  }

  /**
   * The plain square where every gain but G is 1, straight into the output. Away from the jumps
   * (both corrections 0) the computed value lies within 2^-52 of ±0.5, so (s × 0.8) × 32767 lies
   * within 1e-10 of ±13106.8 and truncates to ±13106: the formula is only needed at the jumps, and
   * the stretches between them are filled.
   */
  function renderPlainSquare(first: number, end: number): void {
    const step = steps[0];
    const high = highs[0];
    const peak = Math.trunc(0.5 * gain * FULL_SCALE);
    const samples = out;
    let p = phases[0];
    let i = first;
    while (i < end) {
      p += step;
      if (p >= 1) p -= 1;
      let q = p + 0.5;
      const secondHalf = q >= 1;
      if (secondHalf) q -= 1;
      if (!(p >= step && p <= high && q >= step && q <= high)) {
        samples[i] = squareValue(p, q, step, high) * gain * FULL_SCALE;
        i += 1;
        continue;
      }
      const level = secondHalf ? peak : -peak;
      // Guess how many more samples stay short of the next jump, then check the last of them.
      const limit = secondHalf ? high : 0.5 - step;
      const run = Math.min(end - i - 1, Math.floor((limit - p) / step) - 2);
      const r = run > 0 ? unwrappedSteps(p, step, run) : p;
      let rq = r + 0.5;
      const rSecondHalf = rq >= 1;
      if (rSecondHalf) rq -= 1;
      // The phase and its partner only grew over the run, so if both ends lie between the same two
      // jumps, every sample in between does too.
      if (run > 0 && r < 1 && rSecondHalf === secondHalf && r <= high && rq >= step && rq <= high) {
        samples.fill(level, i, i + run + 1);
        p = r;
        i += run + 1;
      } else {
        samples[i] = level;
        i += 1;
      }
    }
    phases[0] = p;
  }

  /** ((2p − 1 − c1) − (2q − 1 − c2)) × 0.5 with the band-limited step corrections c1 and c2. */
  function squareValue(p: number, q: number, step: number, high: number): number {
    return (2 * p - 1 - correction(p, step, high) - (2 * q - 1 - correction(q, step, high))) * 0.5;
  }

  function correction(x: number, step: number, high: number): number {
    if (x < step) {
      const u = x / step;
      return 2 * u - u * u - 1;
    }
    if (x > high) {
      const u = (x - 1) / step;
      return u * u + 2 * u + 1;
    }
    return 0;
  }

  /** Samples whose burst, fade and tremolo gains are all exactly 1. */
  function renderPlain(first: number, end: number): void {
    for (let block = first; block < end; block += BLOCK) {
      const count = Math.min(BLOCK, end - block);
      renderSource(block, count);
      for (let j = 0; j < count; j++) out[block + j] = scratch[j] * gain * FULL_SCALE;
    }
  }

  /** Samples with at least one gain that varies; v = ((((s × J) × K) × L) × G) × 32767. */
  function renderShaped(first: number, end: number, state: number, zone: number): void {
    for (let block = first; block < end; block += BLOCK) {
      const count = Math.min(BLOCK, end - block);
      renderSource(block, count);
      for (let j = 0; j < count; j++) {
        const i = block + j;
        const t = i / SAMPLE_RATE;
        let burst = 1;
        if (state === ATTACK) burst = 1 - exp((-5 * (t % period)) / edge);
        else if (state === RELEASE) burst = 1 - exp((-5 * (onTime - (t % period))) / edge);
        let fadeGain = 1;
        if (zone === FADE_IN) fadeGain = 1 - exp((-5 * t) / fade);
        else if (zone === FADE_OUT) fadeGain = 1 - exp((-5 * (duration - t)) / fade);
        const shimmer = tremolo ? 0.6 + 0.4 * sin(TREMOLO_RATE * t) : 1;
        out[i] = scratch[j] * burst * fadeGain * shimmer * gain * FULL_SCALE;
      }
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
