/*
 * Checks the slope and extrapolation arithmetic on short series whose answers can be worked out by
 * hand, first over all points, then with a filter choosing which points count.
 */
import { describe, expect, it } from 'vitest';
import { slopePerHour, trend } from './trend';

/**
 * Times are in seconds and start at 60, not 0, which shifts the extrapolations below.
 */
const minutes = (values: number[]) => values.map((value, i) => ({ at: (i + 1) * 60, value }));

describe('a soak figure’s trend', () => {
  // Slopes are least-squares fits: 10, 12, 10, 12 gives 120 / 18000 per second, or 24 an hour. The
  // fitted line passes through the mean, 11 at 150 s, leaving 7.9583 hours to hour 8.
  it.each([
    { name: 'steady growth', values: [100, 110, 120, 130], perHour: 600, at8h: 100 + 600 * 7.9833 },
    { name: 'flat', values: [5, 5, 5], perHour: 0, at8h: 5 },
    { name: 'noise around a level', values: [10, 12, 10, 12], perHour: 24, at8h: 11 + 24 * 7.9583 },
  ])('$name: slope per hour and the 8-hour extrapolation', ({ values, perHour, at8h }) => {
    const points = minutes(values);
    expect(slopePerHour(points)).toBeCloseTo(perHour, 6);
    const t = trend(points, 8);
    expect(t.first).toBe(values[0]);
    expect(t.last).toBe(values.at(-1));
    expect(t.perHourAll).toBeCloseTo(perHour, 6);
    expect(t.extrapolated).toBeCloseTo(at8h, 1);
  });

  it('leaves a warm-up step and an end out of the steady slope, and keeps the raw figures', () => {
    // A step in the first minute and another at the end around a flat level.
    const points = minutes([50, 58, 58, 58, 58, 66]);
    const t = trend(points, 8, (p) => p.at > 60 && p.at < 360);
    // The two steps alone tilt the unfiltered fit to about 137 an hour.
    expect(t.perHourAll).toBeGreaterThan(100);
    expect(t.perHour).toBeCloseTo(0, 6);
    expect(t.extrapolated).toBeCloseTo(58, 6);
    expect(t.counted).toEqual({ from: 120, to: 300, points: 4 });
    expect([t.first, t.last]).toEqual([50, 66]);
  });

  it('falls back to every minute when fewer than two are counted, and one point has no slope', () => {
    // The filter keeps one point, too few for a line, so all three are used.
    const t = trend(minutes([1, 2, 3]), 8, (p) => p.at === 60);
    expect(t.counted.points).toBe(3);
    expect(t.perHour).toBeCloseTo(60, 6);
    expect(trend([{ at: 0, value: 3 }], 8)).toMatchObject({
      first: 3,
      last: 3,
      perHour: 0,
      extrapolated: 3,
    });
  });
});
