import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

// IndexedDB-backed on the web.
export const DeviceStorage: KeyValueStorage = createAsyncStorage('lullora');
