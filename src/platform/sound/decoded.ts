// Decoded audio shared by every player of the app, keyed by the file's path or absolute address:
// a sound is fetched and decoded once however many players open it, also when they ask at once.
import { getAudioContext } from '../audioContext';
import { FileDownload } from '../download';
import { LeaseCache, type CacheStats, type Lease } from './bufferCache';
import { soundAccept } from './formats';
import { sniffSampleRate } from './sampleRate';

// Sounds nobody plays stay decoded only within this budget, most recently used first: enough for
// the selected card and its neighbours; older ones are decoded again from their file when played.
export const IDLE_BUDGET_BYTES = 16 * 1024 * 1024;

export function decodedBytes(buffer: AudioBuffer): number {
  return buffer.length * buffer.numberOfChannels * Float32Array.BYTES_PER_ELEMENT;
}

export function sourceKey(pathOrUrl: string): string {
  if (FileDownload.isLocalPath(pathOrUrl)) return pathOrUrl;
  return new URL(pathOrUrl, location.href).href;
}

async function readBytes(key: string): Promise<ArrayBuffer> {
  if (FileDownload.isLocalPath(key)) {
    const stored = await FileDownload.open(key);
    if (!stored) throw new Error(`No downloaded file at ${key}`);
    return stored.arrayBuffer();
  }
  const accept = soundAccept();
  const response = await fetch(key, accept ? { headers: { Accept: accept } } : undefined);
  if (!response.ok) throw new Error(`Could not load ${key} (status ${response.status})`);
  return response.arrayBuffer();
}

async function decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
  const live = getAudioContext();
  const rate = sniffSampleRate(bytes);
  // At the file's own rate the loop keeps its exact length; the source node converts the rate
  // while playing, and interpolates across the loop point.
  const decoder = rate && rate !== live.sampleRate ? new OfflineAudioContext(1, 1, rate) : live;
  return decoder.decodeAudioData(bytes);
}

const cache = new LeaseCache<AudioBuffer>(
  async (key) => decode(await readBytes(key)),
  decodedBytes,
  IDLE_BUDGET_BYTES,
);

export function acquireBuffer(pathOrUrl: string): Promise<Lease<AudioBuffer>> {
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
