/*
 * Checks the FFT against a direct DFT at small lengths, then by a round trip at the real loop
 * length, where the quadratic DFT would take far too long. Inputs come from a seeded generator, so
 * a failure repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import { fft, ifft } from './fft';
import { LOOP_FRAMES } from './synth';

function naiveDft(re: Float64Array, im: Float64Array): [Float64Array, Float64Array] {
  const n = re.length;
  const R = new Float64Array(n);
  const I = new Float64Array(n);
  for (let k = 0; k < n; k++)
    for (let t = 0; t < n; t++) {
      // Reducing k·t modulo n leaves the root of unity unchanged and keeps the angle within one
      // turn, where cos and sin lose less precision.
      const a = (-2 * Math.PI * ((k * t) % n)) / n;
      R[k] += re[t] * Math.cos(a) - im[t] * Math.sin(a);
      I[k] += re[t] * Math.sin(a) + im[t] * Math.cos(a);
    }
  return [R, I];
}

const random = (n: number, seed: number): Float64Array => {
  // The seed must not be a multiple of 2147483647, zero included, or the series stays at zero.
  let s = seed;
  return Float64Array.from(
    { length: n },
    () => ((s = (s * 16807) % 2147483647) / 2147483647) * 2 - 1,
  );
};

describe('fft', () => {
  // sizes that exercise every radix alone and mixed, as the loop length does
  it.each([1, 2, 3, 4, 5, 7, 8, 12, 30, 49, 98, 210, 1260, 2 * 3 * 5 * 7 * 4])(
    'matches the plain DFT at length %i',
    (n) => {
      const re = random(n, n + 1);
      const im = random(n, n + 7);
      const [R, I] = naiveDft(re, im);
      fft(re, im);
      for (let k = 0; k < n; k++) {
        expect(re[k]).toBeCloseTo(R[k], 9);
        expect(im[k]).toBeCloseTo(I[k], 9);
      }
    },
  );

  it('inverts itself at the loop length', () => {
    const re = random(LOOP_FRAMES, 3);
    const im = random(LOOP_FRAMES, 5);
    // fft and ifft overwrite their arguments, so the originals are copied first.
    const [r0, i0] = [re.slice(), im.slice()];
    fft(re, im);
    ifft(re, im);
    let err = 0;
    for (let t = 0; t < LOOP_FRAMES; t++)
      err = Math.max(err, Math.abs(re[t] - r0[t]), Math.abs(im[t] - i0[t]));
    expect(err).toBeLessThan(1e-9);
  });

  it('refuses a length with a prime factor above 7', () => {
    // 22 is 2·11, and the 11 is left over after factoring.
    expect(() => fft(new Float64Array(22), new Float64Array(22))).toThrow(RangeError);
  });
});
