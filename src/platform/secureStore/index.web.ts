import type { SecureStore as SecureStoreService } from './types';

// AES-GCM under a non-extractable key that lives only inside IndexedDB: script can use it
// but never read it out, and the stored ciphertext is useless without it.
const DB_NAME = 'lullora-secure';
const STORE = 'entries';
const KEY_ID = '__key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return dbPromise;
}

async function run<T>(
  mode: IDBTransactionMode,
  op: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = op(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function getKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await run('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

// Without WebCrypto (a page on a plain http address other than localhost) nothing can be sealed,
// and nothing is written in the clear instead: values last as long as the page.
const unsealed = new Map<string, string>();
const canSeal = () => typeof crypto !== 'undefined' && typeof crypto.subtle !== 'undefined';

export const SecureStore: SecureStoreService = {
  async getItem(key) {
    if (!canSeal()) return unsealed.get(key) ?? null;
    const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(`v:${key}`));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await getKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    if (!canSeal()) {
      unsealed.set(key, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await getKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await run('readwrite', (s) => s.put(sealed, `v:${key}`));
  },
  async removeItem(key) {
    unsealed.delete(key);
    await run('readwrite', (s) => s.delete(`v:${key}`));
  },
};
