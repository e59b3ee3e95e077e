// The layout of DATA_DIR, and the check that a database which vanished or was emptied does not
// become a silent fresh start that loses every account. Free of the database driver: the test
// harness that app tests import reads settings through this.
import fs from 'node:fs';
import path from 'node:path';

export function dataFiles(dataDir: string) {
  return {
    database: path.join(dataDir, 'lullora.db'),
    secret: path.join(dataDir, 'secret'),
    // Where pictures and mixes were kept before they moved to the media folder.
    uploads: path.join(dataDir, 'uploads'),
    uploadsTmp: path.join(dataDir, 'uploads-tmp'),
    mixes: path.join(dataDir, 'mixes'),
  };
}

/** Listeners' files in MEDIA_DIR, which several servers may share. */
export function mediaFiles(mediaDir: string) {
  return {
    uploads: path.join(mediaDir, 'uploads'),
    mixes: path.join(mediaDir, 'mixes'),
  };
}

function sizeOf(file: string): number {
  try {
    return fs.statSync(file).size;
  } catch {
    return 0;
  }
}

function hasEntries(dir: string): boolean {
  try {
    return fs.readdirSync(dir).length > 0;
  } catch {
    return false;
  }
}

/**
 * What shows the folder served before: its secret, listeners' pictures and mixes (where they are
 * kept now, or were before); generated media is left out, as a first start makes it too.
 */
function tracesOfUse(dataDir: string, mediaDir: string): string[] {
  const files = dataFiles(dataDir);
  const media = mediaFiles(mediaDir);
  return [
    fs.existsSync(files.secret) && 'its secret',
    (hasEntries(files.uploads) || hasEntries(media.uploads)) && 'uploaded pictures',
    (hasEntries(files.mixes) || hasEntries(media.mixes)) && 'rendered mixes',
  ].filter((t): t is string => t !== false);
}

/**
 * Refuses a missing or zero-length database in a folder that was used before, unless told to
 * start fresh. Runs before the first start of a folder writes its secret.
 */
export function checkDataFolder(dataDir: string, mediaDir: string, startFresh: boolean): void {
  const { database } = dataFiles(dataDir);
  // Pages still waiting in the write-ahead log count: SQLite reads them on opening.
  if (startFresh || sizeOf(database) > 0 || sizeOf(`${database}-wal`) > 0) return;
  const traces = tracesOfUse(dataDir, mediaDir);
  if (traces.length === 0) return;
  const state = fs.existsSync(database) ? 'empty' : 'missing';
  throw new Error(
    `The database ${database} is ${state}, but ${dataDir} was used before (it holds ` +
      `${traces.join(', ')}). Restore the database from a backup, or start once with ` +
      'START_FRESH=1 to begin again without any accounts.',
  );
}
