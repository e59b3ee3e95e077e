// A figure's trend over a soak: the least-squares slope per hour, and where that slope would take
// the figure after a whole night. The night is extrapolated from the run, not measured.
export interface Point {
  /** Seconds since the soak began. */
  at: number;
  value: number;
}

export interface Trend {
  /** The raw first and last minute's figures. */
  first: number;
  last: number;
  /** Slope over every minute. */
  perHourAll: number;
  /** Slope over the counted minutes only (the steady state). */
  perHour: number;
  /** The counted minutes: seconds since the start of the first and last, and how many. */
  counted: { from: number; to: number; points: number };
  /** The counted minutes' fitted line at `hours`: an extrapolation. */
  extrapolated: number;
}

function fit(points: Point[]): { perHour: number; meanT: number; meanV: number } {
  const n = points.length;
  if (!n) return { perHour: 0, meanT: 0, meanV: 0 };
  const meanT = points.reduce((s, p) => s + p.at, 0) / n;
  const meanV = points.reduce((s, p) => s + p.value, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.at - meanT) * (p.value - meanV);
    den += (p.at - meanT) ** 2;
  }
  return { perHour: den === 0 ? 0 : (num / den) * 3600, meanT, meanV };
}

export function slopePerHour(points: Point[]): number {
  return fit(points).perHour;
}

// `counts` picks the minutes of the steady state (all of them by default); a window with fewer
// than two minutes falls back to every minute.
export function trend(
  points: Point[],
  hours: number,
  counts: (p: Point) => boolean = () => true,
): Trend {
  if (!points.length)
    return {
      first: 0,
      last: 0,
      perHourAll: 0,
      perHour: 0,
      counted: { from: 0, to: 0, points: 0 },
      extrapolated: 0,
    };
  const picked = points.filter(counts);
  const steady = picked.length >= 2 ? picked : points;
  const { perHour, meanT, meanV } = fit(steady);
  return {
    first: points[0].value,
    last: points[points.length - 1].value,
    perHourAll: slopePerHour(points),
    perHour,
    counted: { from: steady[0].at, to: steady[steady.length - 1].at, points: steady.length },
    extrapolated: meanV + (perHour / 3600) * (hours * 3600 - meanT),
  };
}
