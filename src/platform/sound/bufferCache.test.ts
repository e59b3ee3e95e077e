/*
 * Checks `LeaseCache` through its public calls: `acquire` takes a lease, `release` gives it back
 * and `stats` shows what stayed. The loaders yield numbers that count as their own size in bytes,
 * so each budget can be followed by hand. The cases cover shared loading, a retry after failure,
 * eviction under the idle and total budgets, and a repeated release.
 */
import { describe, expect, it, vi } from 'vitest';
import { LeaseCache } from './bufferCache';

/**
 * Lets a test keep a load open while more requests arrive. The promise runs its executor at once,
 * so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Values are their own size in bytes.
const sized = (load: (key: string) => Promise<number>, budget = 1000) =>
  new LeaseCache<number>(load, (n) => n, budget);

describe('LeaseCache', () => {
  it('loads a key once for requests made while it is still loading', async () => {
    const pending = deferred<number>();
    const load = vi.fn(() => pending.promise);
    const cache = sized(load);
    const first = cache.acquire('a');
    const second = cache.acquire('a');
    pending.resolve(10);
    const [a, b] = await Promise.all([first, second]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(a.value).toBe(10);
    expect(b.value).toBe(10);
    const again = await cache.acquire('a');
    expect(again.value).toBe(10);
    expect(load).toHaveBeenCalledTimes(1);
    // All three leases are still held, so none of the 10 bytes is idle.
    expect(cache.stats()).toEqual({ entries: 1, bytes: 10, idleBytes: 0 });
  });

  it('forgets a failed load so that the next request tries again', async () => {
    const load = vi
      .fn<(key: string) => Promise<number>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(7);
    const cache = sized(load);
    await expect(cache.acquire('a')).rejects.toThrow('offline');
    // The cache removes the entry in a handler added before the caller's own, so it is gone once
    // the rejection is seen.
    expect(cache.stats().entries).toBe(0);
    expect((await cache.acquire('a')).value).toBe(7);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps held values whatever the budget and drops the least recently released idle ones', async () => {
    const load = vi.fn(async (key: string) => Number(key));
    const cache = sized(load, 250);
    const held = await cache.acquire('400');
    const a = await cache.acquire('100');
    const b = await cache.acquire('120');
    const c = await cache.acquire('90');
    a.release();
    b.release();
    c.release(); // idle, newest first: 90, 120, 100 -> 100 no longer fits in 250
    // 100 and 120 fit together (220), but the third release makes 310. The held 400 is outside the
    // idle budget, so 400 + 210 bytes remain.
    expect(cache.stats()).toEqual({ entries: 3, bytes: 610, idleBytes: 210 });
    await cache.acquire('120'); // still decoded: no new load
    expect(load).toHaveBeenCalledTimes(4);
    await cache.acquire('100'); // was evicted: loads again
    expect(load).toHaveBeenCalledTimes(5);
    expect(held.value).toBe(400);
  });

  it('with a total cap, gives up kept values as more is held, newest kept last', async () => {
    const load = vi.fn(async (key: string) => Number(key.split(':')[0]));
    const cache = new LeaseCache<number>(load, (n) => n, 300, 500);
    for (const key of ['100:a', '100:b', '100:c']) (await cache.acquire(key)).release();
    expect(cache.stats()).toEqual({ entries: 3, bytes: 300, idleBytes: 300 });
    const mix = await Promise.all(['150:x', '150:y'].map((key) => cache.acquire(key)));
    // 300 held leaves 200 of the 500: the oldest kept one goes.
    expect(cache.stats()).toEqual({ entries: 4, bytes: 500, idleBytes: 200 });
    // Held again from the kept ones: counts as held, and crowds out one more.
    const again = await cache.acquire('100:c');
    // Held is now 150 + 150 + 100 = 400, which leaves 100 of the 500: exactly the size of `100:b`.
    expect(cache.stats()).toEqual({ entries: 4, bytes: 500, idleBytes: 100 });
    expect(load).toHaveBeenCalledTimes(5);
    // Releasing x keeps everything, y pushes out `100:b` (150 + 150 + 100 is over 300), and c
    // pushes out x (100 + 150 + 150).
    for (const lease of [...mix, again]) lease.release();
    // Nothing held: the idle budget alone applies again, newest first (c, y).
    expect(cache.stats()).toEqual({ entries: 2, bytes: 250, idleBytes: 250 });
  });

  it('counts a lease released twice only once', async () => {
    // With no idle budget a value goes at its last release, so a double count would drop it while
    // `second` still holds it.
    const cache = sized(async (key) => Number(key), 0);
    const first = await cache.acquire('5');
    const second = await cache.acquire('5');
    first.release();
    first.release();
    expect(cache.stats()).toEqual({ entries: 1, bytes: 5, idleBytes: 0 });
    second.release();
    expect(cache.stats().entries).toBe(0);
  });
});
