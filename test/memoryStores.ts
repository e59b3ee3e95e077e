/*
 * Backs key-value storage, secure storage and Cache Storage with Maps. Each factory call builds
 * its own Maps, so separate stores share nothing. The two key-value factories also expose their
 * Map, which lets a test look at or change entries without the async methods. The cache version
 * nests them: a name leads to a cache, and a full address leads to a stored body with its status
 * and headers.
 */
import type { KeyValueStorage } from '../src/platform/storage/types';
import type { SecureStore } from '../src/platform/secureStore/types';

// In-process stand-ins for the device's stores (jsdom has no IndexedDB).
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getItem(key) {
      // An absent key gives null, while a stored empty string comes back as it is.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
}

export function memorySecureStore(
  initial: Record<string, string> = {},
  options: { failReads?: boolean } = {},
): SecureStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getItem(key) {
      // The option is looked up on each read, so a test can switch failures on or off through the
      // object it passed. Writes and removals keep working.
      if (options.failReads) throw new Error('cannot decrypt');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
}

// Cache Storage in memory (jsdom has none), as much as the download service uses: a put reads
// the body to its end, as the browser's does, and a match answers a fresh copy.
export function memoryCacheStorage(): CacheStorage {
  const named = new Map<string, Cache>();
  // Relative addresses are resolved against the page, so "/a.mp3" and its full address share one
  // entry. Method and headers play no part in the key.
  const keyOf = (request: RequestInfo | URL) =>
    request instanceof Request ? request.url : new URL(String(request), location.href).href;

  function memoryCache(): Cache {
    const entries = new Map<string, { body: ArrayBuffer; init: ResponseInit }>();
    const cache = {
      async match(request: RequestInfo | URL) {
        const entry = entries.get(keyOf(request));
        return entry ? new Response(entry.body.slice(0), entry.init) : undefined;
      },
      async put(request: RequestInfo | URL, response: Response) {
        // This uses up the response, so a caller that still needs the body must pass a clone. If
        // reading fails, an earlier entry stays.
        const body = await response.arrayBuffer();
        entries.set(keyOf(request), {
          body,
          init: { status: response.status, headers: new Headers(response.headers) },
        });
      },
      async delete(request: RequestInfo | URL) {
        return entries.delete(keyOf(request));
      },
      async keys() {
        return [...entries.keys()].map((url) => new Request(url));
      },
    };
    return cache as unknown as Cache;
  }

  const storage = {
    async open(name: string) {
      // Opening a name again returns the same cache with its entries.
      if (!named.has(name)) named.set(name, memoryCache());
      return named.get(name)!;
    },
    async has(name: string) {
      return named.has(name);
    },
    async delete(name: string) {
      return named.delete(name);
    },
    async keys() {
      return [...named.keys()];
    },
    async match(request: RequestInfo | URL) {
      // Caches are searched in the order they were first opened, and the first match wins.
      for (const cache of named.values()) {
        const found = await cache.match(request);
        if (found) return found;
      }
      return undefined;
    },
  };
  return storage as unknown as CacheStorage;
}
