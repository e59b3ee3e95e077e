// Records as the server sends them; fields beyond these travel along untouched.
export interface SoundRecord {
  id: number;
  name: string;
  image?: string;
  image_url?: string;
  file_url: string;
  category_id?: number;
  duration?: unknown;
  [field: string]: unknown;
}

export interface CategoryRecord {
  id: number;
  name: string;
  image?: string;
  is_mixer?: number;
  is_unlockable?: number;
  media_all?: SoundRecord[];
  [field: string]: unknown;
}

export interface ReportTypeRecord {
  id: number;
  name: string;
}

export interface DownloadEntry {
  file_url: string;
  downloaded_path: string;
}

export interface MixEntry {
  id: number;
  orignal_media_id?: number;
  name?: string;
  volume?: number;
  image?: string;
  image_url?: string;
  file_url?: string;
  duration?: unknown;
  [field: string]: unknown;
}

export interface MixRecord {
  id: number;
  name: string;
  image_url?: string;
  mixers: MixEntry[];
  [field: string]: unknown;
}
