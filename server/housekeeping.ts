// Files nobody needs any more: pictures uploaded but never used (kept for a grace period, as the
// app sets a picture only after uploading it), files the database does not know, and temporary
// files of writes cut short by a crash.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** No write takes this long, so an older temporary file is a leftover. */
const LEFTOVER_MS = 10 * 60 * 1000;

export interface Swept {
  unusedUploads: number;
  leftovers: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Sweeps now, as it does at start and every hour; `now` moves its clock. */
    sweepFiles(now?: number): Promise<Swept>;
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

/** Rows of counters whose windows have passed. */
async function sweepCounters(ctx: AppContext, now: number): Promise<void> {
  const { db, config } = ctx;
  await db.run('DELETE FROM upload_forms WHERE created_at <= ?', [now - HOUR_MS]);
  await db.run('DELETE FROM code_sends WHERE created_at < ?', [now - DAY_MS]);
  await db.run('DELETE FROM code_failures WHERE created_at < ?', [now - DAY_MS]);
  await db.run('DELETE FROM login_failures WHERE created_at <= ?', [
    ctx.now() - config.loginFailureWindowMinutes * 60_000,
  ]);
  await db.run('DELETE FROM rate_limits WHERE reset_at <= ?', [ctx.now()]);
  await db.run('DELETE FROM known_addresses WHERE expires_at <= ?', [ctx.now()]);
}

/**
 * Removes unused uploads and files the database does not know (a crash between writing and
 * recording, a database started afresh) once past the grace period, and temporary files. At start
 * of the one server of a SQLite data folder no write of ours is under way in the data folder, so
 * every temporary file there goes; later, when instances share it through PostgreSQL, and always
 * in the media folder (which servers may share), only old ones.
 */
export async function sweepFiles(
  ctx: AppContext,
  now = Date.now(),
  starting = false,
): Promise<Swept> {
  const { db, dirs } = ctx;
  const before = now - ctx.config.uploadGraceHours * HOUR_MS;
  await sweepCounters(ctx, now);
  await db.run('DELETE FROM uploads WHERE completed_at IS NULL AND expires_at < ?', [now]);
  // One statement, so no profile can take a picture between the check and the removal.
  const unused = await db.column<string>(
    `DELETE FROM uploads WHERE completed_at IS NOT NULL AND completed_at < ?
       AND key NOT IN (SELECT image_key FROM users WHERE image_key IS NOT NULL)
     RETURNING key`,
    [before],
  );
  for (const key of unused) fs.rmSync(path.join(dirs.uploads, key), { force: true });

  const uploads = new Set(await db.column<string>('SELECT key FROM uploads'));
  const mixes = new Set(await db.column<string>('SELECT file_name FROM mixes'));
  const isTemporary = (name: string) => name.endsWith('.tmp');
  const mixFiles = filesIn(dirs.mixes);
  const uploadFiles = filesIn(dirs.uploads);
  const alone = starting && db.dialect === 'sqlite';
  const temporaryBefore = alone ? Infinity : now - LEFTOVER_MS;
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

/**
 * Sweeps at start and then every hour, without keeping the process alive. `stop` waits for a
 * sweep under way, so the database can close after it.
 */
export async function installHousekeeping(
  app: FastifyInstance,
  ctx: AppContext,
): Promise<{ stop(): Promise<void> }> {
  const sweep = async (now?: number, starting = false): Promise<Swept> => {
    const swept = await sweepFiles(ctx, now, starting);
    if (swept.unusedUploads + swept.leftovers > 0) app.log.info(swept, 'files swept');
    return swept;
  };
  let running: Promise<void> = Promise.resolve();
  const sweepQuietly = (starting = false) => {
    // The last tick may come while the server closes.
    if (!ctx.db.open) return;
    running = sweep(undefined, starting).then(
      () => undefined,
      (error: unknown) => app.log.error({ err: error }, 'file sweep failed'),
    );
  };
  app.decorate('sweepFiles', (now?: number) => sweep(now));
  sweepQuietly(true);
  await running;
  const timer = setInterval(sweepQuietly, HOUR_MS);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
