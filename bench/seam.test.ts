/*
 * Checks alignSeams against recordings whose faults are known. A seeded loop is replayed from a
 * chosen phase at quarter volume, an edit then damages the samples, and the reported offset, slips
 * and first fault are compared with that edit. The last two tests cover a fixed starting phase and
 * a skipped lead-in.
 */
import { describe, expect, it } from 'vitest';
import { alignSeams } from './seam';

const RATE = 48000;

// A seamless loop: a few partials of whole periods, plus seeded noise.
function loop(length: number): Float32Array {
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31) * 2 - 1;
  return Float32Array.from({ length }, (_, i) => {
    const t = i / length;
    return (
      0.3 * Math.sin(2 * Math.PI * 3 * t) + 0.1 * Math.sin(2 * Math.PI * 40 * t) + 0.1 * random()
    );
  });
}

// The loop played from `phase` for `length` samples at a volume, through `edit`.
function recording(source: Float32Array, phase: number, length: number, edit = (s: number[]) => s) {
  // From phase 1234, 15000 samples wrap at indexes 4766 and 10766, so two seams are crossed.
  const played = Array.from({ length }, (_, i) => 0.25 * source[(phase + i) % source.length]);
  return Float32Array.from(edit(played));
}

const SOURCE = loop(6000);
const AT = 9001; // past the first seam

describe('the loop-seam check', () => {
  it.each([
    { name: 'a clean recording', edit: undefined, aligned: true, slips: 0 },
    {
      name: 'one sample dropped',
      // The comma returns s, since splice itself returns the removed samples.
      edit: (s: number[]) => (s.splice(AT, 1), s),
      aligned: false,
      slips: 1,
    },
    {
      name: 'one sample repeated',
      edit: (s: number[]) => (s.splice(AT, 0, s[AT]), s),
      aligned: false,
      slips: 1,
    },
    {
      name: 'one sample moved along (two swapped)',
      // Both samples fall in the block at 8704 and later ones keep their place, so that block
      // mismatches without a slip.
      edit: (s: number[]) => (([s[AT], s[AT + 1]] = [s[AT + 1], s[AT]]), s),
      aligned: false,
      slips: 0,
    },
    {
      name: 'a 3 ms gap of silence',
      // 144 samples exceed the near search of 8, so the wide search must find this shift.
      edit: (s: number[]) => (s.splice(AT, 0, ...new Array<number>(144).fill(0)), s),
      aligned: false,
      slips: 1,
    },
  ])('$name', ({ edit, aligned, slips }) => {
    const result = alignSeams(recording(SOURCE, 1234, 15000, edit), SOURCE);
    // The phase search reads only the first 6000 samples, which end before the edit at 9001.
    expect(result.offset).toBe(1234);
    expect(result.aligned).toBe(aligned);
    expect(result.slips).toBe(slips);
    // Faults are reported at block starts: 9001 lies in the block from 8704, 297 samples earlier.
    if (!aligned) expect(Math.abs(result.firstFaultAt! - AT)).toBeLessThan(512);
    expect(result.blocks).toBeGreaterThan(20);
  });

  it('a recording one sample late against the phase it must start at', () => {
    const late = recording(SOURCE, 1235, 15000);
    expect(alignSeams(late, SOURCE, { offset: 1235 }).aligned).toBe(true);
    expect(alignSeams(late, SOURCE, { offset: 1234 }).aligned).toBe(false);
  });

  it('a start ramp inside the lead-in is not held against the recording', () => {
    const ramped = recording(SOURCE, 0, 15000, (s) =>
      s.map((v, i) => (i < 240 ? (v * i) / 240 : v)),
    );
    expect(alignSeams(ramped, SOURCE).aligned).toBe(false);
    expect(alignSeams(ramped, SOURCE, { leadIn: Math.round(0.02 * RATE) }).aligned).toBe(true);
  });
});
