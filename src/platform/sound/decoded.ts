// Decoded audio shared by every player of the app, keyed by the file's path or absolute address:
// a sound is fetched and decoded once however many players open it, also when they ask at once.
import { arrivingAt, watchKey } from './arrivals';
import { LeaseCache, type CacheStats, type Lease } from './bufferCache';
import type { BufferLike } from './graph';
import { loadBuffer, sourceKey } from './loader';
import type { SoundStream } from './stream';

// The platform's decoded audio: the browser's AudioBuffer, or the phones' engine's.
export type Decoded = Awaited<ReturnType<typeof loadBuffer>>;

// Sounds nobody plays stay decoded only within this budget, most recently used first: enough for
// the selected card and its neighbours; older ones are decoded again from their file when played.
export const IDLE_BUDGET_BYTES = 16 * 1024 * 1024;
// Playing and kept together: a big mix plays with nothing kept aside (a card's sound plays with
// its neighbours kept).
export const TOTAL_BUDGET_BYTES = 32 * 1024 * 1024;

export function decodedBytes(buffer: BufferLike): number {
  return buffer.length * buffer.numberOfChannels * Float32Array.BYTES_PER_ELEMENT;
}

const cache = new LeaseCache<Decoded>(
  loadBuffer,
  decodedBytes,
  IDLE_BUDGET_BYTES,
  TOTAL_BUDGET_BYTES,
);

export { sourceKey };

export function streamOf(pathOrUrl: string): SoundStream | undefined {
  return arrivingAt(sourceKey(pathOrUrl));
}

// Calls `listener` with the sound's stream once its samples start arriving (soon if they are);
// the returned call stops listening.
export function watchArrival(
  pathOrUrl: string,
  listener: (stream: SoundStream) => void,
): () => void {
  return watchKey(sourceKey(pathOrUrl), listener);
}

export function acquireBuffer(pathOrUrl: string): Promise<Lease<Decoded>> {
  return cache.acquire(sourceKey(pathOrUrl));
}

export function decodedStats(): CacheStats {
  return cache.stats();
}

export function keepDecoded(paths: readonly string[]): () => void {
  // A failed load is the opening player's to report; nothing is held for it here.
  const leases = [...new Set(paths.filter(Boolean).map(sourceKey))].map((key) =>
    cache.acquire(key).catch(() => null),
  );
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const lease of leases) void lease.then((held) => held?.release());
  };
}
