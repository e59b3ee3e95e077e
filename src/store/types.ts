import type * as api from '../api/contract';
import type { Static } from '../api/contract';

// Records as the server sends them.
export type SoundRecord = Static<typeof api.SoundRecord>;
export type CategoryRecord = Static<typeof api.CategoryWithSounds>;
export type ReportTypeRecord = Static<typeof api.ReportType>;
export type MixRecord = Static<typeof api.MixRecord>;
export type UserRecord = Static<typeof api.UserRecord>;
export type ContentPage = Static<typeof api.ContentPage>;

type StoredMixEntry = MixRecord['mixers'][number];

/** An entry of a mix being made or edited: taken from a sound or from a stored entry. */
export type MixEntry = Pick<StoredMixEntry, 'id' | 'volume'> &
  Partial<Omit<StoredMixEntry, 'id' | 'volume'>>;

export interface DownloadEntry {
  file_url: string;
  downloaded_path: string;
}
