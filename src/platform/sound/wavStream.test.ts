/*
 * Builds small WAV files in memory and checks how `readWavHead` and `PcmWriter` take them. The
 * header tests cut a file short or change one format field to see which kind of answer comes back.
 * The sample test feeds the bytes from `dataStart` on to a writer in pieces of several sizes and
 * compares the result with floats worked out by `float`.
 */
import { describe, expect, it } from 'vitest';
import { PcmWriter, readWavHead } from './wavStream';

// A WAV with a chunk before "fmt " and one between "fmt " and "data", as editors write them.
function wav(
  samples: number[][],
  { rate = 44100, bits = 16, tag = 1, extraData = 0 } = {},
): Uint8Array {
  const channels = samples.length;
  const frames = samples[0].length;
  const dataSize = frames * channels * 2;
  const parts: number[] = [];
  const u32 = (v: number) => parts.push(v & 255, (v >> 8) & 255, (v >> 16) & 255, (v >>> 24) & 255);
  const u16 = (v: number) => parts.push(v & 255, (v >> 8) & 255);
  const id = (s: string) => parts.push(...[...s].map((c) => c.charCodeAt(0)));
  id('RIFF');
  u32(0);
  id('WAVE');
  id('junk');
  u32(3);
  parts.push(1, 2, 3, 0); // odd size, padded
  id('fmt ');
  u32(16);
  u16(tag);
  u16(channels);
  u32(rate);
  u32(rate * channels * 2);
  u16(channels * 2);
  // The samples below are written as 16-bit whatever `bits` and `tag` say, so a refusal rests on
  // the header fields alone.
  u16(bits);
  id('LIST');
  u32(4);
  id('INFO');
  id('data');
  u32(dataSize);
  // The mask turns a negative sample into its two's complement: -1 becomes 65535, written as the
  // bytes 255, 255.
  for (let f = 0; f < frames; f++) for (let c = 0; c < channels; c++) u16(samples[c][f] & 0xffff);
  for (let i = 0; i < extraData; i++) parts.push(9);
  return new Uint8Array(parts);
}

const LEFT = [0, 1, -1, 32767, -32768, 1234, -4321];
const RIGHT = [5, -5, 100, -100, 16384, -16384, 0];
// Full scale both ways, as the browser's decoder reads 16-bit samples.
const float = (v: number) => Math.fround(v * (v < 0 ? 1 / 32768 : Math.fround(1 / 32767)));

describe('reading a WAV as it arrives', () => {
  it('finds the format past other chunks, and waits while the header is short', () => {
    const file = wav([LEFT, RIGHT], { rate: 22050 });
    const head = readWavHead(file);
    expect(head).toEqual({
      kind: 'pcm16',
      format: { sampleRate: 22050, channels: 2, frames: LEFT.length },
      dataStart: file.length - LEFT.length * 4,
    });
    // The data of this file starts at byte 68. Cuts at 4 and 11 fall short of the 12-byte RIFF
    // header, 20 ends right after the junk chunk's header, 40 ends inside the format chunk, and 67
    // lacks the last byte of the data chunk's header.
    for (const cut of [4, 11, 20, 40, head.kind === 'pcm16' ? head.dataStart - 1 : 0]) {
      expect(readWavHead(file.subarray(0, cut)).kind).toBe('more');
    }
  });

  it.each([
    ['24-bit samples', { bits: 24 }],
    ['float samples', { tag: 3 }],
  ])('leaves %s to the browser', (_name, options) => {
    expect(readWavHead(wav([LEFT], options)).kind).toBe('other');
  });

  it('leaves other files to the browser', () => {
    expect(readWavHead(new TextEncoder().encode('fLaC and some more bytes')).kind).toBe('other');
  });

  it('gives the same floats however the bytes are split, and ignores bytes after the data', () => {
    const file = wav([LEFT, RIGHT], { extraData: 5 });
    const head = readWavHead(file);
    if (head.kind !== 'pcm16') throw new Error('not read');
    const data = file.subarray(head.dataStart);
    // A stereo frame is 4 bytes, so steps of 1, 3 and 5 split frames across pushes. 1000 hands
    // over all 33 bytes at once: 8 whole frames would fit, but only the declared 7 are taken.
    for (const step of [1, 3, 5, 1000]) {
      const writer = new PcmWriter(head.format);
      const seen: number[] = [];
      for (let at = 0; at < data.length; at += step) {
        writer.push(data.subarray(at, at + step));
        seen.push(writer.frames);
      }
      expect(writer.complete).toBe(true);
      expect(writer.frames).toBe(LEFT.length);
      expect([...writer.data[0]]).toEqual(LEFT.map(float));
      expect([...writer.data[1]]).toEqual(RIGHT.map(float));
      // Frames count only once whole.
      expect(seen.every((n, i) => n <= Math.floor(((i + 1) * step) / 4))).toBe(true);
    }
  });
});
