import { randomBytes } from 'node:crypto';
import { endianness } from 'node:os';
import { open, readFile, rename, rm } from 'node:fs/promises';
import { decodeWav, wavHeader, wavLayout } from './wav';

/** Highest peak a rendered mix may reach; louder sums are scaled down to it. */
export const MIX_CEILING = 0.98;

/** Frames summed and written at a time: the render's memory does not grow with the loop. */
const CHUNK_FRAMES = 32_768;
const WRITE_CHUNKS = 8;

/**
 * One input of a mix, decoded once and reused: 16-bit files stay as their interleaved samples
 * (half the memory of floats, and shareable between threads), others as float channels.
 */
export type MixSource = {
  file: string;
  sampleRate: number;
  channels: number;
  frames: number;
  /** Peak of |sample| as a fraction of full scale; NaN until measured. */
  peak: Float64Array;
} & ({ pcm16: Int16Array; float?: undefined } | { float: Float32Array[]; pcm16?: undefined });

const littleEndian = endianness() === 'LE';

/** Decodes a WAV into a source; `shared` puts 16-bit samples in memory other threads can read. */
export function mixSource(file: string, buf: Buffer, shared = false): MixSource {
  const layout = wavLayout(buf);
  const { sampleRate, channels, frames } = layout;
  const Memory = shared ? SharedArrayBuffer : ArrayBuffer;
  const peak = new Float64Array(new Memory(8));
  peak[0] = NaN;
  if (layout.bits === 16 && !layout.float && littleEndian) {
    const bytes = frames * channels * 2;
    const memory = new Memory(bytes);
    new Uint8Array(memory).set(buf.subarray(layout.dataStart, layout.dataStart + bytes));
    return { file, sampleRate, channels, frames, peak, pcm16: new Int16Array(memory) };
  }
  return { file, sampleRate, channels, frames, peak, float: decodeWav(buf).channels };
}

function measurePeak(s: MixSource): number {
  if (!Number.isNaN(s.peak[0])) return s.peak[0];
  let peak = 0;
  const arrays: ArrayLike<number>[] = s.pcm16 ? [s.pcm16] : s.float;
  for (const x of arrays)
    for (let i = 0; i < x.length; i++) if (Math.abs(x[i]) > peak) peak = Math.abs(x[i]);
  s.peak[0] = s.pcm16 ? peak / 32768 : peak;
  return s.peak[0];
}

export function checkMix(volumes: number[]): void {
  if (volumes.length === 0) throw new RangeError('a mix needs at least one sound');
  for (const volume of volumes)
    if (!Number.isInteger(volume) || volume < 1 || volume > 10)
      throw new RangeError(`volume must be a whole number from 1 to 10, got ${volume}`);
}

/**
 * Adds frames [start, start + n) of every input at its gain into acc, one array per output
 * channel. Inputs are added in order, so every output sample is the same sum in the same order
 * whatever the chunk size.
 */
function sumChunk(
  sources: MixSource[],
  gains: number[],
  acc: Float64Array[],
  start: number,
  n: number,
): void {
  for (const a of acc) a.fill(0, 0, n);
  for (let c = 0; c < acc.length; c++) {
    const a = acc[c];
    let i = 0;
    // Four 16-bit inputs at a time: one read and write of the sum per four additions, which
    // still happen in input order, so the result is the same.
    for (; i + 4 <= sources.length; i += 4) {
      const [s0, s1, s2, s3] = sources.slice(i, i + 4);
      if (!s0.pcm16 || !s1.pcm16 || !s2.pcm16 || !s3.pcm16) break;
      add4Pcm16(
        a,
        n,
        [gains[i] / 32768, gains[i + 1] / 32768, gains[i + 2] / 32768, gains[i + 3] / 32768],
        [s0, s1, s2, s3].map((s) => ({
          data: s.pcm16!,
          o: start * s.channels + Math.min(c, s.channels - 1),
          stride: s.channels,
        })),
      );
    }
    for (; i < sources.length; i++) {
      const s = sources[i];
      const sc = Math.min(c, s.channels - 1); // mono feeds every channel
      // gain/32768 is exact, so k*x equals gain*(x/32768), the decoded float times the gain
      if (s.pcm16) addPcm16(a, gains[i] / 32768, s.pcm16, start * s.channels + sc, s.channels, n);
      else addFloat(a, gains[i], s.float[sc], start, n);
    }
  }
}

// Hot loops live in small synchronous functions: inside the async renderer their variables sit
// in its suspended frame and every sample pays for reaching them.
function chunkPeak(acc: Float64Array[], n: number): number {
  let peak = 0;
  for (const a of acc) for (let t = 0; t < n; t++) if (Math.abs(a[t]) > peak) peak = Math.abs(a[t]);
  return peak;
}

