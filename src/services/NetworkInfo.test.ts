/*
 * Checks on fake timers that connection reports reach the app only after a quiet second, and that
 * removing the listener drops a waiting one. Dispatches are recorded instead of carried out, while
 * DataHandler's connected flag stays real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../app/DataHandler';
import { NetworkInfo } from './NetworkInfo';

/**
 * The property has to change before the event is sent, since a listener may read it while handling
 * the event.
 */
function goOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('NetworkInfo', () => {
  const dispatched: unknown[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    dispatched.length = 0;
    DataHandler.setInternetConnected(false);
    vi.spyOn(DataHandler, 'dispatchAction').mockImplementation((a) => void dispatched.push(a));
  });
  afterEach(() => {
    NetworkInfo.removeNetInfoListener();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('reports nothing until the first report has settled for 1000 ms', () => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    NetworkInfo.addNetInfoListener();
    vi.advanceTimersByTime(999);
    expect(DataHandler.getIsInternetConnected()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(DataHandler.getIsInternetConnected()).toBe(true);
    expect(dispatched).toEqual([
      { type: 'UPDATE_NETWORK_INFO', payload: { isNetworkConnected: true } },
    ]);
  });

  it('turns a burst of changes into one update carrying the last state', () => {
    NetworkInfo.addNetInfoListener();
    // Lets the first report settle and then forgets it, so only the burst is measured.
    vi.advanceTimersByTime(1500);
    dispatched.length = 0;
    for (const online of [false, true, false, true, false]) {
      goOnline(online);
      vi.advanceTimersByTime(150);
    }
    expect(dispatched).toEqual([]);
    // The last change was already 150 ms old when the loop ended: 849 more makes 999, and one
    // further reaches 1000.
    vi.advanceTimersByTime(849);
    expect(dispatched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(dispatched).toEqual([
      { type: 'UPDATE_NETWORK_INFO', payload: { isNetworkConnected: false } },
    ]);
    expect(DataHandler.getIsInternetConnected()).toBe(false);
  });

  it('cancels a pending settle when removed', () => {
    NetworkInfo.addNetInfoListener();
    goOnline(true);
    NetworkInfo.removeNetInfoListener();
    // With the listener gone, this event must not start a new wait either.
    goOnline(false);
    vi.advanceTimersByTime(5000);
    expect(dispatched).toEqual([]);
  });
});
