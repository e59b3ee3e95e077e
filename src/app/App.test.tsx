/*
 * Checks the order and timing of start-up with fake timers and in-memory stores. Spies on the
 * set-up calls write their labels into one shared list and still run the real functions, so the
 * tests can compare the sequence. The first case renders the whole app behind a storage read that
 * is held back; the second calls `startApp` directly and holds back the screens instead.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowConsole } from '../../test/kit/console';
import { memorySecureStore, memoryStorage } from '../../test/memoryStores';
import { SoundPlayer } from '../platform/sound';
import { NetworkInfo } from '../services/NetworkInfo';
import { NotificationUtil } from '../services/NotificationUtil';
import { SocialLoginUtil } from '../utils/SocialLoginUtil';
import { App } from './App';
import { DataHandler } from './DataHandler';
import { startApp } from './startup';

// jsdom has no Web Audio: the players Home opens are stand-ins.
vi.mock('../platform/sound', async () => ({
  SoundPlayer: (await import('../../test/fakeAudio')).SoundPlayer,
}));

describe('start-up', () => {
  const calls: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place: the array is a constant shared by the spies and the tests.
    calls.length = 0;
    document.body.innerHTML = '<div id="splash"></div>';
    const spyOn = (obj: object, name: string, label: string) => {
      // Taken and bound before the spy replaces the method; looked up later, it would be the spy
      // itself and call itself without end.
      const original = (obj as Record<string, (...a: unknown[]) => unknown>)[name].bind(obj);
      vi.spyOn(obj as Record<string, (...a: unknown[]) => unknown>, name).mockImplementation(
        (...args) => {
          calls.push(label);
          return original(...args);
        },
      );
    };
    spyOn(DataHandler, 'setStore', 'setStore');
    spyOn(NetworkInfo, 'addNetInfoListener', 'addNetInfoListener');
    spyOn(SocialLoginUtil, 'configureGoogle', 'configureGoogle');
    spyOn(SocialLoginUtil, 'setFacebookAppId', 'setFacebookAppId');
    spyOn(NotificationUtil, 'configure', 'notifications.configure');
    spyOn(NotificationUtil, 'registerFCMListener', 'registerFCMListener');
    spyOn(SocialLoginUtil, 'initializeFacebook', 'initializeFacebook');
    spyOn(SoundPlayer, 'setActive', 'audio.setActive');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('runs in the fixed order and draws 1500 ms after a slow restore', async () => {
    const channel = allowConsole('debug', /^Notification channel created$/);
    let release!: () => void;
    const storage = memoryStorage();
    const slowStorage = {
      ...storage,
      // The read stays pending until `release` is called. Each call overwrites `release`, so it
      // frees the latest read.
      getItem: (key: string) =>
        new Promise<string | null>((resolve) => (release = () => resolve(null))).then(() =>
          storage.getItem(key),
        ),
    };
    const { unmount } = render(
      <App storeOptions={{ storage: slowStorage, secureStore: memorySecureStore() }} />,
    );

    // Far more than the 1500 ms hold passes while the read is pending, and nothing has started:
    // the hold does not count from the first render.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(calls).toEqual([]);
    expect(screen.queryByText('Register/Settings')).toBeNull();
    expect(DataHandler.getStoreState()).not.toHaveProperty('general');

    await act(async () => {
      release();
      // Advancing by 0 ms lets the pending promise callbacks run without using up any of the hold.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(calls).toEqual([
      'setStore',
      'addNetInfoListener',
      'configureGoogle',
      'setFacebookAppId',
    ]);

    // 1499 ms and then 1 ms pin the limit from both sides: still hidden just before 1500, drawn
    // exactly at it.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(screen.queryByText('Register/Settings')).toBeNull();
    expect(document.getElementById('splash')?.classList.contains('hidden')).toBe(false);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Register/Settings')).toBeTruthy();
    // The first four labels were checked above; these must come only once the hold is over.
    expect(calls.slice(4)).toEqual([
      'notifications.configure',
      'registerFCMListener',
      'initializeFacebook',
      'audio.setActive',
    ]);
    expect(document.getElementById('splash')?.classList.contains('hidden')).toBe(true);
    // The notifications set-up made the app's channel.
    expect(channel).toHaveLength(1);
    unmount();
  });

  it('waits past the hold for screens whose code is still arriving', async () => {
    allowConsole('debug', /^Notification channel (created|already there)$/);
    let arrived!: () => void;
    const screensReady = new Promise<void>((resolve) => (arrived = resolve));
    const handOver = vi.fn();
    const handle = startApp(
      handOver,
      { storage: memoryStorage(), secureStore: memorySecureStore() },
      screensReady,
    );
    // The hold is long over by now, so the unresolved `screensReady` is what keeps `handOver` from
    // being called.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toContain('setStore');
    expect(handOver).not.toHaveBeenCalled();
    expect(calls).not.toContain('notifications.configure');

    arrived();
    await vi.advanceTimersByTimeAsync(0);
    expect(handOver).toHaveBeenCalledTimes(1);
    // Counted from the end, so this checks the last four labels whatever was recorded before them.
    expect(calls.slice(-4)).toEqual([
      'notifications.configure',
      'registerFCMListener',
      'initializeFacebook',
      'audio.setActive',
    ]);
    // No component is mounted here to stop the start-up on unmount, so the test cancels it by
    // hand.
    handle.cancel();
  });
});
