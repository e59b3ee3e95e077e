// Pictures and mixes used to live in DATA_DIR; they now live in MEDIA_DIR, which several servers
// may share. A folder of the old layout is moved over at start, each file landing whole.
import fs from 'node:fs';
import path from 'node:path';
import { dataFiles, mediaFiles } from './datafolder';

/** Moves one file, across file systems too, so that it is never seen half-written. */
function moveFile(from: string, to: string): void {
  try {
    fs.renameSync(from, to);
    return;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
  }
  const temp = `${to}.${process.pid}.move.tmp`;
  fs.copyFileSync(from, temp);
  fs.renameSync(temp, to);
  fs.rmSync(from);
}

function moveFolder(from: string, to: string): number {
  let names: string[];
  try {
    names = fs.readdirSync(from);
  } catch {
    return 0;
  }
  fs.mkdirSync(to, { recursive: true });
  let moved = 0;
  for (const name of names) {
    const file = path.join(from, name);
    if (name.endsWith('.tmp') || !fs.statSync(file).isFile()) continue;
    // One already there (another server moved it first) is the same file.
    if (fs.existsSync(path.join(to, name))) fs.rmSync(file);
    else moveFile(file, path.join(to, name));
    moved += 1;
  }
  return moved;
}

/** Moves pictures and mixes of the old layout into MEDIA_DIR; returns how many were moved. */
export function moveListenerFiles(dataDir: string, mediaDir: string): number {
  const old = dataFiles(dataDir);
  const now = mediaFiles(mediaDir);
  if (path.resolve(old.uploads) === path.resolve(now.uploads)) return 0;
  const moved = moveFolder(old.uploads, now.uploads) + moveFolder(old.mixes, now.mixes);
  // What is left are leftovers of interrupted writes.
  for (const dir of [old.uploads, old.mixes, old.uploadsTmp])
    fs.rmSync(dir, { recursive: true, force: true });
  return moved;
}
