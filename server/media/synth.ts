// Building blocks for loops that are seamless by construction: everything is
// either periodic in the loop length (spectra on its own frequency grid,
// modulations with whole cycles per loop) or placed with wrap-around.
import { fft, ifft } from './fft';

export const SAMPLE_RATE = 44100;
export const LOOP_SECONDS = 20;
export const LOOP_FRAMES = SAMPLE_RATE * LOOP_SECONDS;

const N = LOOP_FRAMES;
const HALF = N / 2;
/** Spacing of the loop's frequency grid: a partial on it makes whole cycles per loop. */
export const DF = 1 / LOOP_SECONDS;

export type Rand = () => number;

/** Seeded generator (sfc32 fed by a string hash), so every run writes the same audio. */
export function makeRand(seed: string): Rand {
  let h1 = 1779033703,
    h2 = 3144134277,
    h3 = 1013904242,
    h4 = 2773480762;
  for (let i = 0; i < seed.length; i++) {
    const k = seed.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ k, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ k, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ k, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ k, 2716044179);
  }
  let a = h1 >>> 0,
    b = h2 >>> 0,
    c = h3 >>> 0,
    d = h4 >>> 0;
  return () => {
    a |= 0;
    b |= 0;
    c |= 0;
    d |= 0;
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
}

/** A standard normal pair (polar method: one log per two values). */
export function gaussPair(rand: Rand): [number, number] {
  let u: number, v: number, q: number;
  do {
    u = 2 * rand() - 1;
    v = 2 * rand() - 1;
    q = u * u + v * v;
  } while (q >= 1 || q === 0);
  const k = Math.sqrt((-2 * Math.log(q)) / q);
  return [u * k, v * k];
}

export function gauss(rand: Rand): number {
  return gaussPair(rand)[0];
}

export const between = (rand: Rand, lo: number, hi: number): number => lo + (hi - lo) * rand();

/** A magnitude per frequency bin 0..N/2. */
export type Shape = Float64Array;

export function shape(fn: (f: number) => number): Shape {
  const s = new Float64Array(HALF + 1);
  for (let k = 1; k < HALF; k++) s[k] = fn(k * DF);
  return s;
}

export const lp = (f: number, fc: number, order = 1): number =>
  1 / Math.sqrt(1 + (f / fc) ** (2 * order));
export const hp = (f: number, fc: number, order = 1): number =>
  f <= 0 ? 0 : 1 / Math.sqrt(1 + (fc / f) ** (2 * order));
export const bp = (f: number, fc: number, q: number): number =>
  f <= 0 ? 0 : 1 / Math.sqrt(1 + q * q * (f / fc - fc / f) ** 2);

/** Rounds a frequency onto the loop's grid, so a partial loops in phase. */
export const onGrid = (freq: number): number => Math.round(freq / DF) * DF;

export interface Partial {
  freq: number;
  amp: number;
  /** Gaussian spread in Hz: 0 is a pure tone, a few tenths a slowly breathing one. */
  width?: number;
}

/** Adds partials to a shape (amplitudes as power-preserving bumps). */
export function addPartials(s: Shape, partials: Partial[]): Shape {
  for (const { freq, amp, width = 0 } of partials) {
    const centre = Math.round(freq / DF);
    if (width <= 0) {
      if (centre > 0 && centre < HALF) s[centre] += amp;
      continue;
    }
    const w = width / DF;
    const reach = Math.ceil(3 * w);
    // weights normalised so a bump carries the power of a pure tone of the same amp
    let norm = 0;
    for (let d = -reach; d <= reach; d++) norm += Math.exp(-((d / w) ** 2));
    const g = amp / Math.sqrt(norm);
    for (let d = -reach; d <= reach; d++) {
      const k = centre + d;
      if (k > 0 && k < HALF) s[k] += g * Math.exp(-((d / w) ** 2) / 2);
    }
  }
  return s;
}

export const partials = (list: Partial[]): Shape => addPartials(new Float64Array(HALF + 1), list);

