import { toPcm16 } from './wav';

// A small lossless FLAC encoder for 16-bit sounds: fixed predictors (orders 0–4) and Rice-coded
// residuals, one choice per block. It decodes to exactly the samples of the 16-bit WAV.

const BLOCK = 4096;
const MAX_PARTITION_ORDER = 6;

class BitWriter {
  private buf = new Uint8Array(1 << 16);
  private len = 0; // whole bytes written
  private acc = 0; // pending bits, fewer than 8 after each write
  private n = 0;

  private grow(extra: number): void {
    if (this.len + extra <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.len + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
  }

  /** Writes the low `bits` bits of `value` (up to 24 at a time), most significant first. */
  write(value: number, bits: number): void {
    if (bits > 24) {
      this.write(Math.floor(value / 2 ** 24), bits - 24);
      this.write(value % 2 ** 24, 24);
      return;
    }
    this.grow(4);
    this.acc = ((this.acc << bits) | (value & ((1 << bits) - 1))) >>> 0;
    this.n += bits;
    while (this.n >= 8) {
      this.n -= 8;
      this.buf[this.len++] = (this.acc >>> this.n) & 0xff;
    }
    this.acc &= (1 << this.n) - 1;
  }

  unary(zeros: number): void {
    while (zeros >= 24) {
      this.write(0, 24);
      zeros -= 24;
    }
    this.write(1, zeros + 1);
  }

  alignToByte(): void {
    if (this.n) this.write(0, 8 - this.n);
  }

  get byteLength(): number {
    return this.len;
  }

  bytes(from = 0, to = this.len): Uint8Array {
    return this.buf.subarray(from, to);
  }
}

function crc8(data: Uint8Array): number {
  let crc = 0;
  for (const byte of data) {
    crc ^= byte;
    for (let i = 0; i < 8; i++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

function crc16(data: Uint8Array): number {
  let crc = 0;
  for (const byte of data) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

/** The frame number in FLAC's UTF-8-like coding. */
function writeFrameNumber(w: BitWriter, n: number): void {
  if (n < 0x80) return w.write(n, 8);
  const bytes: number[] = [];
  let v = n;
  let lead = 0x3f; // payload bits left for the first byte
  while (v > lead) {
    bytes.unshift(0x80 | (v & 0x3f));
    v >>>= 6;
    lead >>= 1;
  }
  const count = bytes.length + 1;
  w.write(((0xff00 >> count) & 0xff) | v, 8);
  for (const b of bytes) w.write(b, 8);
}

// Residual of fixed predictor `order` at i (i >= order).
function residual(x: Int32Array, i: number, order: number): number {
  switch (order) {
    case 0:
      return x[i];
    case 1:
      return x[i] - x[i - 1];
    case 2:
      return x[i] - 2 * x[i - 1] + x[i - 2];
    case 3:
      return x[i] - 3 * x[i - 1] + 3 * x[i - 2] - x[i - 3];
    default:
      return x[i] - 4 * x[i - 1] + 6 * x[i - 2] - 4 * x[i - 3] + x[i - 4];
  }
}

const zigzag = (r: number): number => (r >= 0 ? 2 * r : -2 * r - 1);

// Bits of a Rice partition of `count` residuals summing to `sum` with its best parameter: the
// estimate count·(k+1) + sum/2^k is within a bit or two per sample of the exact size.
function bestRice(sum: number, count: number): { k: number; bits: number } {
  let best = { k: 0, bits: Infinity };
  for (let k = 0; k <= 30; k++) {
    const bits = count * (k + 1) + Math.floor(sum / 2 ** k);
    if (bits < best.bits) best = { k, bits };
    else break; // the size falls and then rises with k
  }
  return best;
}

interface Plan {
  order: number;
  partitionOrder: number;
  params: number[];
  bits: number;
}

function planSubframe(x: Int32Array, u: Uint32Array, order: number): Plan {
  const n = x.length;
  for (let i = order; i < n; i++) u[i] = zigzag(residual(x, i, order));
  // sums over the finest partitions; coarser ones add them up
  let top = 0;
  while (top < MAX_PARTITION_ORDER && n % (1 << (top + 1)) === 0 && n >> (top + 1) > order) top++;
  const size = n >> top;
  let sums: number[] = [];
  for (let j = 0; j < 1 << top; j++) {
    let sum = 0;
    for (let i = j === 0 ? order : j * size; i < (j + 1) * size; i++) sum += u[i];
    sums.push(sum);
  }
  let best: Plan | null = null;
  for (let p = top; p >= 0; p--) {
    const partSize = n >> p;
    const params: number[] = [];
    let bits = order * 16 + 6 + 4 + 5 * (1 << p); // warm-up, type, partition order, params
    sums.forEach((sum, j) => {
      const r = bestRice(sum, j === 0 ? partSize - order : partSize);
      params.push(r.k);
      bits += r.bits;
    });
    if (!best || bits < best.bits) best = { order, partitionOrder: p, params, bits };
    sums = sums.filter((_, j) => j % 2 === 0).map((v, j) => v + (sums[2 * j + 1] ?? 0));
  }
  return best!;
}

function writeSubframe(w: BitWriter, x: Int32Array, u: Uint32Array): void {
  const n = x.length;
  let best: Plan | null = null;
  for (let order = 0; order <= Math.min(4, n - 1); order++) {
    const plan = planSubframe(x, u, order);
    if (!best || plan.bits < best.bits) best = plan;
  }
  const verbatimBits = n * 16;
  if (!best || best.bits >= verbatimBits) {
    w.write(0b00000010, 8); // verbatim
    for (let i = 0; i < n; i++) w.write(x[i] & 0xffff, 16);
    return;
  }
  const { order, partitionOrder, params } = best;
  for (let i = order; i < n; i++) u[i] = zigzag(residual(x, i, order));
  w.write(0, 1);
  w.write(0b001000 | order, 6); // fixed predictor
  w.write(0, 1); // no wasted bits
  for (let i = 0; i < order; i++) w.write(x[i] & 0xffff, 16);
  w.write(0b01, 2); // Rice coding with 5-bit parameters
  w.write(partitionOrder, 4);
  const size = n >> partitionOrder;
  params.forEach((k, j) => {
    w.write(k, 5);
    for (let i = j === 0 ? order : j * size; i < (j + 1) * size; i++) {
      const v = u[i];
      w.unary(v >>> k);
      if (k) w.write(v & ((1 << k) - 1), k);
    }
  });
}

const RATE_CODES: Record<number, number> = {
  88200: 1,
  176400: 2,
  192000: 3,
  8000: 4,
  16000: 5,
  22050: 6,
  24000: 7,
  32000: 8,
  44100: 9,
  48000: 10,
  96000: 11,
};

/**
 * 16-bit FLAC of the given channels (stored independently), samples rounded and clamped as in
 * the WAV. The stream info holds the exact frame count, so it decodes to the source's length.
 */
export function encodeFlac(channels: Float32Array[], sampleRate: number): Buffer {
  const count = channels.length;
  if (count < 1 || count > 8) throw new RangeError('FLAC holds 1 to 8 channels');
  const frames = channels[0].length;
  if (channels.some((c) => c.length !== frames)) throw new RangeError('channels differ in length');
  if (!Number.isInteger(sampleRate) || sampleRate <= 0 || sampleRate >= 1 << 20)
    throw new RangeError(`bad sample rate ${sampleRate}`);
  const pcm = channels.map((c) => Int32Array.from(c, toPcm16));
  const w = new BitWriter();
  w.write(0x664c6143, 32); // "fLaC"
  w.write(1, 1); // last metadata block
  w.write(0, 7); // STREAMINFO
  w.write(34, 24);
  const minBlock = frames <= BLOCK ? Math.max(16, frames) : BLOCK;
  w.write(minBlock, 16);
  w.write(Math.max(minBlock, Math.min(BLOCK, frames)), 16);
  w.write(0, 24); // frame sizes unknown
  w.write(0, 24);
  w.write(sampleRate, 20);
  w.write(count - 1, 3);
  w.write(15, 5); // 16 bits per sample
  w.write(frames, 36);
  for (let i = 0; i < 4; i++) w.write(0, 32); // no MD5
  const u = new Uint32Array(BLOCK);
  for (let start = 0, index = 0; start < frames; start += BLOCK, index++) {
    const n = Math.min(BLOCK, frames - start);
    const headerStart = w.byteLength;
    w.write(0b11111111111110, 14);
    w.write(0, 1);
    w.write(0, 1); // fixed block size
    w.write(n === BLOCK ? 0b1100 : 0b0111, 4);
    const rateCode = RATE_CODES[sampleRate];
    const rateBits = rateCode ?? (sampleRate % 10 === 0 && sampleRate / 10 < 65536 ? 0b1110 : 0);
    w.write(rateBits, 4);
    w.write(count - 1, 4);
    w.write(0b100, 3); // 16 bits per sample
    w.write(0, 1);
    writeFrameNumber(w, index);
    if (n !== BLOCK) w.write(n - 1, 16);
    if (rateBits === 0b1110) w.write(sampleRate / 10, 16);
    w.write(crc8(w.bytes(headerStart)), 8);
    for (const ch of pcm) writeSubframe(w, ch.subarray(start, start + n), u);
    w.alignToByte();
    w.write(crc16(w.bytes(headerStart)), 16);
  }
  return Buffer.from(w.bytes());
}
