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
