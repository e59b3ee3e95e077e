// Puts a backup back into an empty data folder and media folder: checked whole first, then the
// media files, the store identity and the secret, and the database last, so a restore cut short
// leaves a folder the server refuses (a used folder without its database) rather than one it
// serves wrongly.
import fs from 'node:fs';
import path from 'node:path';
import { dataFiles } from '../datafolder';
import { copyDurably, filesBelow, syncPath } from './files';
import { DATABASE_PATH, SECRET_PATH, verifiedManifest, type Manifest } from './manifest';
import { POSTGRES_REFUSAL, type StoreFolders } from './settings';

function refuseUsed(dir: string, what: string): void {
  const found = filesBelow(dir);
  if (found.length > 0) {
    throw new Error(
      `The ${what} ${dir} is not empty (it holds ${found.length} files, ${found[0]} among them): ` +
        'a restore goes into an empty DATA_DIR and MEDIA_DIR only.',
    );
  }
}

/** Where a backed-up file goes back to. */
function destination(folders: StoreFolders, name: string): string {
  if (name === DATABASE_PATH) return dataFiles(folders.dataDir).database;
  if (name === SECRET_PATH) return dataFiles(folders.dataDir).secret;
  return path.join(folders.mediaDir, ...name.split('/').slice(1));
}

function put(from: string, to: string, mode?: number): void {
  fs.mkdirSync(path.dirname(to), { recursive: true });
  if (!copyDurably(from, to, mode)) throw new Error(`${from} vanished during the restore.`);
}

export async function restoreStore(folders: StoreFolders, source: string): Promise<Manifest> {
  if (folders.databaseUrl) throw new Error(POSTGRES_REFUSAL);
  const dir = path.resolve(source);
  const manifest = await verifiedManifest(dir);
  if (manifest.secret === 'environment' && !folders.secretGiven) {
    throw new Error(
      'The backup holds no secret: its server had SECRET set. Set the same SECRET for the ' +
        'restore and the server, or codes and known addresses no longer match.',
    );
  }
  refuseUsed(folders.dataDir, 'data folder');
  refuseUsed(folders.mediaDir, 'media folder');
  const database = manifest.files.find((f) => f.path === DATABASE_PATH)!;
  for (const file of manifest.files) {
    if (file === database) continue;
    const mode = file.path === SECRET_PATH ? 0o600 : undefined;
    put(path.join(dir, ...file.path.split('/')), destination(folders, file.path), mode);
  }
  const target = destination(folders, DATABASE_PATH);
  const temp = `${target}.restore.tmp`;
  put(path.join(dir, DATABASE_PATH), temp, 0o600);
  fs.renameSync(temp, target);
  syncPath(folders.dataDir);
  return manifest;
}
