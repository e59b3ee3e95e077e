// Backs up a store on SQLite, running or not: the database by SQLite's online backup first, then
// the secret and the listeners' files that copy records, into a folder that appears whole or not
// at all.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { dataFiles, mediaFiles } from '../datafolder';
import { mediaIdentityFile, readMediaIdentity } from '../storeIdentity';
import { copyDurably, filesBelow, isPlainName, syncPath } from './files';
import {
  DATABASE_PATH,
  describeFile,
  MANIFEST,
  SECRET_PATH,
  STORE_PATH,
  type Manifest,
} from './manifest';
import { POSTGRES_REFUSAL, type StoreFolders } from './settings';
import { holdWrites, readCopy, snapshotDatabase, type CopyRecords } from './snapshot';

/** Rounds copied while the server writes on, before one that holds its writes. */
const FREE_ROUNDS = 3;
const UPLOAD_WAIT_MS = 2000;

export interface BackupOptions {
  /**
   * Called after each snapshot of the database taken while the server writes on, before its
   * files are copied (never while its writes are held).
   */
  afterSnapshot?: (round: number) => Promise<void>;
}

export interface BackupResult {
  dir: string;
  manifest: Manifest;
}

function refuseUsedTarget(dir: string): void {
  const found = filesBelow(dir);
  if (found.length > 0 || (fs.existsSync(dir) && !fs.statSync(dir).isDirectory())) {
    throw new Error(`The backup folder ${dir} is not empty: give a new or empty folder.`);
  }
}

/** Backup paths of the files the copied database records. */
function recordedFiles(records: CopyRecords): string[] {
  return [
    ...records.mixes.map((name) => `media/mixes/${name}`),
    ...records.uploads.map((key) => `media/uploads/${key}`),
  ];
}

function livePath(folders: StoreFolders, name: string): string | null {
  const [, kind, file] = name.split('/');
  if (!file || !isPlainName(file)) return null;
  const dirs = mediaFiles(folders.mediaDir);
  return path.join(kind === 'mixes' ? dirs.mixes : dirs.uploads, file);
}

interface Round {
  records: CopyRecords;
  /** Backup paths the copy records whose live file was not there. */
  missing: string[];
}

/** The live file of a backup path into the staging folder; false when it is not there. */
function copyIn(folders: StoreFolders, staging: string, copied: Set<string>, name: string) {
  const from = livePath(folders, name);
  if (!from || !copyDurably(from, path.join(staging, ...name.split('/')))) return false;
  copied.add(name);
  return true;
}

/** One snapshot of the database, then the files it records that no earlier round copied. */
async function copyRound(
  folders: StoreFolders,
  staging: string,
  copied: Set<string>,
  afterSnapshot?: () => Promise<void>,
): Promise<Round> {
  const copy = path.join(staging, DATABASE_PATH);
  fs.rmSync(copy, { force: true });
  await snapshotDatabase(dataFiles(folders.dataDir).database, copy);
  // It holds password hashes and mailed codes, like the live one.
  fs.chmodSync(copy, 0o600);
  const records = readCopy(copy);
  await afterSnapshot?.();
  const missing = recordedFiles(records).filter(
    (name) => !copied.has(name) && !copyIn(folders, staging, copied, name),
  );
  return { records, missing };
}

const isUpload = (name: string) => name.startsWith('media/uploads/');

