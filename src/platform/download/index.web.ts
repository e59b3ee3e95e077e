import type { DownloadOptions, FileDownloadService } from './types';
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

async function open(path: string): Promise<Response | undefined> {
  if (!isLocalPath(path)) return undefined;
  const cache = await caches.open(CACHE_NAME);
  return cache.match(keyOf(path));
}

async function download(url: string, options: DownloadOptions = {}): Promise<string> {
  const path = newLocalPath(randomId(), options.appendExt);
  const response = await fetch(
    url,
    options.accept ? { headers: { Accept: options.accept } } : undefined,
  );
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
  // The body streams from the network into the cache without being held in memory here.
  await cache.put(keyOf(path), new Response(response.body, { headers }));
  return path;
}

export const FileDownload: FileDownloadService = {
  cacheDir: CACHE_DIR,
  canKeepFiles: () => typeof caches !== 'undefined',
  download,
  exists: async (path) => (await open(path)) !== undefined,
  isLocalPath,
  open,
};
