import type { CategoryRecord, SoundRecord } from '../../store/types';

export interface Selection {
  // Picked now, in the order of picking.
  selectedIds: number[];
  // Every record picked at least once, in the order of first picking.
  picked: SoundRecord[];
}

export const emptySelection: Selection = { selectedIds: [], picked: [] };

// Adds to the picked records, in the category's order, its selected sounds not yet among them.
export function getObjectsByIds(
  category: CategoryRecord | undefined,
  selectedIds: number[],
  picked: SoundRecord[],
): SoundRecord[] {
  const sounds = category?.media_all;
  if (!sounds) return picked;
  const known = new Set(picked.map((sound) => sound.id));
  const added = sounds.filter((sound) => {
    if (!selectedIds.includes(sound.id) || known.has(sound.id)) return false;
    known.add(sound.id);
    return true;
  });
  return added.length === 0 ? picked : [...picked, ...added];
}

export function onSoundSelected(
  selection: Selection,
  sound: SoundRecord,
  catalogue: CategoryRecord[],
): Selection {
  const category = catalogue.find((entry) => entry.id === sound.category_id);
  const selectedIds = selection.selectedIds.includes(sound.id)
    ? selection.selectedIds.filter((id) => id !== sound.id)
    : [...selection.selectedIds, sound.id];
  return { selectedIds, picked: getObjectsByIds(category, selectedIds, selection.picked) };
}

// What the mix screen receives: the selected records in the order each was first picked.
export function soundsToHandOn(selection: Selection): SoundRecord[] {
  return selection.picked.filter((sound) => selection.selectedIds.includes(sound.id));
}
