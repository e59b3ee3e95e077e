/*
 * Checks the WAV encoder and decoder from two sides. Round trips feed encoder output straight back
 * to the decoder, which covers 16-bit audio. The other encodings, extra chunks and malformed input
 * come from a small builder that lays out the bytes by hand, so an error shared by encoder and
 * decoder cannot hide there.
 */
import { describe, expect, it } from 'vitest';
import { decodeWav, encodeWav } from './wav';

/** A WAV built by hand, to read encodings that we do not write ourselves. */
function wav(
  format: number,
  bits: number,
  samples: Buffer,
  extra: Buffer = Buffer.alloc(0),
): Buffer {
  // 8 bytes of chunk header plus the 16-byte body that the size field declares. The block align of
  // bits / 8 holds only because the channel count is fixed at 1.
  const fmt = Buffer.alloc(24);
  fmt.write('fmt ', 0, 'ascii');
  fmt.writeUInt32LE(16, 4);
  fmt.writeUInt16LE(format, 8);
  fmt.writeUInt16LE(1, 10);
  fmt.writeUInt32LE(8000, 12);
  fmt.writeUInt32LE((8000 * bits) / 8, 16);
  fmt.writeUInt16LE(bits / 8, 20);
  fmt.writeUInt16LE(bits, 22);
  const data = Buffer.alloc(8);
  data.write('data', 0, 'ascii');
  data.writeUInt32LE(samples.length, 4);
  const body = Buffer.concat([Buffer.from('WAVE', 'ascii'), fmt, extra, data, samples]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'ascii');
  // The RIFF size counts everything after this 8-byte head, starting with the WAVE tag.
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

describe('WAV', () => {
  it.each([
    ['mono', 1, 44100],
    ['stereo', 2, 22050],
  ])('round-trips %s audio within half a 16-bit step', (_label, count, rate) => {
    // Each channel gets its own frequency, so swapped channels would fail, and the 0.9 peak stays
    // clear of clamping.
    const channels = Array.from({ length: count }, (_, c) =>
      Float32Array.from(
        { length: 5000 },
        (_, i) => 0.9 * Math.sin(i * 0.013 * (c + 1)) * Math.cos(i * 0.0007),
      ),
    );
    const back = decodeWav(encodeWav(channels, rate));
    expect(back.sampleRate).toBe(rate);
    expect(back.channels).toHaveLength(count);
    back.channels.forEach((ch, c) => {
      expect(ch).toHaveLength(5000);
      // Rounding to steps of 1/32768 errs by at most half a step; 1e-9 allows for floating-point
      // noise.
      for (let i = 0; i < ch.length; i++)
        expect(Math.abs(ch[i] - channels[c][i])).toBeLessThanOrEqual(0.5 / 32768 + 1e-9);
    });
  });

  it('clamps samples beyond full scale instead of wrapping around', () => {
    // Full scale is asymmetric: -1 maps to -32768 exactly, while +1 would need 32768 and stops at
    // 32767.
    const back = decodeWav(encodeWav([Float32Array.from([1.5, -1.5, 1, -1])], 8000)).channels[0];
    expect(back[0]).toBeCloseTo(32767 / 32768, 6);
    expect(back[1]).toBe(-1);
    expect(back[2]).toBeCloseTo(32767 / 32768, 6);
    expect(back[3]).toBe(-1);
  });

  const le = (write: (b: Buffer) => void, size: number): Buffer => {
    const b = Buffer.alloc(size);
    write(b);
    return b;
  };
  // Expected values are exact binary fractions, so strict equality works. 8-bit samples are
  // unsigned around 128: (192 - 128) / 128 = 0.5.
  it.each([
    ['8-bit PCM', 1, 8, Buffer.from([0, 128, 192]), [-1, 0, 0.5]],
    [
      '24-bit PCM',
      1,
      24,
      le((b) => (b.writeIntLE(-8388608, 0, 3), b.writeIntLE(4194304, 3, 3)), 6),
      [-1, 0.5],
    ],
    [
      '32-bit PCM',
      1,
      32,
      le((b) => (b.writeInt32LE(-2147483648, 0), b.writeInt32LE(1073741824, 4)), 8),
      [-1, 0.5],
    ],
    [
      '32-bit float',
      3,
      32,
      le((b) => (b.writeFloatLE(-0.25, 0), b.writeFloatLE(0.75, 4)), 8),
      [-0.25, 0.75],
    ],
  ])('reads %s', (_label, format, bits, samples, expected) => {
    const out = decodeWav(wav(format, bits, samples));
    expect(out.sampleRate).toBe(8000);
    expect([...out.channels[0]]).toEqual(expected);
  });

  it('skips other chunks, odd-sized ones padded to even length', () => {
    // The declared size is 3, but the chunk occupies 4 bytes; a reader that advanced by 3 would
    // look for the next chunk id one byte early.
    const list = Buffer.concat([
      Buffer.from('LIST', 'ascii'),
      Buffer.from([3, 0, 0, 0]),
      Buffer.from('abc\0', 'ascii'),
    ]);
    const samples = Buffer.alloc(4);
    samples.writeInt16LE(16384, 0);
    samples.writeInt16LE(-16384, 2);
    expect([...decodeWav(wav(1, 16, samples, list)).channels[0]]).toEqual([0.5, -0.5]);
  });

  // The cut at 36 keeps the 12-byte RIFF/WAVE start and the 24-byte fmt chunk, dropping the data
  // header.
  it.each([
    ['not a RIFF file', Buffer.from('ID3\u0003 some mp3 bytes', 'latin1'), /not a WAV/],
    ['a format we do not read', wav(2, 4, Buffer.alloc(4)), /unsupported/],
    ['no data chunk', wav(1, 16, Buffer.alloc(0)).subarray(0, 36), /no data/],
  ])('rejects %s', (_label, buf, message) => {
    expect(() => decodeWav(buf)).toThrow(message);
  });
});
