/*
 * Registers a suite of tests for an asynchronous store of texts by key. Each test starts its own
 * store, writes, removes and reads back, with null as the one answer for a key that holds nothing.
 */
import { describe, expect, it } from 'vitest';

interface Store {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// What the device store and the secure store both promise.
export function describeKeyValueContract(name: string, start: () => Store): void {
  describe(`${name}: key-value contract`, () => {
    it('answers null for a key never written, and after its removal', async () => {
      const store = start();
      expect(await store.getItem('never')).toBeNull();
      await store.setItem('gone', 'x');
      await store.removeItem('gone');
      expect(await store.getItem('gone')).toBeNull();
      // Removing a key that was never written is no error.
      await expect(store.removeItem('never')).resolves.toBeUndefined();
    });

    // The empty text is the edge case: it must come back as '' and not as null, so a store may not
    // test a value for truthiness to tell whether the key exists.
    it.each([
      ['a token', 'eyJhbGciOiJIUzI1NiJ9.e30.sig'],
      ['an empty text', ''],
      ['unicode and line breaks', 'näht 🌙\nzwei'],
      ['JSON', JSON.stringify({ auth: { data: { id: 3 } } })],
    ])('gives back %s as written', async (_name, value) => {
      const store = start();
      await store.setItem('k', value);
      expect(await store.getItem('k')).toBe(value);
    });

    it('keeps keys apart and the last write of each', async () => {
      const store = start();
      await store.setItem('a', '1');
      await store.setItem('b', '2');
      // Key a ends at '3', its second write, and removing b leaves it alone.
      await store.setItem('a', '3');
      await store.removeItem('b');
      expect(await store.getItem('a')).toBe('3');
      expect(await store.getItem('b')).toBeNull();
    });
  });
}
