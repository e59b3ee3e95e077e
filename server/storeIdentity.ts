// Which store a database and a media folder belong to: a random id kept in both. The database
// records the folder's pictures and mixes, so a database beside another store's folder (or an
// empty one beside a used folder) would take every file there for a leftover.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';

/** What the media folder says about itself. */
export interface MediaIdentity {
  /** The store whose database records the folder's files. */
  store: string;
  /**
   * Files last written before this time were in the folder when the store took it over, and may
   * be another store's: the sweep never takes them for leftovers. 0 when every file is its own.
   */
  since: number;
}

/** Served by nothing: the media routes ignore dotfiles. */
export const mediaIdentityFile = (mediaDir: string) => path.join(mediaDir, '.store.json');

export const newStoreId = () => crypto.randomBytes(16).toString('hex');

/** The folder's identity; null when it has none (new, or used before identities existed). */
export function readMediaIdentity(mediaDir: string): MediaIdentity | null {
  const file = mediaIdentityFile(mediaDir);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  try {
    const { store, since } = JSON.parse(text) as Partial<MediaIdentity>;
    if (typeof store === 'string' && store && typeof since === 'number') return { store, since };
  } catch {
    // told below
  }
  // Written whole or not at all, so someone else wrote it: it matches no store, and no file
  // counts as a leftover while it is there.
  return { store: `unreadable (${file})`, since: Infinity };
}

/**
 * Writes the folder's identity whole. Without `replace` an identity already there stays (another
 * instance, perhaps of another store, wrote it first). Returns what the folder holds now.
 */
export function writeMediaIdentity(
  mediaDir: string,
  identity: MediaIdentity,
  replace: boolean,
): MediaIdentity {
  const file = mediaIdentityFile(mediaDir);
  fs.mkdirSync(mediaDir, { recursive: true });
  const temp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  fs.writeFileSync(temp, `${JSON.stringify(identity)}\n`);
  try {
    if (replace) fs.renameSync(temp, file);
    else fs.linkSync(temp, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    fs.rmSync(temp, { force: true });
  }
  return readMediaIdentity(mediaDir) ?? identity;
}

/** The database's store id; null for a database made before identities existed, or a new one. */
export async function readStoreId(db: Db): Promise<string | null> {
  const id = await db.value<string>(
    'SELECT id FROM store_identity ORDER BY created_at, id LIMIT 1',
  );
  return id ?? null;
}

/** Gives the database `id` unless it has one already (instances may start together); its id. */
export async function keepStoreId(db: Db, id: string): Promise<string> {
  return db.transaction(async (tx) => {
    await tx.lock('store_identity');
    const kept = await tx.value<string>('SELECT id FROM store_identity LIMIT 1');
    if (kept !== undefined) return kept;
    await tx.run('INSERT INTO store_identity (id, created_at) VALUES (?, ?)', [id, Date.now()]);
    return id;
  });
}
