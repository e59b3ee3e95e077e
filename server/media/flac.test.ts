/*
 * Encodes sounds to FLAC, decodes them with a separate decoder and compares the result with the
 * 16-bit steps that toPcm16 gives. The cases cover different block lengths, channel counts and
 * ways of storing the rate. Other tests check the size gain over WAV and the refusal of bad input.
 * One decoder is shared, so each decoding case resets it first.
 */
import { FLACDecoder } from '@wasm-audio-decoders/flac';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeFlac } from './flac';
import { renderSound } from './sound';
import { SAMPLE_RATE } from './synth';
import { encodeWav, toPcm16 } from './wav';

// An independent decoder reads what we write; the samples must be the WAV's, step for step.
let decoder: FLACDecoder;
beforeAll(async () => {
  decoder = new FLACDecoder();
  // The decoder is WebAssembly and cannot be used before ready resolves.
  await decoder.ready;
});
afterAll(() => decoder.free());

// that decoder scales samples by 1/32767
const toSteps = (v: number): number => Math.round(v * 32767);

function noise(n: number, amplitude: number, seed: number): Float32Array {
  let s = seed;
  return Float32Array.from({ length: n }, () => {
    // The shift keeps s between 0 and 2^32 - 1, so the values run from -amplitude up to just below
    // amplitude.
    s = (s * 1103515245 + 12345) >>> 0;
    return ((s / 2 ** 32) * 2 - 1) * amplitude;
  });
}

/**
 * The lengths matter: 10001 samples make two full blocks and one of 1809, and three samples allow
 * no predictor order above 2. The rate 37800 is missing from the encoder's code table, so each
 * frame header carries it as 3780 tens of hertz.
 */
const cases: [string, Float32Array[], number][] = [
  ['a catalogue loop', [renderSound('campfire')], SAMPLE_RATE],
  [
    'stereo, length not a whole number of blocks',
    [noise(10_001, 0.3, 1), noise(10_001, 0.01, 2)],
    48000,
  ],
  ['full-scale white noise (stored verbatim)', [noise(5000, 1, 3)], 44100],
  [
    'clipped beyond full scale, then silence',
    [Float32Array.from({ length: 4200 }, (_, i) => (i < 2000 ? (i % 2 ? 1.5 : -1.5) : 0))],
    22050,
  ],
  ['shorter than the predictors', [Float32Array.of(0.5, -0.25, 0.125)], 32000],
  ['a rate without its own code', [noise(3000, 0.2, 4)], 37800],
];

describe('encodeFlac', () => {
  it.each(cases)('decodes to the 16-bit samples exactly: %s', async (_, channels, rate) => {
    const flac = encodeFlac(channels, rate);
    await decoder.reset();
    const out = await decoder.decodeFile(new Uint8Array(flac));
    expect(out.errors).toEqual([]);
    expect(out.sampleRate).toBe(rate);
    expect(out.samplesDecoded).toBe(channels[0].length);
    expect(out.channelData).toHaveLength(channels.length);
    channels.forEach((c, ch) => {
      const got = out.channelData[ch];
      // the first sample that differs, if any (a plain toEqual is slow on 882,000 samples)
      const i = c.findIndex((v, k) => toPcm16(v) !== toSteps(got[k]));
      // Comparing an object with null makes a failure show the channel, the position and both
      // values.
      expect(i < 0 ? null : { ch, i, want: toPcm16(c[i]), got: toSteps(got[i]) }).toBeNull();
    });
  });

  it('makes a catalogue loop much smaller than its WAV', () => {
    const samples = renderSound('wind');
    expect(encodeFlac([samples], SAMPLE_RATE).length).toBeLessThan(
      0.8 * encodeWav([samples], SAMPLE_RATE).length,
    );
  });

  it('refuses what it cannot store', () => {
    // The three calls trip separate checks: no channels, channels of unequal length, and a rate of
    // zero.
    expect(() => encodeFlac([], 44100)).toThrow(RangeError);
    expect(() => encodeFlac([new Float32Array(4), new Float32Array(5)], 44100)).toThrow(RangeError);
    expect(() => encodeFlac([new Float32Array(4)], 0)).toThrow(RangeError);
  });
});
