// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { toggleSelection } from './ReportCard';

describe('ticking report reasons', () => {
  it.each([
    ['keeps the ticking order', [3, 1], [3, 1]],
    ['removes an id ticked again, wherever it stands', [3, 1, 2, 1], [3, 2]],
    ['ends empty when the last tick is removed', [4, 4], []],
    ['puts a re-ticked id at the end', [1, 2, 1, 1], [2, 1]],
  ])('%s', (_name, ticks, expected) => {
    // reduce feeds each result into the next tick. For 3, 1, 2, 1 the selection grows to [3, 1,
    // 2], then the second 1 leaves [3, 2].
    expect(ticks.reduce<number[]>(toggleSelection, [])).toEqual(expected);
  });
});
