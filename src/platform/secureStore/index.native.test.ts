/*
 * Checks the native secure store against an in-memory keychain, first with the shared key-value
 * contract and then for what is particular to this store. The mock files entries by service name
 * in one hoisted map, which tests also read and fill directly to see what was written or to plant
 * a foreign entry. The failure cases make a single library call reject or decline and examine the
 * error that reaches the caller.
 */
import * as Keychain from 'react-native-keychain';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { describeKeyValueContract } from '../../../test/contracts/keyValue';
import { SecureStore } from './index.native';

// The library ships no mock: this one keeps generic passwords per service as the keychain does,
// and refuses an empty username or password as the Android side does.
const entries = vi.hoisted(
  () => new Map<string, { username: string; password: string; accessible?: string }>(),
);
vi.mock('react-native-keychain', () => ({
  ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
  setGenericPassword: vi.fn(
    async (
      username: string,
      password: string,
      options: { service: string; accessible?: string },
    ) => {
      // An empty value passed on as the bare password would be rejected here.
      if (!username || !password) throw new Error('you passed empty or null username/password');
      entries.set(options.service, { username, password, accessible: options.accessible });
      return { service: options.service, storage: 'keychain' };
    },
  ),
  getGenericPassword: vi.fn(async ({ service }: { service: string }) => {
    const entry = entries.get(service);
    // A missing entry is answered with false, not null, as the library does.
    return entry ? { ...entry, service, storage: 'keychain' } : false;
  }),
  resetGenericPassword: vi.fn(async ({ service }: { service: string }) => {
    entries.delete(service);
    return true;
  }),
}));

// The map outlives each test, so entries left by one would show up in the next.
beforeEach(() => entries.clear());

describeKeyValueContract('native secure store', () => SecureStore);

describe('native secure store', () => {
  it('keeps each key in a keychain entry of its own, never restored onto another device', async () => {
    await SecureStore.setItem('token', 'abc');
    await SecureStore.setItem('refresh', 'def');
    // The key becomes part of the service name, which is what gives it an entry of its own;
    // sorting keeps the check independent of write order.
    expect([...entries.keys()].sort()).toEqual(['lullora.secure.refresh', 'lullora.secure.token']);
    expect(entries.get('lullora.secure.token')).toMatchObject({
      accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly',
    });
    await SecureStore.removeItem('token');
    expect(await SecureStore.getItem('refresh')).toBe('def');
  });

  it('does not hand out an entry it did not write', async () => {
    // Planted past the store, so the password is bare text and lacks the format the store expects
    // when reading.
    entries.set('lullora.secure.token', { username: 'token', password: 'raw' });
    await expect(SecureStore.getItem('token')).rejects.toThrow(
      'Secure store could not read "token": unknown entry format',
    );
  });

  // Each row pairs the word used in the error message with the operation to run and the library
  // function that is made to fail under it.
  it.each([
    ['read', () => SecureStore.getItem('token'), Keychain.getGenericPassword],
    ['write', () => SecureStore.setItem('token', 'x'), Keychain.setGenericPassword],
    ['remove', () => SecureStore.removeItem('token'), Keychain.resetGenericPassword],
  ] as const)('says which key it could not %s, and why', async (action, run, call) => {
    const reason = Object.assign(new Error('User interaction is not allowed.'), {
      code: 'E_AUTH_INTERACTION_NOT_ALLOWED',
    });
    vi.mocked(call).mockRejectedValueOnce(reason);
    // Turns the rejection into a value, so that both its message and its cause can be checked. The
    // cause must be the very same error object, which keeps the library's code available to
    // callers.
    const failure = await run().catch((error) => error);
    expect(failure.message).toBe(
      `Secure store could not ${action} "token": User interaction is not allowed.`,
    );
    expect(failure.cause).toBe(reason);
  });

  it('rejects a write the keychain declines without an error', async () => {
    // The library can resolve with false instead of rejecting; unless the store checks the result,
    // the caller would take the value for saved.
    vi.mocked(Keychain.setGenericPassword).mockResolvedValueOnce(false);
    await expect(SecureStore.setItem('token', 'x')).rejects.toThrow(
      'Secure store could not write "token": the keychain refused the entry',
    );
  });
});
