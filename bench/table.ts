// A plain text table for the benchmark's printed results.
export function table(title: string, header: string[], rows: (string | number)[][]): string {
  const cells = [header, ...rows.map((r) => r.map(String))];
  // The header sets the number of columns, so a row with fewer cells throws here.
  const widths = header.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join(' | ');
  // The joint under the header is three characters wide like the one between cells, which keeps
  // the columns aligned.
  return [
    `\n${title}`,
    line(cells[0]),
    widths.map((w) => '-'.repeat(w)).join('-|-'),
    ...cells.slice(1).map(line),
  ].join('\n');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For 1, 2, 3, 4 this gives (2 + 3) / 2 = 2.5. An empty list gives NaN, which minMedian avoids.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// "min / median" of a figure over its runs.
export const minMedian = (values: number[], format: (v: number) => string): string =>
  values.length ? `${format(Math.min(...values))} / ${format(median(values))}` : '-';
