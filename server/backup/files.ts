// File steps shared by the backup and the restore: checksums, durable copies, and what a folder
// holds.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export async function sha256Of(file: string): Promise<string> {
  const hash = crypto.createHash('sha256');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Flushes a file or a folder to the disk, so a rename after it never lands before the data. */
export function syncPath(file: string): void {
  const fd = fs.openSync(file, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Copies a file and flushes it; false when the source is gone. */
export function copyDurably(from: string, to: string, mode?: number): boolean {
  try {
    fs.copyFileSync(from, to, fs.constants.COPYFILE_EXCL);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT' && !fs.existsSync(from)) return false;
    throw error;
  }
  if (mode !== undefined) fs.chmodSync(to, mode);
  syncPath(to);
  return true;
}

/** Every file below `dir` (links included), relative to it; none when it does not exist. */
export function filesBelow(dir: string): string[] {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return entries.flatMap((entry) =>
    entry.isDirectory()
      ? filesBelow(path.join(dir, entry.name)).map((name) => path.join(entry.name, name))
      : [entry.name],
  );
}

/** Names the database gives its files are ours; anything else is never followed as a path. */
export const isPlainName = (name: string) => /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name);
