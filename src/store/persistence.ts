/*
 * Wraps a plain key-value storage so that the persisted state never carries the session token
 * there. On write the token is taken out of the auth slice and put into the secure store; on read
 * it is merged back in. The record is a JSON object whose values are themselves JSON texts, one
 * per slice, hence the two levels of parsing. Reads, writes and removals of this record run one
 * after another, while other keys go straight to the base storage.
 */
import type { KeyValueStorage } from '../platform/storage/types';
import type { SecureStore } from '../platform/secureStore/types';

export const PERSIST_KEY = 'root';
export const PERSISTED_SLICES = [
  'auth',
  'general',
  'notification',
  'home',
  'bedtime',
  'playback',
  'language',
  'favourites',
] as const;

const STORAGE_KEY = `persist:${PERSIST_KEY}`;
const TOKEN_KEY = 'auth.access_token';

type Record_ = Record<string, string>;

function parseOuter(raw: string): Record_ | null {
  try {
    const outer = JSON.parse(raw);
    return outer && typeof outer === 'object' && !Array.isArray(outer) ? outer : null;
  } catch {
    return null;
  }
}

/**
 * '_persist' is no slice but has to come through the filter with them.
 */
const RESTORABLE = new Set<string>([...PERSISTED_SLICES, '_persist']);

// Only listed slices come back; one that cannot be read is left out and starts afresh.
function readableSlices(outer: Record_): Record_ {
  const kept: Record_ = {};
  for (const [key, value] of Object.entries(outer)) {
    if (!RESTORABLE.has(key)) continue;
    try {
      // Parsed only as a test; the text itself is kept as it was.
      JSON.parse(value);
      kept[key] = value;
    } catch {
      console.warn(`Stored slice "${key}" could not be read; it starts afresh.`);
    }
  }
  return kept;
}

/**
 * The persisted record as the store writes it, with the session token moved out of the
 * plain record into the secure store, and put back when the record is read.
 */
export function createPersistStorage(base: KeyValueStorage, secure: SecureStore): KeyValueStorage {
  // The token the secure store is known to hold. It starts undefined, which equals neither a token
  // nor null, so the first write without a prior read always reaches the secure store.
  let lastToken: string | null | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    // The task is passed for both outcomes and the stored queue swallows errors, so one failed
    // task neither blocks nor fails the next; its own caller still sees the error.
    const next = queue.then(task, task);
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    getItem(key) {
      if (key !== STORAGE_KEY) return base.getItem(key);
      return serial(async () => {
        const raw = await base.getItem(key);
        if (raw === null) return null;
        const parsed = parseOuter(raw);
        if (!parsed) {
          console.warn('Stored state could not be read; starting afresh.');
          return null;
        }
        const outer = readableSlices(parsed);
        if (outer.auth) {
          try {
            const token = await secure.getItem(TOKEN_KEY);
            lastToken = token;
            const auth = JSON.parse(outer.auth);
            if (token) {
              auth.data = { ...(auth.data ?? {}), access_token: token };
              outer.auth = JSON.stringify(auth);
            } else if (auth?.data?.id !== undefined) {
              // A token kept only for the page's life (no WebCrypto on the page) ended with it.
              delete outer.auth;
            }
          } catch {
            // Without its token the stored session is unusable.
            console.warn('Stored session could not be unlocked; signing out.');
            delete outer.auth;
          }
        }
        return JSON.stringify(outer);
      });
    },
    setItem(key, value) {
      if (key !== STORAGE_KEY) return base.setItem(key, value);
      return serial(async () => {
        const outer = parseOuter(value) ?? {};
        if (outer.auth) {
          const auth = JSON.parse(outer.auth);
          const token: string | null =
            typeof auth?.data?.access_token === 'string' && auth.data.access_token
              ? auth.data.access_token
              : null;
          // The state is written far more often than the token changes, so the secure store is
          // touched only on a difference. lastToken is set after the await, so a failed write is
          // tried again next time.
          if (token !== lastToken) {
            if (token) await secure.setItem(TOKEN_KEY, token);
            else await secure.removeItem(TOKEN_KEY);
            lastToken = token;
          }
          if (auth?.data && 'access_token' in auth.data) {
            const { access_token: _secret, ...rest } = auth.data;
            auth.data = rest;
          }
          outer.auth = JSON.stringify(auth);
        }
        await base.setItem(key, JSON.stringify(outer));
      });
    },
    removeItem(key) {
      if (key !== STORAGE_KEY) return base.removeItem(key);
      return serial(async () => {
        await secure.removeItem(TOKEN_KEY);
        lastToken = null;
        await base.removeItem(key);
      });
    },
  };
}
