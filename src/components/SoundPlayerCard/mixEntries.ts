import { MIXER_IMAGE } from '../../utils/Constants';
import type { MixEntry } from '../../store/types';

// The fields an entry carries, in the order the server receives them; `image_url` is never sent.
const ENTRY_KEYS = [
  'id',
  'orignal_media_id',
  'name',
  'volume',
  'image',
  'file_url',
  'duration',
] as const;

export const DEFAULT_LEVEL = 5;

export const levelToGain = (level: number): number => level / 10;

// A fresh entry from a sound record or a stored entry, at the given level.
export function createNewObjectWithVolume(record: object, volume: number): MixEntry {
  const source = record as Record<string, unknown>;
  const entry: Record<string, unknown> = {};
  for (const key of ENTRY_KEYS) {
    if (key === 'volume') {
      if ('volume' in source) entry.volume = volume;
    } else if (key in source) {
      entry[key] = source[key];
    }
  }
  if (!('volume' in entry)) entry.volume = volume;
  return entry as MixEntry;
}

// A reported entry replaces the level of the one with its id in place, or joins at the end.
export function mergeEntry(entries: MixEntry[], reported: MixEntry): MixEntry[] {
  const at = entries.findIndex((entry) => entry.id === reported.id);
  if (at === -1) return [...entries, reported];
  const next = entries.slice();
  next[at] = { ...entries[at], volume: reported.volume };
  return next;
}

export interface MixBody {
  name: string;
  image: string;
  medias: MixEntry[];
}

export function buildMixBody(name: string, entries: MixEntry[]): MixBody {
  return { name, image: MIXER_IMAGE, medias: entries };
}
