import type { DownloadOptions, FileDownloadService } from './types';
import { headSlot } from './headSlot';
import { CACHE_DIR, CACHE_NAME, isLocalPath, newLocalPath, randomId } from './paths';

// Cache Storage keys must be http(s) URLs; the path is the same-origin URL of the file.
function keyOf(path: string): string {
  return new URL(path, location.origin).href;
}

let persistenceAsked = false;

// Best effort: ask the browser not to evict downloaded sounds under storage pressure.
function askPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  void navigator.storage?.persist?.().catch(() => false);
}

// The bytes of a file being stored, for readers that start before it is whole.
class Arriving {
  private chunks: Uint8Array[] = [];
  private done = false;
  private error: unknown = null;
  private wake = new Set<() => void>();

  add(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.notify();
  }

  end(): void {
    this.done = true;
    this.notify();
  }

  fail(error: unknown): void {
    this.error = error ?? new Error('Download failed');
    this.notify();
  }

  private notify(): void {
    for (const wake of [...this.wake]) wake();
  }

  // Every reader gets the whole file from its first byte.
  reader(): ReadableStream<Uint8Array> {
    let next = 0;
    let waiting: (() => boolean) | null = null;
    return new ReadableStream<Uint8Array>({
      pull: (controller) =>
        new Promise<void>((resolve) => {
          const give = () => {
            try {
              if (this.error) controller.error(this.error);
              else if (next < this.chunks.length) controller.enqueue(this.chunks[next++]);
              else if (this.done) controller.close();
              else return false;
            } catch {
              // The reader went away meanwhile: there is no one left to hand the rest to.
            }
            this.wake.delete(give);
            waiting = null;
            resolve();
            return true;
          };
          if (!give()) {
            waiting = give;
            this.wake.add(give);
          }
        }),
      cancel: () => {
        next = this.chunks.length;
        if (waiting) this.wake.delete(waiting);
        waiting = null;
      },
    });
  }
}

const inFlight = new Map<
  string,
  { arriving: Arriving; headers: Headers; bytesPerSecond: number | null }
>();

async function open(path: string): Promise<Response | undefined> {
  if (!isLocalPath(path)) return undefined;
  const flight = inFlight.get(path);
  if (flight) return new Response(flight.arriving.reader(), { headers: flight.headers });
  const cache = await caches.open(CACHE_NAME);
  return cache.match(keyOf(path));
}

async function download(url: string, options: DownloadOptions = {}): Promise<string> {
  const path = newLocalPath(randomId(), options.appendExt);
  const { response, bytesPerSecond } = await headSlot.fetchWhole(url, options.accept);
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(`Download failed with status ${response.status}`);
  }
  if (!response.body) throw new Error('Download failed: empty response');
  const headers = new Headers();
  const type = response.headers.get('Content-Type');
  if (type) headers.set('Content-Type', type);
  askPersistence();
  const cache = await caches.open(CACHE_NAME);
  if (!options.early) {
    // The body streams from the network into the cache without being held in memory here.
    await cache.put(keyOf(path), new Response(response.body, { headers }));
    return path;
  }
  const arriving = new Arriving();
  const source = response.body.getReader();
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await source.read();
      if (done) {
        controller.close();
        return;
      }
      arriving.add(value);
      controller.enqueue(value);
    },
    cancel: (reason) => source.cancel(reason),
  });
  inFlight.set(path, { arriving, headers, bytesPerSecond });
  void cache.put(keyOf(path), new Response(body, { headers })).then(
    () => {
      arriving.end();
      inFlight.delete(path);
    },
    (error: unknown) => {
      arriving.fail(error);
      inFlight.delete(path);
    },
  );
  return path;
}

export const FileDownload: FileDownloadService = {
  cacheDir: CACHE_DIR,
  canKeepFiles: () => typeof caches !== 'undefined',
  download,
  headStart(url, options = {}) {
    // Its code stays out of the first load: a head start is asked for after the screens' code.
    const started = import('./headStart').then(({ startHead }) => startHead(url, options.accept));
    return () => void started.then((drop) => drop());
  },
  arrivalSpeed: (path) => inFlight.get(path)?.bytesPerSecond ?? null,
  exists: async (path) => inFlight.has(path) || (await open(path)) !== undefined,
  isLocalPath,
  open,
};
