import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';
import { categories as categorySeeds, sounds as soundSeeds, LOOP_SECONDS } from './media';

export interface CategoryRow {
  id: number;
  slug: string;
  name: string;
  is_mixer: number;
  is_unlockable: number;
}

export interface SoundRow {
  id: number;
  slug: string;
  name: string;
  category_id: number;
}

export interface MixRow {
  id: number;
  user_id: number;
  name: string;
  file_name: string;
}

export interface MixEntryRow {
  id: number;
  mix_id: number;
  sound_id: number;
  volume: number;
  slug: string;
  name: string;
}

export const REPORT_TYPES = [
  'Sound is not playing',
  'Sound quality is poor',
  'Sound stops or skips',
  'Wrong sound or picture',
  'Volume is too loud or too quiet',
  'Something else is wrong',
];

/**
 * Brings the catalogue tables in line with the media module, keyed by slug so ids stay stable
 * across restarts. Entries that left the seed are hidden, not deleted: saved mixes point at them.
 */
export async function seedCatalogue(db: Db): Promise<void> {
  await db.transaction(async (tx) => {
    // Instances starting together seed one after the other.
    await tx.lock('catalogue');
    await tx.run('UPDATE categories SET active = 0');
    await tx.run('UPDATE sounds SET active = 0');
    for (const [position, c] of categorySeeds.entries()) {
      await tx.run(
        `INSERT INTO categories (slug, name, is_mixer, is_unlockable, position, active)
         VALUES (?, ?, ?, ?, ?, 1)
         ON CONFLICT(slug) DO UPDATE SET name = excluded.name, is_mixer = excluded.is_mixer,
           is_unlockable = excluded.is_unlockable, position = excluded.position, active = 1`,
        [c.slug, c.name, c.is_mixer, c.is_unlockable, position],
      );
    }
    for (const [position, s] of soundSeeds.entries()) {
      const categoryId = await tx.value<number>('SELECT id FROM categories WHERE slug = ?', [
        s.category,
      ]);
      if (categoryId === undefined) throw new Error(`sound ${s.slug}: unknown category`);
      await tx.run(
        `INSERT INTO sounds (slug, name, category_id, position, active)
         VALUES (?, ?, ?, ?, 1)
         ON CONFLICT(slug) DO UPDATE SET name = excluded.name, category_id = excluded.category_id,
           position = excluded.position, active = 1`,
        [s.slug, s.name, categoryId, position],
      );
    }
    for (const [position, name] of REPORT_TYPES.entries()) {
      await tx.run(
        'INSERT INTO report_types (name, position) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET position = excluded.position',
        [name, position],
      );
    }
  });
}

/** Builds the absolute addresses of catalogue files, knowing which optional pictures exist. */
export class MediaAddresses {
  private readonly images: Set<string>;

  constructor(mediaDir: string) {
    let names: string[] = [];
    try {
      names = fs.readdirSync(path.join(mediaDir, 'images'));
    } catch {
      // no pictures yet: every address falls back to the required ones
    }
    this.images = new Set(names);
  }

  categoryImage(origin: string, slug: string): string {
    return `${origin}/media/images/category-${slug}.svg`;
  }

  soundImage(origin: string, slug: string): string {
    return `${origin}/media/images/sound-${slug}.svg`;
  }

  /** The Mixer grid picture; the round card picture stands in when no tile was drawn. */
  soundTile(origin: string, slug: string): string {
    return this.images.has(`tile-${slug}.svg`)
      ? `${origin}/media/images/tile-${slug}.svg`
      : this.soundImage(origin, slug);
  }

  soundFile(origin: string, slug: string): string {
    return `${origin}/media/sounds/${slug}.wav`;
  }

  mixImage(origin: string): string {
    return `${origin}/media/images/mixer.svg`;
  }

  mixFile(origin: string, fileName: string): string {
    return `${origin}/media/mixes/${fileName}`;
  }

  /** The picture of an account without its own, or '' when none was drawn. */
  defaultAvatar(origin: string): string {
    return this.images.has('avatar-default.svg') ? `${origin}/media/images/avatar-default.svg` : '';
  }
}

export const SOUND_DURATION = LOOP_SECONDS;

export function soundRecord(addr: MediaAddresses, origin: string, s: SoundRow) {
  return {
    id: s.id,
    name: s.name,
    image: addr.soundImage(origin, s.slug),
    image_url: addr.soundTile(origin, s.slug),
    file_url: addr.soundFile(origin, s.slug),
    category_id: s.category_id,
    duration: SOUND_DURATION,
  };
}

export function categoryRecord(addr: MediaAddresses, origin: string, c: CategoryRow) {
  return {
    id: c.id,
    name: c.name,
    image: addr.categoryImage(origin, c.slug),
    is_mixer: c.is_mixer,
    is_unlockable: c.is_unlockable,
  };
}

/** A saved mix as Home plays it: one sound of the mixes category. */
export function mixAsSound(addr: MediaAddresses, origin: string, m: MixRow, categoryId: number) {
  return {
    id: m.id,
    name: m.name,
    image: addr.mixImage(origin),
    image_url: addr.mixImage(origin),
    file_url: addr.mixFile(origin, m.file_name),
    category_id: categoryId,
    duration: SOUND_DURATION,
  };
}

export function mixRecord(
  addr: MediaAddresses,
  origin: string,
  m: MixRow,
  entries: MixEntryRow[],
  categoryId: number,
) {
  return {
    id: m.id,
    name: m.name,
    image_url: addr.mixImage(origin),
    file_url: addr.mixFile(origin, m.file_name),
    category_id: categoryId,
    duration: SOUND_DURATION,
    mixers: entries.map((e) => ({
      id: e.id,
      orignal_media_id: e.sound_id,
      name: e.name,
      volume: e.volume,
      image: addr.soundImage(origin, e.slug),
      image_url: addr.soundTile(origin, e.slug),
      file_url: addr.soundFile(origin, e.slug),
      duration: SOUND_DURATION,
    })),
  };
}
