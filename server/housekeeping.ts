// Files nobody needs any more: pictures uploaded but never used (kept for a grace period, as the
// app sets a picture only after uploading it), files of this store the database does not know,
// and temporary files of writes cut short by a crash.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';
import { readMediaIdentity, readStoreId } from './storeIdentity';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** No write takes this long, so an older temporary file is a leftover. */
const LEFTOVER_MS = 10 * 60 * 1000;

export interface Swept {
  unusedUploads: number;
  leftovers: number;
  /** Why files the database does not know were left in place although old enough. */
  withheld?: string;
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

/** The named files of `dir` last written from `since` up to `before`. */
function writtenBetween(dir: string, names: string[], since: number, before: number): string[] {
  return names
    .map((name) => path.join(dir, name))
    .filter((file) => {
      try {
        const { mtimeMs } = fs.statSync(file);
        return mtimeMs >= since && mtimeMs < before;
      } catch {
        return false; // removed meanwhile
      }
    });
}

function removeAll(files: string[]): number {
  for (const file of files) fs.rmSync(file, { force: true });
  return files.length;
}

/** Removes the named files of `dir` last written before `before`; returns how many. */
function removeOlder(dir: string, names: string[], before: number): number {
  return removeAll(writtenBetween(dir, names, -Infinity, before));
}

/**
 * Since when the folder's files the database does not know are this store's own, or why none
 * are: the folder or the database now belongs to another store.
 */
async function ownFilesSince(ctx: AppContext, storeId: string): Promise<number | string> {
  const other = (what: string, id: string | null | undefined) =>
    `the ${what} belongs to another store (${id ?? 'none'}) than this server's (${storeId})`;
  const folder = readMediaIdentity(ctx.config.mediaDir);
  if (folder?.store !== storeId) return other('media folder', folder?.store);
  const now = await readStoreId(ctx.db);
  if (now !== storeId) return other('database', now);
  return folder.since;
}

/**
 * Files of the folders that the database does not know, old enough and this store's own, and why
 * those left are left. A database that knows no file at all beside files it could own is emptied
 * or another's, whatever its identity says: nothing is taken for a leftover then.
 */
async function unknownFiles(
  ctx: AppContext,
  storeId: string,
  known: { uploads: Set<string>; mixes: Set<string> },
  found: { uploads: string[]; mixes: string[] },
  before: number,
): Promise<{ files: string[]; withheld?: string }> {
  const unknown = (names: string[], set: Set<string>) =>
    names.filter((name) => !name.endsWith('.tmp') && !set.has(name));
  const own = await ownFilesSince(ctx, storeId);
  const since = typeof own === 'number' ? own : -Infinity;
  const files = [
    ...writtenBetween(ctx.dirs.uploads, unknown(found.uploads, known.uploads), since, before),
    ...writtenBetween(ctx.dirs.mixes, unknown(found.mixes, known.mixes), since, before),
  ];
  if (files.length === 0) return { files };
  if (typeof own === 'string') return { files: [], withheld: own };
  if (known.uploads.size + known.mixes.size === 0) {
    return { files: [], withheld: 'the database knows no picture or mix at all' };
  }
  return { files };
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
 * Removes unused uploads and files of this store the database does not know (a crash between
 * writing and recording) once past the grace period, and temporary files. At start of the one
 * server of a SQLite data folder no write of ours is under way in the data folder, so every
 * temporary file there goes; later, when instances share it through PostgreSQL, and always in
 * the media folder (which servers may share), only old ones.
 */
export async function sweepFiles(
  ctx: AppContext,
  storeId: string,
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

  const known = {
    uploads: new Set(await db.column<string>('SELECT key FROM uploads')),
    mixes: new Set(await db.column<string>('SELECT file_name FROM mixes')),
  };
  const isTemporary = (name: string) => name.endsWith('.tmp');
  const found = { uploads: filesIn(dirs.uploads), mixes: filesIn(dirs.mixes) };
  const unknown = await unknownFiles(ctx, storeId, known, found, before);
  const alone = starting && db.dialect === 'sqlite';
  const temporaryBefore = alone ? Infinity : now - LEFTOVER_MS;
  // Another server sharing MEDIA_DIR may be writing there right now, even while this one starts.
  const sharedTemporaryBefore = now - LEFTOVER_MS;
  const leftovers =
    removeAll(unknown.files) +
    removeOlder(dirs.mixes, found.mixes.filter(isTemporary), sharedTemporaryBefore) +
    removeOlder(dirs.uploads, found.uploads.filter(isTemporary), sharedTemporaryBefore) +
    removeOlder(
      ctx.config.dataDir,
      filesIn(ctx.config.dataDir).filter(isTemporary),
      temporaryBefore,
    );
  const swept: Swept = { unusedUploads: unused.length, leftovers };
  if (unknown.withheld) swept.withheld = unknown.withheld;
  return swept;
}

/**
 * Sweeps at start and then every hour, without keeping the process alive. `stop` waits for a
 * sweep under way, so the database can close after it.
 */
export async function installHousekeeping(
  app: FastifyInstance,
  ctx: AppContext,
  storeId: string,
): Promise<{ stop(): Promise<void> }> {
  const sweep = async (now?: number, starting = false): Promise<Swept> => {
    const swept = await sweepFiles(ctx, storeId, now, starting);
    const { withheld, ...counts } = swept;
    if (counts.unusedUploads + counts.leftovers > 0) app.log.info(counts, 'files swept');
    if (withheld) app.log.warn(`files the database does not know are kept: ${withheld}`);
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
