/*
 * Checks the loop arithmetic of playback from tables of inputs and results, without an audio
 * context.
 */
import { describe, expect, it } from 'vitest';
import { normaliseLoops, remainingSeconds } from './graph';

describe('loop counts', () => {
  it.each([
    [-1, -1],
    [-7, -1],
    [0, 0],
    [3, 3],
    [2.9, 2],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, -1],
  ])('normalises %s to %s', (given, expected) => {
    expect(normaliseLoops(given)).toBe(expected);
  });

  // A 2 s file.
  it.each([
    ['endless', -1, 0, null],
    ['endless, deep into the loop', -1, 123.4, null],
    ['once, from the start', 0, 0, 2],
    ['5 more times, from the start', 5, 0, 12],
    ['2 more times, resumed in the second pass', 2, 3, 3],
    ['lowered below the passes played: ends with the current pass', 0, 4.5, 1.5],
    ['lowered exactly at a pass boundary: ends now', 1, 6, 0],
  ])('%s', (_name, loops, position, expected) => {
    // Two more passes make 6 s in total, so position 3 leaves 3. With 0 loops, position 4.5 is
    // past the 2 s total and its pass ends at 6, leaving 1.5.
    expect(remainingSeconds(loops, 2, position)).toBe(expected);
  });
});