/**
 * Two independent real loops with magnitude spectra a and b from one inverse FFT
 * (x = a-part, y = b-part of a Hermitian pair). Phases are random; with `noisy`
 * the magnitudes are Rayleigh-distributed too, as in real noise. Each output is
 * scaled to unit RMS.
 */
export function synth(
  rand: Rand,
  a: Shape,
  b: Shape | null,
  noisy = true,
): [Float64Array, Float64Array] {
  const re = new Float64Array(N);
  const im = new Float64Array(N);
  // complex Gaussian coefficients; the pair (u, v)·√(-ln q / q) has unit variance
  // per component pair, the random-phase variant keeps magnitudes fixed
  let cr = 0,
    ci = 0;
  const coef = (m: number): void => {
    if (m === 0) {
      cr = ci = 0;
      return;
    }
    let u: number, v: number, q: number;
    do {
      u = 2 * rand() - 1;
      v = 2 * rand() - 1;
      q = u * u + v * v;
    } while (q >= 1 || q === 0);
    const k = noisy ? Math.sqrt(-Math.log(q) / q) : 1 / Math.sqrt(q);
    cr = m * u * k;
    ci = m * v * k;
  };
  for (let k = 1; k < HALF; k++) {
    coef(a[k]);
    const ar = cr,
      ai = ci;
    if (b) coef(b[k]);
    else cr = ci = 0;
    re[k] = ar - ci;
    im[k] = ai + cr;
    re[N - k] = ar + ci;
    im[N - k] = cr - ai;
  }
  ifft(re, im);
  return [unitRms(re), unitRms(im)];
}

export function unitRms(x: Float64Array): Float64Array {
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += x[i] * x[i];
  const k = sum > 0 ? 1 / Math.sqrt(sum / x.length) : 0;
  for (let i = 0; i < x.length; i++) x[i] *= k;
  return x;
}

/** Filters a loop circularly (through its spectrum), which keeps it seamless. */
export function filtered(x: Float64Array, response: (f: number) => number): Float64Array {
  const re = Float64Array.from(x);
  const im = new Float64Array(N);
  fft(re, im);
  for (let k = 0; k <= HALF; k++) {
    const g = k === 0 ? 0 : response(k * DF);
    re[k] *= g;
    im[k] *= g;
    if (k > 0 && k < HALF) {
      re[N - k] *= g;
      im[N - k] *= g;
    }
  }
  ifft(re, im);
  return re;
}

/** Control points per loop: envelopes are smooth, so 441 per second is plenty. */
const CTRL_STEP = 100;
const CTRL = N / CTRL_STEP;

/**
 * A full-rate envelope from fn(u), u = position in the loop in [0, 1), evaluated
 * at control points and joined linearly around the loop.
 */
export function envelope(fn: (u: number) => number): Float64Array {
  const c = new Float64Array(CTRL + 1);
  for (let i = 0; i < CTRL; i++) c[i] = fn(i / CTRL);
  c[CTRL] = c[0];
  const out = new Float64Array(N);
  for (let i = 0; i < CTRL; i++) {
    const a = c[i];
    const d = (c[i + 1] - a) / CTRL_STEP;
    const o = i * CTRL_STEP;
    for (let j = 0; j < CTRL_STEP; j++) out[o + j] = a + d * j;
  }
  return out;
}

/**
 * A smooth random periodic curve in [-1, 1]: whole-cycle sines up to maxCycles
 * per loop, amplitude falling as cycles^-tilt. Meant to be sampled at u = i/CTRL.
 */
