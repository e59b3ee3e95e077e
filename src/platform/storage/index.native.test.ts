/*
 * Runs the native DeviceStorage against the library's in-memory mock: the shared key-value
 * contract first, then which database it writes to, how errors are worded and how the store behind
 * it is swapped. A second handle on the same database lets the tests look past the wrapper.
 */
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeKeyValueContract } from '../../../test/contracts/keyValue';
import { DeviceStorage, setDeviceStorage } from './index.native';

vi.mock(
  '@react-native-async-storage/async-storage',
  () => import('@react-native-async-storage/async-storage/jest'),
);

// The library's in-memory stand-in for the app's own database.
const database = createAsyncStorage('lullora');

// The store behind DeviceStorage is module state, so a swapped one would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setDeviceStorage(null);
});

describeKeyValueContract('native device storage', () => {
  void database.clear();
  return DeviceStorage;
});

describe('native device storage', () => {
  it("writes to the app's own database, not the shared legacy one", async () => {
    await DeviceStorage.setItem('rate', '{"count":2}');
    expect(await database.getItem('rate')).toBe('{"count":2}');
  });

  it.each([
    ['read', () => DeviceStorage.getItem('rate'), 'getItem'],
    ['write', () => DeviceStorage.setItem('rate', '1'), 'setItem'],
    ['remove', () => DeviceStorage.removeItem('rate'), 'removeItem'],
  ] as const)('says which key it could not %s, and why', async (action, run, method) => {
    const reason = new Error('database or disk is full');
    // The spy reaches DeviceStorage only because the handle here and the module's own are the same
    // object for the same name.
    vi.spyOn(database, method).mockRejectedValue(reason);
    // Turns the rejection into a value, so message and cause can both be checked.
    const failure = await run().catch((error) => error);
    expect(failure.message).toBe(
      `Device storage could not ${action} "rate": database or disk is full`,
    );
    expect(failure.cause).toBe(reason);
  });

  it('puts another store behind it, and the device one back', async () => {
    const other = new Map<string, string>();
    setDeviceStorage({
      getItem: async (key) => other.get(key) ?? null,
      setItem: async (key, value) => void other.set(key, value),
      removeItem: async (key) => void other.delete(key),
    });
    await DeviceStorage.setItem('k', 'elsewhere');
    expect(other.get('k')).toBe('elsewhere');
    setDeviceStorage(null);
    await DeviceStorage.setItem('k', 'device');
    expect(await database.getItem('k')).toBe('device');
    // Still the old value: after the switch back, writes go to the device store alone.
    expect(other.get('k')).toBe('elsewhere');
  });
});
