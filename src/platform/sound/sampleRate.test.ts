/*
 * Builds minimal WAV, MPEG and FLAC headers byte by byte and checks the rate sniffSampleRate reads
 * from each, or null where it can't tell.
 */
import { describe, expect, it } from 'vitest';
import { sniffSampleRate } from './sampleRate';

function bytes(...parts: (string | number[])[]): ArrayBuffer {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') for (const c of part) out.push(c.charCodeAt(0));
    else out.push(...part);
  }
  return new Uint8Array(out).buffer;
}

/**
 * Lowest byte first, as WAV stores numbers: 44100 (0xAC44) becomes 0x44, 0xAC, 0, 0.
 */
const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
const fmt = (rate: number) => [
  ...u32(16),
  1,
  0,
  2,
  0, // PCM, stereo
  ...u32(rate),
  ...u32(rate * 4),
  4,
  0,
  16,
  0,
];
/**
 * A chunk passed in before must bring its own pad byte: the LIST of size 3 takes 8 + 3 + 1 bytes,
 * so the reader looks for the next chunk at 12 + 12 = 24.
 */
const wav = (rate: number, before: (string | number[])[] = []) =>
  bytes('RIFF', u32(100), 'WAVE', ...before, 'fmt ', fmt(rate), 'data', u32(0));

// An MPEG audio frame header: sync, version and layer bits, bitrate index 9, sample rate index.
const frame = (versionBits: number, rateIndex: number) => [
  0xff,
  0xe0 | (versionBits << 3) | (1 << 1) | 1,
  (9 << 4) | (rateIndex << 2),
  0x44,
];
/**
 * The size goes in the last of four 7-bit bytes, so it must stay below 128. A size of 5 puts the
 * first frame at byte 15.
 */
const id3 = (size: number): [string, number[]] => ['ID3', [4, 0, 0, 0, 0, 0, size]];
const padding = (n: number) => new Array<number>(n).fill(0);

/**
 * The rate's 20 bits start at byte 18 (4 + 4 + 10): 96000 is 0x17700, stored as 0x17, 0x70, 0x00.
 */
const flac = (rate: number) =>
  bytes(
    'fLaC',
    [0x00, 0, 0, 34],
    padding(10),
    [rate >> 12, (rate >> 4) & 0xff, (rate & 0x0f) << 4],
    padding(21),
  );

describe('sniffSampleRate', () => {
  it.each<[string, ArrayBuffer, number | null]>([
    ['WAV at 44.1 kHz', wav(44100), 44100],
    [
      'WAV at 48 kHz after a LIST chunk of odd size',
      wav(48000, ['LIST', u32(3), [1, 2, 3, 0]]),
      48000,
    ],
    ['MPEG 1 Layer III at 44.1 kHz', bytes(frame(3, 0), padding(8)), 44100],
    [
      'MPEG 1 at 48 kHz behind an ID3v2 tag',
      bytes(...id3(5), padding(5), frame(3, 1), padding(8)),
      48000,
    ],
    ['MPEG 2 at 22.05 kHz', bytes(frame(2, 0), padding(8)), 22050],
    ['FLAC at 96 kHz', flac(96000), 96000],
    ['Ogg is left to the decoder', bytes('OggS', padding(40)), null],
    ['random bytes', bytes([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]), null],
    ['a reserved MPEG rate index', bytes(frame(3, 3), padding(8)), null],
    ['too short to tell', bytes('RIFF'), null],
  ])('%s', (_name, data, expected) => {
    expect(sniffSampleRate(data)).toBe(expected);
  });
});
