import { availableParallelism } from 'node:os';
import { access, mkdir, open, readFile, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { sounds } from './catalogueSeed';
import { writeAtomic } from './files';
import { pictures } from './pictures';
import { writeSound } from './sound';
import { WorkerPool } from './pool';
import type { SoundJob } from './worker';

/** Bump when generated output changes, so existing media directories are rebuilt. */
export const MEDIA_VERSION = '2';

const STAMP = '.media.json';
const LOCK = '.media.lock';
const MAX_WORKERS = 6;
const LOCK_WAIT_MS = 10 * 60_000;
const LOCK_STALE_MS = 10 * 60_000;

interface Planned {
  sounds: SoundJob[];
  images: { file: string; svg: string }[];
}

function plan(dir: string): Planned {
  return {
    sounds: sounds.map((s) => ({
      kind: 'sound' as const,
      slug: s.slug,
      file: path.join(dir, 'sounds', `${s.slug}.wav`),
      flac: path.join(dir, 'sounds', `${s.slug}.flac`),
    })),
    images: [...pictures()].map(([name, svg]) => ({ file: path.join(dir, 'images', name), svg })),
  };
}

const exists = (file: string): Promise<boolean> =>
  access(file).then(
    () => true,
    () => false,
  );

async function stampVersion(dir: string): Promise<string | null> {
  try {
    const stamp = JSON.parse(await readFile(path.join(dir, STAMP), 'utf8')) as {
      version?: unknown;
    };
    return typeof stamp.version === 'string' ? stamp.version : null;
  } catch {
    return null;
  }
}

async function upToDate(dir: string): Promise<boolean> {
  if ((await stampVersion(dir)) !== MEDIA_VERSION) return false;
  const p = plan(dir);
  const all = [...p.sounds.flatMap((s) => [s.file, s.flac]), ...p.images.map((i) => i.file)];
  return (await Promise.all(all.map(exists))).every(Boolean);
}

const running = new Map<string, Promise<void>>();

/**
 * Makes sure mediaDir holds every catalogue sound and picture of this
 * MEDIA_VERSION. Files already there for this version are left alone; every write
 * goes through temp + rename, and a lock file keeps a second process from
 * doing the same work at the same time.
 */
export function ensureMedia(mediaDir: string): Promise<void> {
  const dir = path.resolve(mediaDir);
  let job = running.get(dir);
  if (!job) {
    job = ensure(dir).finally(() => running.delete(dir));
    running.set(dir, job);
  }
  return job;
}

async function ensure(dir: string): Promise<void> {
  if (await upToDate(dir)) return;
  await mkdir(dir, { recursive: true });
  const release = await lock(dir);
  try {
    if (await upToDate(dir)) return;
    await generate(dir);
  } finally {
    await release();
  }
}

async function generate(dir: string): Promise<void> {
  const sameVersion = (await stampVersion(dir)) === MEDIA_VERSION;
  const p = plan(dir);
  for (const sub of ['sounds', 'images']) {
    const d = path.join(dir, sub);
    await mkdir(d, { recursive: true });
    // leftovers of a process that died mid-write (old enough not to be a live one's)
    for (const name of await readdir(d)) {
      if (!name.endsWith('.tmp')) continue;
      const file = path.join(d, name);
      const info = await stat(file).catch(() => null);
      if (info && Date.now() - info.mtimeMs > LOCK_STALE_MS) await rm(file, { force: true });
    }
  }
  // for this version, a file that is there is done: writes are atomic
  const needed = async <T extends { file: string; flac?: string }>(list: T[]): Promise<T[]> => {
    if (!sameVersion) return list;
    const present = await Promise.all(
      list.map(async (x) => (await exists(x.file)) && (!x.flac || (await exists(x.flac)))),
    );
    return list.filter((_, i) => !present[i]);
  };
  for (const img of await needed(p.images)) await writeAtomic(img.file, img.svg);
  await renderSounds(await needed(p.sounds));
  if (!sameVersion)
    await writeAtomic(path.join(dir, STAMP), JSON.stringify({ version: MEDIA_VERSION }) + '\n');
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Takes the directory's lock, or waits until its holder has finished or died. */
async function lock(dir: string): Promise<() => Promise<void>> {
  const file = path.join(dir, LOCK);
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      const h = await open(file, 'wx');
      await h.writeFile(JSON.stringify({ pid: process.pid, at: Date.now() }));
      await h.close();
      return () => rm(file, { force: true });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    // Correctness never rests on the lock (writes are atomic), so a rare race
    // when two waiters clear the same stale lock only costs duplicate work.
    if (await stale(file)) {
      await rm(file, { force: true });
      continue;
    }
    if (await upToDate(dir)) return async () => {};
    if (Date.now() > deadline) throw new Error(`timed out waiting for the media lock ${file}`);
    await sleep(100);
  }
}

async function stale(file: string): Promise<boolean> {
  try {
    const info = await stat(file);
    const age = Date.now() - info.mtimeMs;
    let holder: { pid?: unknown } = {};
    try {
      holder = JSON.parse(await readFile(file, 'utf8')) as { pid?: unknown };
    } catch {
      return age > 30_000; // still being written, unless it has been for long
    }
    if (age > LOCK_STALE_MS) return true;
    if (typeof holder.pid !== 'number') return true;
    try {
      process.kill(holder.pid, 0);
      return false;
    } catch (err) {
      return (err as NodeJS.ErrnoException).code === 'ESRCH';
    }
  } catch {
    return false; // gone already: the next open will tell
  }
}

/** Renders sounds on a few worker threads; generation is CPU-bound and sounds are independent. */
async function renderSounds(jobs: SoundJob[]): Promise<void> {
  if (jobs.length === 0) return;
  const size = Math.min(
    jobs.length,
    Math.max(1, Math.min(availableParallelism() - 1, MAX_WORKERS)),
  );
  const done = new Set<string>();
  try {
    if (size < 2) throw new Error('one core: render in this thread');
    const pool = new WorkerPool(size);
    try {
      await Promise.all(jobs.map((job) => pool.run(job).then(() => done.add(job.slug))));
    } finally {
      await pool.close();
    }
  } catch {
    // no workers to be had (or one failed): finish here, where a real fault throws
    for (const job of jobs) if (!done.has(job.slug)) await writeSound(job);
  }
}
