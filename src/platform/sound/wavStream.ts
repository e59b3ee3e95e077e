// Reads a 16-bit PCM WAV as its bytes arrive: the header first, then the samples as floats into
// arrays of the file's full length, so the part already in can play while the rest downloads.
// Any other layout is left to the browser's decoder (the reader says so and keeps nothing).

export interface WavFormat {
  sampleRate: number;
  channels: number;
  // Frames of the whole file, from the data chunk's declared size.
  frames: number;
}

const HEAD_LIMIT = 64 * 1024;
const PCM = 1;
// In single precision, as the browser's decoder multiplies: the product of two float32 values is
// exact in a double, so storing it rounds the same way.
const POSITIVE_SCALE = Math.fround(1 / 32767);
const NEGATIVE_SCALE = 1 / 32768;
const EXTENSIBLE = 0xfffe;

function ascii(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

export type WavHead =
  { kind: 'more' } | { kind: 'other' } | { kind: 'pcm16'; format: WavFormat; dataStart: number };

// What the first bytes of a file say: not enough yet, not a WAV this reader handles, or its format.
export function readWavHead(bytes: Uint8Array): WavHead {
  if (bytes.length < 12) return { kind: 'more' };
  if (ascii(bytes, 0) !== 'RIFF' || ascii(bytes, 8) !== 'WAVE') return { kind: 'other' };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let format: Omit<WavFormat, 'frames'> | null = null;
  let blockAlign = 0;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = ascii(bytes, at);
    const size = view.getUint32(at + 4, true);
    if (id === 'data') {
      if (!format) return { kind: 'other' };
      // A size left open (a recorder's stream) gives no length to plan a loop with.
      if (size === 0 || size === 0xffffffff) return { kind: 'other' };
      return {
        kind: 'pcm16',
        format: { ...format, frames: Math.floor(size / blockAlign) },
        dataStart: at + 8,
      };
    }
    if (id === 'fmt ') {
      if (at + 8 + 16 > bytes.length) break;
      const tag = view.getUint16(at + 8, true);
      const channels = view.getUint16(at + 10, true);
      const sampleRate = view.getUint32(at + 12, true);
      blockAlign = view.getUint16(at + 20, true);
      const bits = view.getUint16(at + 22, true);
      let pcm = tag === PCM;
      if (tag === EXTENSIBLE) {
        if (at + 8 + 26 > bytes.length) break;
        pcm = view.getUint16(at + 8 + 24, true) === PCM;
      }
      if (!pcm || bits !== 16 || channels < 1 || channels > 32 || blockAlign !== 2 * channels) {
        return { kind: 'other' };
      }
      if (sampleRate < 3000 || sampleRate > 768000) return { kind: 'other' };
      format = { sampleRate, channels };
    }
    at += 8 + size + (size % 2);
  }
  return bytes.length > HEAD_LIMIT ? { kind: 'other' } : { kind: 'more' };
}

// Turns the data chunk's bytes into floats, however the bytes are split across pushes.
export class PcmWriter {
  readonly data: Float32Array<ArrayBuffer>[];
  private framesIn = 0;
  // The bytes of a frame split across two pushes.
  private carry = new Uint8Array(0);

  constructor(
    readonly format: WavFormat,
    // Where the floats go: one array a channel, of the file's length (an audio buffer's own).
    data?: Float32Array<ArrayBuffer>[],
  ) {
    this.data =
      data ?? Array.from({ length: format.channels }, () => new Float32Array(format.frames));
  }

  get frames(): number {
    return this.framesIn;
  }

  get complete(): boolean {
    return this.framesIn >= this.format.frames;
  }

  // Takes more data-chunk bytes; bytes past the declared data are ignored. Returns the new frames.
  push(chunk: Uint8Array): number {
    const { channels, frames } = this.format;
    let bytes = chunk;
    if (this.carry.length) {
      bytes = new Uint8Array(this.carry.length + chunk.length);
      bytes.set(this.carry);
      bytes.set(chunk, this.carry.length);
    }
    const blockAlign = 2 * channels;
    const whole = Math.min(Math.floor(bytes.length / blockAlign), frames - this.framesIn);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let c = 0; c < channels; c++) {
      const out = this.data[c];
      for (let i = 0, at = c * 2; i < whole; i++, at += blockAlign) {
        const v = view.getInt16(at, true);
        // The scale the browser's own decoder uses, so both paths give the same floats.
        out[this.framesIn + i] = v * (v < 0 ? NEGATIVE_SCALE : POSITIVE_SCALE);
      }
    }
    this.framesIn += whole;
    const rest = bytes.length - whole * blockAlign;
    this.carry = this.complete
      ? new Uint8Array(0)
      : bytes.slice(whole * blockAlign, whole * blockAlign + rest);
    return whole;
  }
}
