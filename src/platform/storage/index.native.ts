import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

// The library's own SQLite database for the app, not the shared legacy store.
const deviceStorage: KeyValueStorage = createAsyncStorage('lullora');
let backing: KeyValueStorage = deviceStorage;

/** Puts another store behind `DeviceStorage`; null puts the device's back. */
export function setDeviceStorage(storage: KeyValueStorage | null): void {
  backing = storage ?? deviceStorage;
}

function failed(action: string, key: string, error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`Device storage could not ${action} "${key}": ${reason}`, { cause: error });
}

export const DeviceStorage: KeyValueStorage = {
  getItem: (key) =>
    backing.getItem(key).catch((error) => Promise.reject(failed('read', key, error))),
  setItem: (key, value) =>
    backing.setItem(key, value).catch((error) => Promise.reject(failed('write', key, error))),
  removeItem: (key) =>
    backing.removeItem(key).catch((error) => Promise.reject(failed('remove', key, error))),
};
