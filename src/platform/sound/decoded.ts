// Decoded audio shared by every player of the app, keyed by the file's path or absolute address:
// a sound is fetched and decoded once however many players open it, also when they ask at once.
import { getAudioContext } from '../audioContext';
import { FileDownload } from '../download';
import { LeaseCache, type CacheStats, type Lease } from './bufferCache';
import { soundAccept } from './formats';
import { sniffSampleRate } from './sampleRate';

// Released sounds kept decoded for a quick re-select (about five minutes of 48 kHz stereo).
const IDLE_BUDGET_BYTES = 128 * 1024 * 1024;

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
