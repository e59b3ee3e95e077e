/*
 * Checks that the sleep timer's fade and duration survive a relaunch and that unusable values are
 * ignored, both when dispatched and when read. A launch is a real store built over in-memory
 * storage; handing the same storage to a second store plays the next launch.
 */
import { describe, expect, it, vi } from 'vitest';
import { memorySecureStore, memoryStorage } from '../../../test/memoryStores';
import { configureStore, type AppStore } from '../configureStore';
import { getTimerDuration, getTimerFade, timerDuration, timerFade } from '.';

/**
 * Resolves only once the stored state has been restored, so a test never reads the state too
 * early.
 */
function launch(storage: ReturnType<typeof memoryStorage>) {
  return new Promise<AppStore>((resolve) =>
    configureStore(resolve, { storage, secureStore: memorySecureStore() }),
  );
}

describe("the sleep timer's remembered choices", () => {
  it('start as no fade and no duration, and come back on the next launch', async () => {
    const storage = memoryStorage();
    const first = await launch(storage);
    expect([getTimerFade(first.getState()), getTimerDuration(first.getState())]).toEqual([0, null]);
    first.dispatch(timerFade({ data: 30000 }));
    first.dispatch(timerDuration({ data: 45 * 60000 }));
    // Writing is asynchronous. 45 * 60000 is 2700000, so its digits in the record show that the
    // duration has been saved before the second launch reads it.
    await vi.waitFor(() => expect(storage.data.get('persist:root') ?? '').toContain('2700000'));

    const next = await launch(storage);
    expect([getTimerFade(next.getState()), getTimerDuration(next.getState())]).toEqual([
      30000,
      45 * 60000,
    ]);
  });

  it.each([
    ['a fade the sheet does not offer', timerFade({ data: 12345 })],
    ['a negative fade', timerFade({ data: -1 })],
    ['a duration of nothing', timerDuration({ data: 0 })],
    ['a duration that is no number', timerDuration({ data: Number.NaN })],
  ])('ignore %s', async (_name, action) => {
    // Valid choices are set first, so an ignored action must leave 10000 and 60000 rather than the
    // defaults.
    const store = await launch(memoryStorage());
    store.dispatch(timerFade({ data: 10000 }));
    store.dispatch(timerDuration({ data: 60000 }));
    store.dispatch(action);
    expect([getTimerFade(store.getState()), getTimerDuration(store.getState())]).toEqual([
      10000, 60000,
    ]);
  });

  it('read a stored record from another version as no choice', () => {
    // 7 is not among the offered fades and -5 is not above zero, so both selectors fall back.
    const state = { bedtime: { fadeMs: 7, timerMs: -5 } };
    expect([getTimerFade(state), getTimerDuration(state)]).toEqual([0, null]);
  });
});