/** An upload's record is claimed just before its file lands: gives those files a moment. */
async function awaitUploads(
  folders: StoreFolders,
  staging: string,
  copied: Set<string>,
  missing: string[],
): Promise<string[]> {
  const deadline = Date.now() + UPLOAD_WAIT_MS;
  for (;;) {
    missing = missing.filter((name) => !(isUpload(name) && copyIn(folders, staging, copied, name)));
    if (!missing.some(isUpload) || Date.now() >= deadline) return missing;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Copies the database, then the files it records. A file is written before its record and never
 * changed, but a mix changed or deleted after the snapshot loses its old file: then the database
 * is copied again, and the new files it records are added. Where writes keep winning, the last
 * round holds the database's write lock, so that no record changes and no recorded file goes
 * until it is done: the server's writes wait for it meanwhile, for the few files that came since
 * the round before. What is missing then is missing from the live folder itself.
 */
async function copyConsistently(
  folders: StoreFolders,
  staging: string,
  options: BackupOptions,
): Promise<Round> {
  const copied = new Set<string>();
  const hook = (n: number) => options.afterSnapshot && (() => options.afterSnapshot!(n));
  let round = await copyRound(folders, staging, copied, hook(1));
  for (let n = 2; n <= FREE_ROUNDS && round.missing.length > 0; n += 1) {
    round = await copyRound(folders, staging, copied, hook(n));
  }
  if (round.missing.length > 0) {
    const release = holdWrites(dataFiles(folders.dataDir).database);
    try {
      round = await copyRound(folders, staging, copied);
    } finally {
      release();
    }
    round.missing = await awaitUploads(folders, staging, copied, round.missing);
  }
  // Files of records that a later round no longer has.
  const kept = new Set(recordedFiles(round.records));
  for (const name of copied) {
    if (!kept.has(name)) fs.rmSync(path.join(staging, ...name.split('/')));
  }
  return round;
}

/** The folder's identity file, which must name the copied database's store. */
function copyStoreIdentity(folders: StoreFolders, staging: string, store: string | null): string {
  const identity = readMediaIdentity(folders.mediaDir);
  if (!store || !identity || identity.store !== store) {
    throw new Error(
      `The database records store ${store ?? '(none)'}, but the media folder ` +
        `${folders.mediaDir} holds ${identity ? `store ${identity.store}` : 'no store identity'}: ` +
        'back up a database and media folder that the server runs on together.',
    );
  }
  copyDurably(mediaIdentityFile(folders.mediaDir), path.join(staging, ...STORE_PATH.split('/')));
  return store;
}

function copySecret(folders: StoreFolders, staging: string): Manifest['secret'] {
  if (copyDurably(dataFiles(folders.dataDir).secret, path.join(staging, SECRET_PATH), 0o600)) {
    return 'file';
  }
  if (folders.secretGiven) return 'environment';
  throw new Error(`The data folder ${folders.dataDir} holds no secret, and SECRET is not set.`);
}

async function writeManifest(staging: string, manifest: Omit<Manifest, 'files'>) {
  const names = filesBelow(staging).map((name) => name.split(path.sep).join('/'));
  const files = [];
  for (const name of names.sort()) files.push(await describeFile(staging, name));
  const whole: Manifest = { ...manifest, files } as Manifest;
  const file = path.join(staging, MANIFEST);
  fs.writeFileSync(file, `${JSON.stringify(whole, null, 2)}\n`, { mode: 0o600 });
  syncPath(file);
  return whole;
}

export async function backupStore(
  folders: StoreFolders,
  target: string,
  options: BackupOptions = {},
): Promise<BackupResult> {
  if (folders.databaseUrl) throw new Error(POSTGRES_REFUSAL);
  const dir = path.resolve(target);
  refuseUsedTarget(dir);
  const database = dataFiles(folders.dataDir).database;
  if (!fs.existsSync(database)) {
    throw new Error(`There is no database at ${database}: is DATA_DIR set as for the server?`);
  }
  const parent = path.dirname(dir);
  fs.mkdirSync(parent, { recursive: true });
  // Beside the target, so the last rename stays on one file system.
  const staging = path.join(
    parent,
    `.${path.basename(dir)}.partial-${process.pid}-${crypto.randomBytes(4).toString('hex')}`,
  );
  fs.mkdirSync(path.join(staging, 'media', 'mixes'), { recursive: true, mode: 0o700 });
  fs.mkdirSync(path.join(staging, 'media', 'uploads'), { mode: 0o700 });
  try {
    const createdAt = new Date().toISOString();
    const { records, missing } = await copyConsistently(folders, staging, options);
    const store = copyStoreIdentity(folders, staging, records.store);
    const secret = copySecret(folders, staging);
    const manifest = await writeManifest(staging, {
      format: 'lullora-backup',
      version: 1,
      createdAt,
      store,
      database: 'sqlite',
      counts: {
        users: records.users,
        mixes: records.mixes.length,
        uploads: records.uploads.length,
      },
      secret,
      missing,
    });
    for (const sub of ['media/mixes', 'media/uploads', 'media', '.'])
      syncPath(path.join(staging, sub));
    // An empty target folder is replaced by the rename.
    fs.renameSync(staging, dir);
    syncPath(parent);
    return { dir, manifest };
  } catch (error) {
    fs.rmSync(staging, { recursive: true, force: true });
    throw error;
  }
}
