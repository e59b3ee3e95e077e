import type { CategoryRecord, SoundRecord } from '../../store/types';
import type { SharedSound } from '../../utils/sharedMixLink';

export interface CatalogueMix {
  // The link's sounds still in the catalogue, in the link's order, each at its level.
  sounds: (SoundRecord & { volume: number })[];
  // How many of the link's sounds the catalogue no longer has.
  missing: number;
}

/** The catalogue's records of a shared mix's sounds. */
export function fromCatalogue(
  shared: readonly SharedSound[],
  catalogue: readonly CategoryRecord[],
) {
  const records = new Map<number, SoundRecord>();
  for (const category of catalogue) {
    for (const sound of category.media_all ?? [])
      if (!records.has(sound.id)) records.set(sound.id, sound);
  }
  const mix: CatalogueMix = { sounds: [], missing: 0 };
  for (const { id, level } of shared) {
    const record = records.get(id);
    if (record) mix.sounds.push({ ...record, volume: level });
    else mix.missing += 1;
  }
  return mix;
}