export function wobble(
  rand: Rand,
  maxCycles: number,
  tilt = 1,
  minCycles = 1,
): (u: number) => number {
  const table = new Float64Array(CTRL);
  for (let c = minCycles; c <= maxCycles; c++) {
    const amp = c ** -tilt;
    const ph = 2 * Math.PI * rand();
    for (let i = 0; i < CTRL; i++) table[i] += amp * Math.sin((2 * Math.PI * c * i) / CTRL + ph);
  }
  let peak = 0;
  for (const v of table) peak = Math.max(peak, Math.abs(v));
  if (peak > 0) for (let i = 0; i < CTRL; i++) table[i] /= peak;
  return (u) => table[Math.round(u * CTRL) % CTRL];
}

/** Seconds from `at` to the loop position u, going forward around the loop. */
export function since(u: number, at: number): number {
  const d = (((u * LOOP_SECONDS - at) % LOOP_SECONDS) + LOOP_SECONDS) % LOOP_SECONDS;
  return d;
}

/** A smooth bump lasting `length` seconds from its start: 0 at both ends, peak 1 at `peakAt` (0..1). */
export function bump(t: number, length: number, peakAt = 0.3): number {
  if (t <= 0 || t >= length) return 0;
  const v = t / length;
  const a = 2 + 6 * peakAt;
  const b = 2 + 6 * (1 - peakAt);
  const peak = (a / (a + b)) ** a * (b / (a + b)) ** b;
  return (v ** a * (1 - v) ** b) / peak;
}

/** Adds a grain at a frame offset, wrapping around the loop end. */
export function place(out: Float64Array, start: number, grain: Float64Array, gain = 1): void {
  let o = ((Math.round(start) % N) + N) % N;
  for (let i = 0; i < grain.length; i++) {
    out[o] += gain * grain[i];
    if (++o === N) o = 0;
  }
}

export interface ToneGrain {
  freq: number;
  /** frequency at the end, for a glide */
  to?: number;
  seconds: number;
  attack?: number;
  /** exponential decay time constant; omitted for a steady tone */
  decay?: number;
  /** extra partials as [frequency multiple, gain, own decay time] */
  harmonics?: [number, number, number?][];
  /** fade-out at the end, seconds (default 20 ms) */
  release?: number;
  /** vibrato: [rate Hz, depth as a frequency ratio] */
  vibrato?: [number, number];
}

/** A short tone that starts and ends at exactly zero, so placing it never clicks. */
export function toneGrain(g: ToneGrain): Float64Array {
  const len = Math.max(2, Math.round(g.seconds * SAMPLE_RATE));
  const out = new Float64Array(len);
  const attack = Math.max(1, Math.round((g.attack ?? 0.005) * SAMPLE_RATE));
  const release = Math.max(1, Math.min(Math.round((g.release ?? 0.02) * SAMPLE_RATE), len >> 1));
  const harmonics: [number, number, number?][] = [[1, 1, g.decay], ...(g.harmonics ?? [])];
  const phases = harmonics.map(() => 0);
  // per-partial decay factor per sample; a partial without its own decays with the tone
  const fall = harmonics.map(([, , d]) => {
    const t = d ?? g.decay;
    return t ? Math.exp(-1 / (t * SAMPLE_RATE)) : 1;
  });
  const level = harmonics.map(([, gain]) => gain);
  const to = g.to ?? g.freq;
  const glide = (to / g.freq) ** (1 / len);
  const steady = to === g.freq && !g.vibrato;
  // a steady tone turns a rotation per harmonic; a moving one takes sines
  const rotC = harmonics.map(([mult]) => Math.cos((2 * Math.PI * g.freq * mult) / SAMPLE_RATE));
  const rotS = harmonics.map(([mult]) => Math.sin((2 * Math.PI * g.freq * mult) / SAMPLE_RATE));
  const c = harmonics.map(() => 1);
  const sn = harmonics.map(() => 0);
  const audible = harmonics.map(
    ([mult]) => g.freq * mult < SAMPLE_RATE / 2 && to * mult < SAMPLE_RATE / 2,
  );
  let f = g.freq;
  const vib = g.vibrato ? (2 * Math.PI * g.vibrato[0]) / SAMPLE_RATE : 0;
  for (let i = 0; i < len; i++) {
    let env = i < attack ? Math.sin((Math.PI / 2) * (i / attack)) ** 2 : 1;
    if (len - i < release) env *= Math.sin((Math.PI / 2) * ((len - i) / release)) ** 2;
    let s = 0;
    for (let h = 0; h < harmonics.length; h++) {
      if (audible[h]) s += level[h] * (steady ? sn[h] : Math.sin(phases[h]));
      if (i >= attack) level[h] *= fall[h];
      if (steady) {
        const nc = c[h] * rotC[h] - sn[h] * rotS[h];
        sn[h] = sn[h] * rotC[h] + c[h] * rotS[h];
        c[h] = nc;
      } else {
        let fi = f * harmonics[h][0];
        if (vib) fi *= 1 + g.vibrato![1] * Math.sin(vib * i);
        phases[h] += (2 * Math.PI * fi) / SAMPLE_RATE;
      }
    }
    f *= glide;
    out[i] = env * s;
  }
  return out;
}

