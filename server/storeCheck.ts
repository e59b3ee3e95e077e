// The start's check that the database and the media folder belong to one store, and the claim
// of a folder that has no identity yet. Refused: an empty or freshly made database beside a used
// folder, and a database of another store, whichever the database is.
import fs from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from './config';
import { dataFiles, mediaFiles } from './datafolder';
import type { Db } from './db';
import {
  keepStoreId,
  newStoreId,
  readMediaIdentity,
  readStoreId,
  writeMediaIdentity,
  type MediaIdentity,
} from './storeIdentity';

/** What the start does to the identities once the check has passed. */
export interface StorePlan {
  /** The database's id, or the folder's for a database made before identities existed. */
  id: string | null;
  /** Leave the folder's identity, write one where there is none, or (START_FRESH) replace it. */
  folder: 'keep' | 'write' | 'replace';
}

interface Found {
  uploads: string[];
  mixes: string[];
}

function namesIn(...dirs: string[]): string[] {
  const names = new Set<string>();
  for (const dir of dirs) {
    try {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        if (entry.isFile() && !entry.name.endsWith('.tmp')) names.add(entry.name);
      }
    } catch {
      // no such folder
    }
  }
  return [...names];
}

/** Listeners' pictures and mixes: in the media folder, or in the data folder of an old layout. */
function listenerFiles(config: ServerConfig): Found {
  const old = dataFiles(config.dataDir);
  const media = mediaFiles(config.mediaDir);
  return { uploads: namesIn(media.uploads, old.uploads), mixes: namesIn(media.mixes, old.mixes) };
}

async function isEmpty(db: Db): Promise<boolean> {
  for (const table of ['users', 'mixes', 'uploads']) {
    if ((await db.value(`SELECT 1 FROM ${table} LIMIT 1`)) !== undefined) return false;
  }
  return true;
}

/** Whether the database records any of the files (those of its store, then). */
async function knowsAny(db: Db, found: Found): Promise<boolean> {
  const uploads = new Set(await db.column<string>('SELECT key FROM uploads'));
  const mixes = new Set(await db.column<string>('SELECT file_name FROM mixes'));
  return found.uploads.some((n) => uploads.has(n)) || found.mixes.some((n) => mixes.has(n));
}

/** The database as the messages name it: the SQLite file, or the address without a password. */
export function databaseName(config: ServerConfig): string {
  if (!config.databaseUrl) return dataFiles(config.dataDir).database;
  const url = new URL(config.databaseUrl);
  url.password = '';
  return url.toString();
}

const FIX =
  ' Restore the database this folder belongs to, point MEDIA_DIR at the folder of this ' +
  'database, or start once with START_FRESH=1 to use them together (the files in the folder ' +
  'now are kept, and never swept).';

const emptyFolderRefusal = (name: string, media: string, traces: string[]) =>
  `The database ${name} holds no accounts or mixes, but the media folder ${media} was used ` +
  `before (it holds ${traces.join(', ')}). Restore the database from a backup, point MEDIA_DIR ` +
  'elsewhere, or start once with START_FRESH=1 to begin again without any accounts (the files ' +
  'in the folder now are kept, and never swept).';

const otherStoreRefusal = (name: string, media: string, dbId: string, folderId: string) =>
  `The database ${name} belongs to another store (${dbId}) than the media folder ${media} ` +
  `(${folderId}).${FIX}`;

/** Why the database must not serve the folder, or null when it may. */
async function refusal(
  config: ServerConfig,
  db: Db,
  dbId: string | null,
  folder: MediaIdentity | null,
  found: Found,
): Promise<string | null> {
  const name = databaseName(config);
  const media = config.mediaDir;
  if (folder && dbId) return otherStoreRefusal(name, media, dbId, folder.store);
  if (await isEmpty(db)) {
    const traces = [
      folder && 'the identity of its store',
      found.uploads.length > 0 && 'uploaded pictures',
      found.mixes.length > 0 && 'rendered mixes',
    ].filter((t): t is string => typeof t === 'string');
    return emptyFolderRefusal(name, media, traces);
  }
  // A folder or a database of before identities: the database's records tell.
  if (await knowsAny(db, found)) return null;
  return (
    `The database ${name} belongs to another store than the media folder ${media}: it knows ` +
    `none of the folder's pictures and mixes.${FIX}`
  );
}

/**
 * Checks the database against the media folder before anything is written to either; throws
 * what is wrong and how to mend it. START_FRESH lets the database take the folder over.
 */
export async function checkStore(db: Db, config: ServerConfig): Promise<StorePlan> {
  const folder = readMediaIdentity(config.mediaDir);
  const dbId = await readStoreId(db);
  if (folder && folder.store === dbId) return { id: dbId, folder: 'keep' };
  const found = listenerFiles(config);
  // A new folder, or one that only ever held the generated catalogue.
  if (!folder && found.uploads.length + found.mixes.length === 0) {
    return { id: dbId, folder: 'write' };
  }
  const refused = await refusal(config, db, dbId, folder, found);
  if (!refused) return { id: dbId ?? folder?.store ?? null, folder: 'write' };
  if (config.startFresh) return { id: dbId, folder: 'replace' };
  throw new Error(refused);
}

/** The newest time a listener's file in the folder was written. */
function newestFile(mediaDir: string): number {
  let newest = 0;
  for (const dir of Object.values(mediaFiles(mediaDir))) {
    for (const name of namesIn(dir)) {
      try {
        newest = Math.max(newest, fs.statSync(path.join(dir, name)).mtimeMs);
      } catch {
        // removed meanwhile
      }
    }
  }
  return newest;
}

/**
 * Writes the identities the plan names, after the old layout's files have moved into the folder.
 * Returns the store's id; throws when another store claimed the new folder at the same moment.
 */
export async function claimStore(db: Db, config: ServerConfig, plan: StorePlan): Promise<string> {
  const id = await keepStoreId(db, plan.id ?? newStoreId());
  if (plan.folder === 'keep') return id;
  const replace = plan.folder === 'replace';
  // Taken over, the folder's files are left to whoever wrote them, by their clock's account too.
  const since = replace ? Math.max(Date.now(), newestFile(config.mediaDir) + 1) : 0;
  const now = writeMediaIdentity(config.mediaDir, { store: id, since }, replace);
  if (now.store !== id) {
    throw new Error(otherStoreRefusal(databaseName(config), config.mediaDir, id, now.store));
  }
  return id;
}