/** Interleaves the chunk's sums into 16-bit samples, as toPcm16 would round them. */
function encodeChunk(acc: Float64Array[], scale: number, out: Int16Array, n: number): void {
  const width = acc.length;
  for (let c = 0; c < width; c++) {
    const a = acc[c];
    for (let t = 0, o = c; t < n; t++, o += width) {
      // Through float32 first, as the samples of a decoded float mix would be. The product has
      // at most 24 significant bits, so v + 0.5 is exact and floor rounds as Math.round does,
      // several times faster.
      const q = Math.floor(Math.fround(a[t] * scale) * 32768 + 0.5);
      out[o] = q > 32767 ? 32767 : q < -32768 ? -32768 : q;
    }
  }
}

function addPcm16(
  a: Float64Array,
  k: number,
  data: Int16Array,
  o: number,
  stride: number,
  n: number,
) {
  for (let t = 0; t < n; t++, o += stride) a[t] += k * data[o];
}

function add4Pcm16(
  a: Float64Array,
  n: number,
  [k0, k1, k2, k3]: number[],
  [x0, x1, x2, x3]: { data: Int16Array; o: number; stride: number }[],
): void {
  const [d0, d1, d2, d3] = [x0.data, x1.data, x2.data, x3.data];
  const [s0, s1, s2, s3] = [x0.stride, x1.stride, x2.stride, x3.stride];
  let [o0, o1, o2, o3] = [x0.o, x1.o, x2.o, x3.o];
  for (let t = 0; t < n; t++, o0 += s0, o1 += s1, o2 += s2, o3 += s3) {
    let v = a[t];
    v += k0 * d0[o0];
    v += k1 * d1[o1];
    v += k2 * d2[o2];
    v += k3 * d3[o3];
    a[t] = v;
  }
}

function addFloat(a: Float64Array, g: number, src: Float32Array, start: number, n: number) {
  for (let t = 0; t < n; t++) a[t] += g * src[start + t];
}

/**
 * Renders a mix into one loop: each input at gain volume/10, summed sample by sample. Inputs
 * share one length and rate, so the sum loops as seamlessly as they do. The sum is scaled down
 * only when its peak would pass MIX_CEILING, so it never clips and quiet mixes keep their level.
 * It is summed a chunk at a time and streamed to a temporary file renamed into place, so memory
 * stays near one chunk and readers never see half a file.
 */
export async function renderSources(
  sources: MixSource[],
  volumes: number[],
  outPath: string,
): Promise<void> {
  checkMix(volumes);
  if (sources.length !== volumes.length) throw new RangeError('one volume per sound');
  const { sampleRate, frames } = sources[0];
  for (const s of sources)
    if (s.sampleRate !== sampleRate || s.frames !== frames)
      throw new RangeError(
        `${s.file} is ${s.frames} frames at ${s.sampleRate} Hz, the mix ${frames} at ${sampleRate} Hz`,
      );
  const width = Math.max(...sources.map((s) => s.channels));
  const gains = volumes.map((v) => v / 10);
  const chunk = Math.max(1, Math.min(CHUNK_FRAMES, frames));
  const acc = Array.from({ length: width }, () => new Float64Array(chunk));

  // No sum can pass the inputs' peaks at their gains; only when those could pass the ceiling
  // does the true peak need a pass of its own.
  const bound = sources.reduce((sum, s, i) => sum + gains[i] * measurePeak(s), 0);
  let peak = 0;
  if (bound > MIX_CEILING - 1e-9) {
    for (let start = 0; start < frames; start += chunk) {
      const n = Math.min(chunk, frames - start);
      sumChunk(sources, gains, acc, start, n);
      peak = Math.max(peak, chunkPeak(acc, n));
    }
  }
  const scale = peak > MIX_CEILING ? MIX_CEILING / peak : 1;

  const temp = `${outPath}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  // Several chunks go out per write: each write waits for the disk's thread.
  const out = new Int16Array(chunk * width * WRITE_CHUNKS);
  const outBytes = Buffer.from(out.buffer);
  let filled = 0;
  const flush = async () => {
    const bytes = outBytes.subarray(0, filled * 2);
    if (!littleEndian) bytes.swap16();
    await handle.write(bytes);
    filled = 0;
  };
  const handle = await open(temp, 'wx');
  try {
    await handle.write(wavHeader(width, sampleRate, frames));
    for (let start = 0; start < frames; start += chunk) {
      const n = Math.min(chunk, frames - start);
      sumChunk(sources, gains, acc, start, n);
      encodeChunk(acc, scale, out.subarray(filled), n);
      filled += n * width;
      if (filled + chunk * width > out.length) await flush();
    }
    if (filled > 0) await flush();
    await handle.close();
    await rename(temp, outPath);
  } catch (err) {
    await handle.close().catch(() => {});
    await rm(temp, { force: true });
    throw err;
  }
}

/** Reads the input files and renders them (see renderSources). */
export async function renderMix(
  inputs: { file: string; volume: number }[],
  outPath: string,
): Promise<void> {
  checkMix(inputs.map((i) => i.volume));
  const sources = await Promise.all(
    inputs.map(async (i) => mixSource(i.file, await readFile(i.file))),
  );
  await renderSources(
    sources,
    inputs.map((i) => i.volume),
    outPath,
  );
}
