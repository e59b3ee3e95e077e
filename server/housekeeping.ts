// Files nobody needs any more: pictures uploaded but never used (kept for a grace period, as the
// app sets a picture only after uploading it), files the database does not know, and temporary
// files of writes cut short by a crash.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';

const HOUR_MS = 60 * 60 * 1000;
/** No write takes this long, so an older temporary file is a leftover. */
const LEFTOVER_MS = 10 * 60 * 1000;

export interface Swept {
  unusedUploads: number;
  leftovers: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Sweeps now, as it does at start and every hour; `now` moves its clock. */
    sweepFiles(now?: number): Swept;
  }
}

function filesIn(dir: string): string[] {
  try {
    return fs
      .readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name);
  } catch {
    return [];
  }
}

/** Removes the named files of `dir` last written before `before`; returns how many. */
function removeOlder(dir: string, names: string[], before: number): number {
  let removed = 0;
  for (const name of names) {
    const file = path.join(dir, name);
    try {
      if (fs.statSync(file).mtimeMs >= before) continue;
      fs.rmSync(file, { force: true });
      removed += 1;
    } catch {
      // removed meanwhile
    }
  }
  return removed;
}

/**
 * Removes unused uploads and files the database does not know (a crash between writing and
 * recording, a database started afresh) once past the grace period, and temporary files. At start
 * no write of ours is under way in the data folder (one server per data folder), so every
 * temporary file there goes; in the media folder, and later, only old ones.
 */
export function sweepFiles(ctx: AppContext, now = Date.now(), starting = false): Swept {
  const { db, dirs } = ctx;
  const before = now - ctx.config.uploadGraceHours * HOUR_MS;
  db.prepare('DELETE FROM upload_forms WHERE created_at <= ?').run(now - HOUR_MS);
  db.prepare('DELETE FROM uploads WHERE completed_at IS NULL AND expires_at < ?').run(now);
  // One statement, so no profile can take a picture between the check and the removal.
  const unused = db
    .prepare(
      `DELETE FROM uploads WHERE completed_at IS NOT NULL AND completed_at < ?
         AND key NOT IN (SELECT image_key FROM users WHERE image_key IS NOT NULL)
       RETURNING key`,
    )
    .pluck()
    .all(before) as string[];
  for (const key of unused) fs.rmSync(path.join(dirs.uploads, key), { force: true });

  const uploads = new Set(db.prepare('SELECT key FROM uploads').pluck().all() as string[]);
  const mixes = new Set(db.prepare('SELECT file_name FROM mixes').pluck().all() as string[]);
  const isTemporary = (name: string) => name.endsWith('.tmp');
  const mixFiles = filesIn(dirs.mixes);
  const uploadFiles = filesIn(dirs.uploads);
  const temporaryBefore = starting ? Infinity : now - LEFTOVER_MS;
  // Another server sharing MEDIA_DIR may be writing there right now, even while this one starts.
  const sharedTemporaryBefore = now - LEFTOVER_MS;
  const leftovers =
    removeOlder(
      dirs.uploads,
      uploadFiles.filter((name) => !isTemporary(name) && !uploads.has(name)),
      before,
    ) +
    removeOlder(
      dirs.mixes,
      mixFiles.filter((name) => !isTemporary(name) && !mixes.has(name)),
      before,
    ) +
    removeOlder(dirs.mixes, mixFiles.filter(isTemporary), sharedTemporaryBefore) +
    removeOlder(dirs.uploads, uploadFiles.filter(isTemporary), sharedTemporaryBefore) +
    removeOlder(
      ctx.config.dataDir,
      filesIn(ctx.config.dataDir).filter(isTemporary),
      temporaryBefore,
    );
  return { unusedUploads: unused.length, leftovers };
}

/** Sweeps at start and then every hour, without keeping the process alive. */
export function installHousekeeping(app: FastifyInstance, ctx: AppContext): void {
  const sweep = (now?: number, starting = false): Swept => {
    const swept = sweepFiles(ctx, now, starting);
    if (swept.unusedUploads + swept.leftovers > 0) app.log.info(swept, 'files swept');
    return swept;
  };
  const sweepQuietly = (starting = false) => {
    // The last tick may come while the server closes.
    if (!ctx.db.open) return;
    try {
      sweep(undefined, starting);
    } catch (error) {
      app.log.error({ err: error }, 'file sweep failed');
    }
  };
  app.decorate('sweepFiles', (now?: number) => sweep(now));
  sweepQuietly(true);
  const timer = setInterval(sweepQuietly, HOUR_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
