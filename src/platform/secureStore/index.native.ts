import * as Keychain from 'react-native-keychain';
import type { SecureStore as SecureStoreService } from './types';

// One keychain entry (iOS Keychain, Android Keystore-sealed) per key, under a service of its own.
const SERVICE_PREFIX = 'lullora.secure.';
// The keychain refuses an empty secret; every value is kept behind this mark, so '' is one too.
const MARK = '=';

const serviceOf = (key: string) => `${SERVICE_PREFIX}${key}`;

function failed(action: string, key: string, error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`Secure store could not ${action} "${key}": ${reason}`, { cause: error });
}

export const SecureStore: SecureStoreService = {
  async getItem(key) {
    let found: false | Keychain.UserCredentials;
    try {
      found = await Keychain.getGenericPassword({ service: serviceOf(key) });
    } catch (error) {
      throw failed('read', key, error);
    }
    if (!found) return null;
    // Written by this store, always behind the mark: anything else is not ours to hand out.
    if (!found.password.startsWith(MARK)) throw failed('read', key, 'unknown entry format');
    return found.password.slice(MARK.length);
  },
  async setItem(key, value) {
    let result: false | Keychain.Result;
    try {
      result = await Keychain.setGenericPassword(key || MARK, MARK + value, {
        service: serviceOf(key),
        // Never restored onto another device from a backup, readable while the phone is locked
        // after its first unlock (a sleep app restores its session at night).
        accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      });
    } catch (error) {
      throw failed('write', key, error);
    }
    if (result === false) throw failed('write', key, 'the keychain refused the entry');
  },
  async removeItem(key) {
    try {
      await Keychain.resetGenericPassword({ service: serviceOf(key) });
    } catch (error) {
      throw failed('remove', key, error);
    }
  },
};
