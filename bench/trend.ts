// A figure's trend over a soak: the least-squares slope per hour, and where that slope would take
// the figure after a whole night. The night is extrapolated from the run, not measured.
export interface Point {
  /** Seconds since the soak began. */
  at: number;
  value: number;
}

export interface Trend {
  first: number;
  last: number;
  perHour: number;
  /** The fitted line's value at `hours`: an extrapolation. */
  extrapolated: number;
}

export function slopePerHour(points: Point[]): number {
  if (points.length < 2) return 0;
  const n = points.length;
  const meanT = points.reduce((s, p) => s + p.at, 0) / n;
  const meanV = points.reduce((s, p) => s + p.value, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.at - meanT) * (p.value - meanV);
    den += (p.at - meanT) ** 2;
  }
  return den === 0 ? 0 : (num / den) * 3600;
}

export function trend(points: Point[], hours: number): Trend {
  if (!points.length) return { first: 0, last: 0, perHour: 0, extrapolated: 0 };
  const perHour = slopePerHour(points);
  const n = points.length;
  const meanT = points.reduce((s, p) => s + p.at, 0) / n;
  const meanV = points.reduce((s, p) => s + p.value, 0) / n;
  return {
    first: points[0].value,
    last: points[n - 1].value,
    perHour,
    extrapolated: meanV + (perHour / 3600) * (hours * 3600 - meanT),
  };
}
