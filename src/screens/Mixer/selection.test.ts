// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CategoryRecord, SoundRecord } from '../../store/types';
import { emptySelection, onSoundSelected, soundsToHandOn, type Selection } from './selection';

/**
 * The cast lets a record carry just these four fields; the selection code itself reads only id and
 * category_id.
 */
const sound = (id: number, category_id: number) =>
  ({
    id,
    category_id,
    name: `S${id}`,
    file_url: `f${id}`,
  }) as SoundRecord;
const A = sound(1, 10);
const B = sound(2, 10);
const C = sound(3, 20);
// The same sound filed under a second category as well.
const shared = sound(4, 10);
/**
 * Same id 4, but a tap on this copy looks up category 20 instead of 10.
 */
const sharedElsewhere = { ...shared, category_id: 20 };
/**
 * No catalogue entry has id 99, so the category lookup finds nothing and the picked list stays as
 * it was.
 */
const stray = sound(9, 99);

const catalogue = [
  { id: 10, name: 'Rain', media_all: [A, B, shared] },
  { id: 20, name: 'Noise', media_all: [C, sharedElsewhere] },
  { id: 30, name: 'Empty', media_all: [] },
] as CategoryRecord[];

function run(taps: SoundRecord[]): Selection {
  // Every run can start from the one shared emptySelection because onSoundSelected returns a new
  // object and never changes its input.
  return taps.reduce(
    (selection, tap) => onSoundSelected(selection, tap, catalogue),
    emptySelection,
  );
}

describe('picking sounds on the Mixer', () => {
  // In the third case the fourth tap cuts [1, 2, 3] to [1, 3] and the fifth appends 2, giving [1,
  // 3, 2]; picked stays A, B, C throughout, so the hand-on order is still [1, 2, 3].
  it.each<[string, SoundRecord[], number[], number[]]>([
    ['A, B, C in picking order', [A, B, C], [1, 2, 3], [1, 2, 3]],
    ['picking C first keeps C first', [C, A], [3, 1], [3, 1]],
    ['B deselected and picked again keeps its first place', [A, B, C, B, B], [1, 3, 2], [1, 2, 3]],
    ['A deselected hands on B, C', [A, B, C, A], [2, 3], [2, 3]],
    ['the same id in two categories is one pick', [shared, sharedElsewhere], [], []],
    [
      'the shared id picked from either category is handed on once',
      [sharedElsewhere, A],
      [4, 1],
      [4, 1],
    ],
    ['a sound outside the catalogue is marked but not handed on', [stray, A], [9, 1], [1]],
    ['nothing picked', [], [], []],
  ])('%s', (_name, taps, selected, handedOn) => {
    const selection = run(taps);
    expect(selection.selectedIds).toEqual(selected);
    expect(soundsToHandOn(selection).map((s) => s.id)).toEqual(handedOn);
  });

  it('adds a record to the picked list once, and keeps it after deselection', () => {
    // The third tap takes id 1 out of selectedIds, while picked only ever grows.
    const selection = run([A, B, A]);
    expect(selection.picked.map((s) => s.id)).toEqual([1, 2]);
  });
});
