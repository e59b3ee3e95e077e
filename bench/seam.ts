// Whether a recording of a looping sound is the sound itself, sample for sample, across its seams:
// the recording is aligned against the loop by cross-correlation, then followed block by block. A
// dropped or repeated sample moves every later block by one, a shifted or altered one breaks its
// block, and a gap at a seam moves the rest by the gap's length: each of them fails the check.

import { fft, ifft } from '../server/media/fft';

export interface SeamAlignment {
  /** Every block matched the loop at the phase the first one set. */
  aligned: boolean;
  /** Where in the loop the recording (after its lead-in) starts. */
  offset: number;
  /** Times the recording moved against the loop, and by how many samples in all. */
  slips: number;
  slippedSamples: number;
  /** First recorded sample of the first block that failed, or null. */
  firstFaultAt: number | null;
  /** Blocks that matched the loop at no nearby phase. */
  mismatchedBlocks: number;
  blocks: number;
  /** Largest residual of a matched block against the loop, in dB below the block's level. */
  worstResidualDb: number;
}

export interface SeamOptions {
  /** Samples at the start left unchecked (a start ramp). */
  leadIn?: number;
  /** The loop phase the recording must start at, when known; searched for otherwise. */
  offset?: number;
  block?: number;
  /** Residual energy, relative to the block's, above which a block does not match. */
  tolerance?: number;
}

const BLOCK = 512;
const NEAR = 8;
const WIDE = 4096;
const RESYNCS = 20;
const WINDOW = 8192;
const QUIET = 1e-12;

// The loop phase where `window` fits best: normalised cross-correlation over every phase.
function bestPhase(window: Float32Array, loop: Float32Array): number {
  const n = loop.length;
  const w = window.length;
  let size = 1;
  while (size < n + w) size <<= 1;
  const ar = new Float64Array(size);
  const ai = new Float64Array(size);
  const br = new Float64Array(size);
  const bi = new Float64Array(size);
  for (let i = 0; i < n + w; i++) ar[i] = loop[i % n];
  br.set(window);
  fft(ar, ai);
  fft(br, bi);
  for (let i = 0; i < size; i++) {
    const r = ar[i] * br[i] + ai[i] * bi[i];
    const m = ai[i] * br[i] - ar[i] * bi[i];
    ar[i] = r;
    ai[i] = m;
  }
  ifft(ar, ai);
  // Energy of the loop under the window at each phase, running.
  let energy = 0;
  for (let i = 0; i < w; i++) energy += loop[i % n] ** 2;
  let best = 0;
  let bestScore = -Infinity;
  for (let k = 0; k < n; k++) {
    const score = ar[k] / Math.sqrt(Math.max(energy, QUIET));
    if (score > bestScore) [best, bestScore] = [k, score];
    energy += loop[(k + w) % n] ** 2 - loop[k] ** 2;
  }
  return best;
}

// Residual energy of a block against the loop at a phase, relative to the block's, with the
// level fitted (the sound may play at any volume).
function residual(
  rec: Float32Array,
  from: number,
  length: number,
  loop: Float32Array,
  phase: number,
) {
  const n = loop.length;
  let rr = 0;
  let ll = 0;
  let rl = 0;
  for (let i = 0; i < length; i++) {
    const r = rec[from + i];
    const l = loop[(((phase + i) % n) + n) % n];
    rr += r * r;
    ll += l * l;
    rl += r * l;
  }
  if (rr < QUIET * length && ll < QUIET * length) return { quiet: true, relative: 0 };
  if (rr < QUIET * length || ll < QUIET * length) return { quiet: false, relative: 1 };
  return { quiet: false, relative: Math.max(0, rr - (rl * rl) / ll) / rr };
}

function bestLag(
  rec: Float32Array,
  from: number,
  length: number,
  loop: Float32Array,
  phase: number,
  reach: number,
) {
  let best = { lag: 0, relative: Infinity };
  for (let lag = -reach; lag <= reach; lag++) {
    const { relative } = residual(rec, from, length, loop, phase + lag);
    if (relative < best.relative) best = { lag, relative };
  }
  return best;
}

export function alignSeams(
  recorded: Float32Array,
  loop: Float32Array,
  options: SeamOptions = {},
): SeamAlignment {
  const block = options.block ?? BLOCK;
  const tolerance = options.tolerance ?? 1e-6;
  const leadIn = options.leadIn ?? 0;
  const n = loop.length;
  const offset =
    options.offset ?? bestPhase(recorded.subarray(leadIn, leadIn + Math.min(WINDOW, n)), loop);
  const result: SeamAlignment = {
    aligned: true,
    offset,
    slips: 0,
    slippedSamples: 0,
    firstFaultAt: null,
    mismatchedBlocks: 0,
    blocks: 0,
    worstResidualDb: -Infinity,
  };
  const fault = (at: number) => {
    result.aligned = false;
    result.firstFaultAt ??= at;
  };
  let shift = 0;
  let resyncs = 0;
  for (let at = leadIn; at + block <= recorded.length; at += block) {
    result.blocks++;
    const phase = offset + (at - leadIn) + shift;
    const here = residual(recorded, at, block, loop, phase);
    if (here.quiet) continue;
    if (here.relative <= tolerance) {
      result.worstResidualDb = Math.max(
        result.worstResidualDb,
        10 * Math.log10(here.relative || 1e-30),
      );
      continue;
    }
    fault(at);
    const near = bestLag(recorded, at, block, loop, phase, NEAR);
    const moved =
      near.relative <= tolerance || resyncs >= RESYNCS
        ? near
        : (resyncs++, bestLag(recorded, at, block, loop, phase, WIDE));
    if (moved.relative <= tolerance && moved.lag !== 0) {
      result.slips++;
      result.slippedSamples += Math.abs(moved.lag);
      shift += moved.lag;
    } else {
      result.mismatchedBlocks++;
    }
  }
  return result;
}
