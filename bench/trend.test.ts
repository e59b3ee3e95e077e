import { describe, expect, it } from 'vitest';
import { slopePerHour, trend } from './trend';

describe('a soak figure’s trend', () => {
  it.each([
    { name: 'steady growth', values: [100, 110, 120, 130], perHour: 600, at8h: 100 + 600 * 8 },
    { name: 'flat', values: [5, 5, 5], perHour: 0, at8h: 5 },
    { name: 'noise around a level', values: [10, 12, 10, 12], perHour: 24, at8h: 11 + 24 * 7.975 },
  ])('$name: slope per hour and the 8-hour extrapolation', ({ values, perHour, at8h }) => {
    const points = values.map((value, i) => ({ at: i * 60, value }));
    expect(slopePerHour(points)).toBeCloseTo(perHour, 6);
    const t = trend(points, 8);
    expect(t.first).toBe(values[0]);
    expect(t.last).toBe(values.at(-1));
    expect(t.extrapolated).toBeCloseTo(at8h, 6);
  });

  it('one point has no slope', () => {
    expect(trend([{ at: 0, value: 3 }], 8)).toEqual({
      first: 3,
      last: 3,
      perHour: 0,
      extrapolated: 3,
    });
  });
});
