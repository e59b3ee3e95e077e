/*
 * Pins the edge cases of the shared helpers, mainly as tables of input and expected result. The
 * message tests run on a fake clock and record when the flash modal and the banner show and hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../app/DataHandler';
import { subscribeBanner } from './messageBanner';
import { Util } from './Util';

describe('Util values', () => {
  // Numbers and booleans count as empty whatever their value, so 5 is empty too. An object is
  // judged by its keys: { a: undefined } has one and is not empty.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, true],
    [5, true],
    [false, true],
    ['a', false],
    [[0], false],
    [{ a: undefined }, false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(Util.isEmpty(value)).toBe(empty);
    expect(Util.isNotEmpty(value)).toBe(!empty);
  });

  // The third pair differs by key count, 1 against 2, although b is undefined. In the last pair
  // keys and values agree, but one side is an array.
  it.each([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, false],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, true],
    [[1, 2], { 0: 1, 1: 2 }, true],
  ])('compareDeep(%j, %j) is %s', (a, b, differs) => {
    expect(Util.compareDeep(a, b)).toBe(differs);
  });

  // Both ends of the accepted range, 200 to 204, with their outer neighbours.
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [205, false],
    [304, false],
  ])('successStatusCode(%i) is %s', (status, ok) =>
    expect(Util.successStatusCode(status)).toBe(ok),
  );

  // The third row shows that 59999 ms of a started minute are dropped. The last is 1445 minutes:
  // 24 hours wrap to 00 and 5 minutes remain.
  it.each([
    [0, '00 hr 00 min'],
    [90 * 60000, '01 hr 30 min'],
    [(23 * 60 + 59) * 60000 + 59999, '23 hr 59 min'],
    [24 * 3600000 + 5 * 60000, '00 hr 05 min'],
  ])('convertMillisecondsToTime(%i) is %s', (ms, text) => {
    expect(Util.convertMillisecondsToTime(ms)).toBe(text);
  });

  it('builds queries in insertion order, percent-encoded', () => {
    expect(Util.objectToQueryString({ page: 1, limit: 10 })).toBe('page=1&limit=10');
    expect(Util.objectToQueryString({ 'a b': 'x&y', e: 'a@b.c' })).toBe('a%20b=x%26y&e=a%40b.c');
  });

  // The last row has no reset flag and a bare number, so the value is wrapped and appended.
  it.each([
    ['reset replaces', { data: [1, 2] }, { reset: true, data: [3] }, [3]],
    ['append extends', { data: [1, 2] }, { reset: false, data: [3, 4] }, [1, 2, 3, 4]],
    ['absent field gives the payload list', {}, { reset: false, data: [5] }, [5]],
    ['a single value becomes one entry', { data: [1] }, { data: 2 }, [1, 2]],
  ])('concatDataArray: %s', (_n, slice, payload, expected) => {
    expect(
      Util.concatDataArray<Record<string, unknown>>(slice, { type: 'X', payload }).data,
    ).toEqual(expected);
  });

  it('ObjectToFormData puts the fields in order, then the file last', () => {
    const blob = new Blob(['x'], { type: 'image/png' });
    const form = Util.ObjectToFormData(
      { key: 'k', policy: 7 },
      { uri: 'blob:1', name: 'a.png', type: 'image/png', blob },
    );
    expect([...form.keys()]).toEqual(['key', 'policy', 'file']);
    // Form fields hold text, so the number 7 comes back as '7'.
    expect(form.get('policy')).toBe('7');
  });

  it('takes the non-Android branch on the web', () => {
    expect(Util.isPlatformAndroid()).toBe(false);
    expect(Util.getPlatform()).toBe('ios');
    expect(Util.isIphoneX(34, 20)).toBe(20);
    expect(Util.convertNumericToDecimal(8)).toBe(0.8);
  });
});

describe('Util messages', () => {
  // The fake clock drives Date.now() as well, which makes the recorded offsets exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // DataHandler is shared, so the recorder is taken out again after each test.
    DataHandler.setFlashAlertModalRef(null);
  });

  it('showCustomMessage shows after 300 ms and hides at the duration after the call', () => {
    const events: string[] = [];
    DataHandler.setFlashAlertModalRef({
      // start is declared further down, but this runs only when the clock is advanced, by which
      // time it is set.
      show: (p: unknown) => events.push(`show ${JSON.stringify(p)} @${Date.now() - start}`),
      hide: () => events.push(`hide @${Date.now() - start}`),
    });
    const start = Date.now();
    Util.showCustomMessage('Saved', 'success', 800);
    vi.advanceTimersByTime(299);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['show {"title":"Saved","type":"success"} @300']);
    // 300 + 500 = 800 ms after the call. Timed from the show, the hide would come at 1100.
    vi.advanceTimersByTime(500);
    expect(events).toEqual(['show {"title":"Saved","type":"success"} @300', 'hide @800']);
  });

  it('showMessage shows at once in the banner and hides after the duration', () => {
    const seen: (string | null)[] = [];
    // Subscribing reports the current banner at once, hence the leading null in the expected list.
    const off = subscribeBanner((m) => seen.push(m ? `${m.type}:${m.message}` : null));
    Util.showMessage('Offline');
    vi.advanceTimersByTime(1999);
    expect(seen).toEqual([null, 'danger:Offline']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([null, 'danger:Offline', null]);
    off();
  });
});
