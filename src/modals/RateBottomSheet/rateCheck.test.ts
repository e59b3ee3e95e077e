import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowConsole } from '../../../test/kit/console';
import { memoryStorage } from '../../../test/memoryStores';
import { DataHandler } from '../../app/DataHandler';
import { ANSWER_RATE_KEY, FIRST_LAUNCH_KEY, RATE_AFTER_MS, runRateCheck } from './rateCheck';
import { t } from '../../i18n';

const DAY = 24 * 3600 * 1000;
/**
 * Date.UTC counts months from 0, so the 2 means March; UTC keeps the value independent of the
 * machine's time zone.
 */
const START = Date.UTC(2026, 2, 1, 22, 0, 0);
let shows: { title: string }[];

beforeEach(() => {
  // Also fakes Date.now(), which runRateCheck uses as its default time.
  vi.useFakeTimers({ now: START });
  shows = [];
  DataHandler.setRateBottomSheetModalRef({
    show: (p?: unknown) => void shows.push(p as { title: string }),
    hide: () => undefined,
  });
});
afterEach(() => {
  vi.useRealTimers();
  DataHandler.setRateBottomSheetModalRef(null);
});

describe('the rate check', () => {
  it('stores the date on the first run, waits out 7 days to the millisecond, then asks once', async () => {
    const storage = memoryStorage();
    await runRateCheck(storage);
    expect(storage.data.get(FIRST_LAUNCH_KEY)).toBe(String(START));
    expect(shows).toEqual([]);

    // The store is kept across the steps, so the counts are running totals: they stay at 1 after
    // the prompt because the stored answer blocks a second one.
    for (const [offset, prompts] of [
      [6 * DAY + 23 * 3600 * 1000, 0],
      [RATE_AFTER_MS - 1, 0],
      [RATE_AFTER_MS, 1],
      [RATE_AFTER_MS + 1, 1],
      [30 * DAY, 1],
    ] as const) {
      vi.setSystemTime(START + offset);
      await runRateCheck(storage);
      expect(shows.length, `at +${offset} ms`).toBe(prompts);
    }
    expect(shows[0].title).toBe(t('rate.title'));
    expect(storage.data.get(ANSWER_RATE_KEY)).toBe('true');
    expect(storage.data.get(FIRST_LAUNCH_KEY)).toBe(String(START));
  });

  it('takes an unreadable date for none: rewrites it and asks only 7 days later', async () => {
    for (const garbage of ['', 'soon', 'NaN', '-']) {
      shows = [];
      vi.setSystemTime(START);
      // A new store for each value, so no date or answer carries over.
      const storage = memoryStorage();
      storage.data.set(FIRST_LAUNCH_KEY, garbage);
      await runRateCheck(storage);
      expect(shows, JSON.stringify(garbage)).toEqual([]);
      expect(storage.data.get(FIRST_LAUNCH_KEY)).toBe(String(START));
      // Exactly 7 days is enough, since the check holds back only while the difference is smaller.
      vi.setSystemTime(START + RATE_AFTER_MS);
      await runRateCheck(storage);
      expect(shows.length, JSON.stringify(garbage)).toBe(1);
    }
  });

  it('only logs when the device store fails', async () => {
    const storage = memoryStorage();
    // Fails on the first read, before anything can be written or shown.
    storage.getItem = async () => {
      throw new Error('store closed');
    };
    const logged = allowConsole('debug', /^Rate check failed Error: store closed/);
    await expect(runRateCheck(storage)).resolves.toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(shows).toEqual([]);
  });
});
