// The backup's table of contents, written last: a folder without it is not a whole backup, and
// every file in it is checked against its checksum before a restore writes anything.
import fs from 'node:fs';
import path from 'node:path';
import { isPlainName, sha256Of } from './files';

export const MANIFEST = 'manifest.json';
const FORMAT = 'lullora-backup';

export interface ManifestFile {
  /** Relative to the backup: `lullora.db`, `secret`, or `media/…`. */
  path: string;
  size: number;
  sha256: string;
}

export interface Manifest {
  format: typeof FORMAT;
  version: 1;
  createdAt: string;
  store: string;
  database: 'sqlite';
  counts: { users: number; mixes: number; uploads: number };
  /** 'file' when the data folder's secret is in the backup, 'environment' when SECRET was set. */
  secret: 'file' | 'environment';
  files: ManifestFile[];
  /** Files the database records that were missing from the live media folder already. */
  missing: string[];
}

export const DATABASE_PATH = 'lullora.db';
export const SECRET_PATH = 'secret';
export const STORE_PATH = 'media/.store.json';

/** Where a backed-up path may point: nothing outside the three kinds of files. */
export function isKnownPath(name: string): boolean {
  if ([DATABASE_PATH, SECRET_PATH, STORE_PATH].includes(name)) return true;
  const parts = name.split('/');
  return (
    parts.length === 3 &&
    parts[0] === 'media' &&
    (parts[1] === 'uploads' || parts[1] === 'mixes') &&
    isPlainName(parts[2]!)
  );
}

export async function describeFile(dir: string, name: string): Promise<ManifestFile> {
  const file = path.join(dir, ...name.split('/'));
  return { path: name, size: fs.statSync(file).size, sha256: await sha256Of(file) };
}

function refuse(dir: string, why: string): never {
  throw new Error(`${dir} is not a usable backup: ${why}.`);
}

function parse(dir: string): Manifest {
  let text: string;
  try {
    text = fs.readFileSync(path.join(dir, MANIFEST), 'utf8');
  } catch {
    refuse(dir, `it has no ${MANIFEST} (an unfinished backup has none)`);
  }
  let manifest: Manifest;
  try {
    manifest = JSON.parse(text) as Manifest;
  } catch {
    refuse(dir, `its ${MANIFEST} is not JSON`);
  }
  if (manifest.format !== FORMAT || manifest.version !== 1 || !Array.isArray(manifest.files)) {
    refuse(dir, `its ${MANIFEST} is not one this version writes`);
  }
  return manifest;
}

/** The manifest, once every file it lists is there with its size and checksum. */
export async function verifiedManifest(dir: string): Promise<Manifest> {
  const manifest = parse(dir);
  const names = new Set(manifest.files.map((f) => f.path));
  const required = [
    DATABASE_PATH,
    STORE_PATH,
    ...(manifest.secret === 'file' ? [SECRET_PATH] : []),
  ];
  const absent = required.find((name) => !names.has(name));
  if (absent) refuse(dir, `its manifest lists no ${absent}`);
  for (const listed of manifest.files) {
    if (!isKnownPath(listed.path)) refuse(dir, `its manifest names an unknown file ${listed.path}`);
    let found: ManifestFile;
    try {
      found = await describeFile(dir, listed.path);
    } catch {
      refuse(dir, `${listed.path} is missing`);
    }
    if (found.size !== listed.size || found.sha256 !== listed.sha256) {
      refuse(dir, `${listed.path} does not match its checksum (changed or damaged)`);
    }
  }
  return manifest;
}
