import { readFile, stat } from 'node:fs/promises';
import { mixSource, renderMix, type MixSource } from './mix';
import { WorkerPool, type PoolStats } from './pool';

export { QueueFullError } from './pool';

/** Decoded catalogue sounds kept for the pool, all threads reading one copy. */
const SOURCE_CACHE_BYTES = 96 * 1024 * 1024;

export interface MixRenderer {
  /** Renders the inputs into outPath; rejects with QueueFullError when no place is free. */
  render(inputs: { file: string; volume: number }[], outPath: string): Promise<void>;
  stats(): PoolStats;
  /** Tells `listener` each render's time in milliseconds, once it is done. */
  onRendered(listener: (ms: number) => void): void;
  hold(held: boolean): void;
  close(): Promise<void>;
}

interface Cached {
  source: Promise<MixSource>;
  bytes: number;
  mtimeMs: number;
  size: number;
  /** When the file on disk was last seen to match. */
  checkedAt: number;
}

/** A cached file is looked at again on disk at most this often: a stat per sound per save was
 * the request thread's largest cost. */
export const SOURCE_RECHECK_MS = 2000;

/**
 * The files mixes are made of, read and decoded once into shared memory, least recently used
 * dropped first. A file changed on disk (same name, new content) is read again once noticed.
 */
class SourceCache {
  private readonly entries = new Map<string, Cached>();
  private bytes = 0;

  constructor(private readonly limit: number) {}

  async get(file: string): Promise<MixSource> {
    const now = performance.now();
    const recent = this.entries.get(file);
    if (recent && now - recent.checkedAt < SOURCE_RECHECK_MS) return this.touch(file, recent);
    const info = await stat(file);
    const hit = this.entries.get(file);
    if (hit && hit.mtimeMs === info.mtimeMs && hit.size === info.size) {
      hit.checkedAt = now;
      return this.touch(file, hit);
    }
    if (hit) this.drop(file);
    const source = readFile(file).then((buf) => mixSource(file, buf, true));
    const entry: Cached = {
      source,
      bytes: info.size,
      mtimeMs: info.mtimeMs,
      size: info.size,
      checkedAt: now,
    };
    this.entries.set(file, entry);
    this.bytes += entry.bytes;
    source.catch(() => this.entries.get(file) === entry && this.drop(file));
    for (const [name] of this.entries) {
      if (this.bytes <= this.limit || name === file) break;
      this.drop(name);
    }
    return source;
  }

  /** Most recently used last, so the oldest go first. */
  private touch(file: string, entry: Cached): Promise<MixSource> {
    this.entries.delete(file);
    this.entries.set(file, entry);
    return entry.source;
  }

  private drop(file: string): void {
    const entry = this.entries.get(file);
    if (!entry) return;
    this.entries.delete(file);
    this.bytes -= entry.bytes;
  }
}

/**
 * Renders mixes on a pool of `threads` workers with at most `queue` waiting, or with 0 threads
 * in the calling thread, one render per request as they come.
 */
export function createMixRenderer(threads: number, queue: number): MixRenderer {
  if (threads === 0) {
    const listeners: ((ms: number) => void)[] = [];
    return {
      async render(inputs, outPath) {
        const started = performance.now();
        await renderMix(inputs, outPath);
        for (const listener of listeners) listener(performance.now() - started);
      },
      stats: () => ({ size: 0, running: 0, queued: 0, held: false, workMs: 0 }),
      onRendered: (listener) => listeners.push(listener),
      hold: () => {},
      close: async () => {},
    };
  }
  const pool = new WorkerPool(threads, queue);
  const cache = new SourceCache(SOURCE_CACHE_BYTES);
  return {
    async render(inputs, outPath) {
      // Refused at once when full: the caller learns it before any file is read.
      pool.check();
      const sources = await Promise.all(inputs.map((i) => cache.get(i.file)));
      await pool.run({ kind: 'mix', sources, volumes: inputs.map((i) => i.volume), outPath });
    },
    stats: () => pool.stats(),
    onRendered: (listener) => pool.onJobDone(listener),
    hold: (held) => pool.hold(held),
    close: () => pool.close(),
  };
}
