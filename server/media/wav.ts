import { readFile } from 'node:fs/promises';

export interface DecodedWav {
  sampleRate: number;
  channels: Float32Array[];
}

/** The 44-byte header of a 16-bit PCM WAV holding `frames` frames of `count` channels. */
export function wavHeader(count: number, sampleRate: number, frames: number): Buffer {
  if (count < 1) throw new RangeError('a WAV needs at least one channel');
  if (!Number.isInteger(sampleRate) || sampleRate <= 0)
    throw new RangeError(`bad sample rate ${sampleRate}`);
  const dataBytes = frames * count * 2;
  const buf = Buffer.alloc(44);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(count, 22);
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * count * 2, 28);
  buf.writeUInt16LE(count * 2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  return buf;
}

/** A float sample as 16-bit PCM: rounded to the nearest step, clamped to the range. */
export function toPcm16(v: number): number {
  const q = Math.round(v * 32768);
  return q > 32767 ? 32767 : q < -32768 ? -32768 : q;
}

/** 16-bit PCM WAV; samples are rounded to the nearest step and clamped to the 16-bit range. */
export function encodeWav(channels: Float32Array[], sampleRate: number): Buffer {
  const count = channels.length;
  if (count < 1) throw new RangeError('a WAV needs at least one channel');
  const frames = channels[0].length;
  if (channels.some((c) => c.length !== frames)) throw new RangeError('channels differ in length');
  const header = wavHeader(count, sampleRate, frames);
  const buf = Buffer.alloc(44 + frames * count * 2);
  header.copy(buf);
  const view = new DataView(buf.buffer, buf.byteOffset, buf.length);
  let o = 44;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < count; c++) {
      view.setInt16(o, toPcm16(channels[c][i]), true);
      o += 2;
    }
  }
  return buf;
}

/** Where a WAV's samples are and how they are stored. */
export interface WavLayout {
  sampleRate: number;
  channels: number;
  bits: number;
  float: boolean;
  /** Byte offset of the first sample. */
  dataStart: number;
  frames: number;
}

/** Reads the chunks before the samples; PCM (8/16/24/32-bit) and 32-bit float are accepted. */
export function wavLayout(buf: Buffer): WavLayout {
  if (
    buf.length < 12 ||
    buf.toString('ascii', 0, 4) !== 'RIFF' ||
    buf.toString('ascii', 8, 12) !== 'WAVE'
  )
    throw new Error('not a WAV file');
  let format = 0;
  let count = 0;
  let sampleRate = 0;
  let bits = 0;
  let pos = 12;
  while (pos + 8 <= buf.length) {
    const id = buf.toString('ascii', pos, pos + 4);
    const size = buf.readUInt32LE(pos + 4);
    const body = pos + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + size > buf.length) throw new Error('WAV format chunk is short');
      format = buf.readUInt16LE(body);
      count = buf.readUInt16LE(body + 2);
      sampleRate = buf.readUInt32LE(body + 4);
      bits = buf.readUInt16LE(body + 14);
      // WAVE_FORMAT_EXTENSIBLE keeps the real format in its sub-format GUID
      if (format === 0xfffe && size >= 26) format = buf.readUInt16LE(body + 24);
    } else if (id === 'data') {
      if (!count || !sampleRate) throw new Error('WAV data before its format');
      const float = format === 3 && bits === 32;
      if (!float && !(format === 1 && [8, 16, 24, 32].includes(bits)))
        throw new Error(`unsupported WAV encoding (format ${format}, ${bits} bits)`);
      const end = Math.min(body + size, buf.length);
      const frames = Math.floor((end - body) / ((bits / 8) * count));
      return { sampleRate, channels: count, bits, float, dataStart: body, frames };
    }
    pos = body + size + (size & 1); // chunks are padded to even length
  }
  throw new Error('WAV has no data chunk');
}

/** Reads PCM (8/16/24/32-bit) and 32-bit float WAV into one array per channel. */
export function decodeWav(buf: Buffer): DecodedWav {
  const { sampleRate, channels: count, bits, float, dataStart, frames } = wavLayout(buf);
  const width = bits / 8;
  const channels = Array.from({ length: count }, () => new Float32Array(frames));
  const view = new DataView(buf.buffer, buf.byteOffset, buf.length);
  let o = dataStart;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < count; c++) {
      let v: number;
      if (float) v = view.getFloat32(o, true);
      else if (bits === 16) v = view.getInt16(o, true) / 32768;
      else if (bits === 8) v = (buf[o] - 128) / 128;
      else if (bits === 24) v = buf.readIntLE(o, 3) / 8388608;
      else v = buf.readInt32LE(o) / 2147483648;
      channels[c][i] = v;
      o += width;
    }
  }
  return { sampleRate, channels };
}

export async function readWav(file: string): Promise<DecodedWav> {
  return decodeWav(await readFile(file));
}