/** A burst of noise with a quick exponential decay: a crackle or a drop's tick. */
export function noiseGrain(rand: Rand, seconds: number, decay: number, smooth = 0): Float64Array {
  const len = Math.max(4, Math.round(seconds * SAMPLE_RATE));
  const out = new Float64Array(len);
  const k = Math.exp(-1 / (decay * SAMPLE_RATE));
  let env = 1;
  let y = 0;
  const rise = 2;
  for (let i = 0; i < len; i++) {
    const x = 3.4641016 * (rand() - 0.5); // uniform, unit variance
    y = smooth * y + (1 - smooth) * x; // one-pole low pass softens the tick
    const edge = Math.min(1, i / rise, (len - 1 - i) / rise);
    out[i] = y * env * edge;
    env *= k;
  }
  return out;
}

/** Echoes around the loop (delays wrap), a cheap sense of space that stays seamless. */
export function echoes(x: Float64Array, taps: [seconds: number, gain: number][]): Float64Array {
  const out = Float64Array.from(x);
  for (const [sec, gain] of taps) {
    const d = Math.round(sec * SAMPLE_RATE) % N;
    for (let i = 0; i < N; i++) {
      const j = i - d;
      out[i] += gain * x[j < 0 ? j + N : j];
    }
  }
  return out;
}

export function mul(x: Float64Array, env: Float64Array): Float64Array {
  for (let i = 0; i < N; i++) x[i] *= env[i];
  return x;
}

/** Sum of layers with gains into a new loop. */
export function sum(...layers: [Float64Array, number][]): Float64Array {
  const out = new Float64Array(N);
  for (const [x, g] of layers) for (let i = 0; i < N; i++) out[i] += g * x[i];
  return out;
}

/** A blank loop to place grains into. */
export const silence = (): Float64Array => new Float64Array(N);

/**
 * Rounds off the rare loudest transients (a close drop, a sharp tick) with a soft
 * knee above `knee`·RMS that never passes `ceiling`·RMS. Memoryless, so a
 * seamless loop stays seamless; it lets sparse sounds reach a fuller level.
 */
export function soften(x: Float64Array, knee: number, ceiling: number): Float64Array {
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += x[i] * x[i];
  const rms = Math.sqrt(sum / x.length);
  const t = knee * rms;
  const room = (ceiling - knee) * rms;
  for (let i = 0; i < x.length; i++) {
    const a = Math.abs(x[i]);
    if (a > t) x[i] = Math.sign(x[i]) * (t + room * Math.tanh((a - t) / room));
  }
  return x;
}

/** Scales to the given peak for a comfortable, consistent level. */
export function toPeak(x: Float64Array, peak: number): Float32Array {
  let max = 0;
  for (let i = 0; i < x.length; i++) max = Math.max(max, Math.abs(x[i]));
  const out = new Float32Array(x.length);
  const k = max > 0 ? peak / max : 0;
  for (let i = 0; i < x.length; i++) out[i] = x[i] * k;
  return out;
}
