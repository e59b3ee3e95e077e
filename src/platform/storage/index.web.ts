import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

// IndexedDB-backed on the web.
const browserStorage: KeyValueStorage = createAsyncStorage('lullora');
let backing: KeyValueStorage = browserStorage;

/** Puts another store behind `DeviceStorage` (tests give an in-memory one: jsdom has no
 * IndexedDB); null puts the browser's back. */
export function setDeviceStorage(storage: KeyValueStorage | null): void {
  backing = storage ?? browserStorage;
}

export const DeviceStorage: KeyValueStorage = {
  getItem: (key) => backing.getItem(key),
  setItem: (key, value) => backing.setItem(key, value),
  removeItem: (key) => backing.removeItem(key),
};
