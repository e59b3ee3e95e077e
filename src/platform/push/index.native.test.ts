/*
 * Exercises the native push service with both Firebase modules mocked, so a test decides what the
 * token request answers and whether any app is configured. The token cases queue a single answer
 * each; the background case takes the handler out of the recorded mock calls and invokes it by
 * hand. The build without configuration needs a freshly loaded service, since the notice that push
 * is off is remembered in module state.
 */
import { getApps } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowConsole } from '../../../test/kit/console';
import { Push, TOKEN_WAIT_MS } from './index.native';

// Firebase ships no test mock: its modular functions are the boundary, on one messaging instance.
vi.mock('@react-native-firebase/messaging', () => {
  // One object shared by all getMessaging calls, so a test can compare by identity which instance
  // the handler was registered on.
  const instance = { app: 'default' };
  return {
    getMessaging: vi.fn(() => instance),
    getToken: vi.fn(),
    setBackgroundMessageHandler: vi.fn(),
  };
});

// The apps the native side configured: one, the default, unless a test says there are none.
vi.mock('@react-native-firebase/app', () => ({ getApps: vi.fn(() => [{ name: '[DEFAULT]' }]) }));

const token = vi.mocked(getToken);

// Fake timers would otherwise leak into later tests, and the reset drops any queued token answer
// that was not used.
afterEach(() => {
  vi.useRealTimers();
  token.mockReset();
});

describe('native push token', () => {
  it('is the device token from Firebase', async () => {
    token.mockResolvedValueOnce('fcm-token-1');
    await expect(Push.getToken()).resolves.toBe('fcm-token-1');
  });

  it('is the empty text when Firebase fails or answers nothing', async () => {
    token.mockRejectedValueOnce(
      Object.assign(new Error('no service'), { code: 'messaging/unknown' }),
    );
    await expect(Push.getToken()).resolves.toBe('');
    token.mockResolvedValueOnce(undefined as unknown as string);
    await expect(Push.getToken()).resolves.toBe('');
  });

  it('is the empty text when Firebase never answers', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the service's own timeout can end the wait. Advancing
    // the clock by exactly TOKEN_WAIT_MS fires it, and the asynchronous variant lets the promise
    // callbacks run as well.
    token.mockReturnValueOnce(new Promise<string>(() => undefined));
    const pending = Push.getToken();
    await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
    await expect(pending).resolves.toBe('');
  });
});

describe('native background pushes', () => {
  it('are handled on the app’s messaging instance, as our message shape', async () => {
    const said = allowConsole('debug', /Background push message/);
    Push.registerBackgroundHandler();
    // The first recorded call is this test's own, as the token tests before it register no
    // handler.
    const [instance, handler] = vi.mocked(setBackgroundMessageHandler).mock.calls[0];
    expect(instance).toBe(getMessaging());
    await expect(
      handler({
        messageId: 'm1',
        notification: { title: 'New sounds', body: 'Rain' },
        data: { id: '5', extra: { deep: true } },
      } as never),
    ).resolves.toBeUndefined();
    expect(said).toHaveLength(1);
    // The id '5' is text already and passes unchanged; the nested object is turned into JSON text.
    expect(said[0].text).toContain(`extra: '{"deep":true}'`);
    // A data-only message has nothing for the system to show and nothing to log.
    await handler({ data: { id: '6' } } as never);
    expect(said).toHaveLength(1);
  });
});

describe('the phones’ entry', () => {
  it('has its first import register the background handler', async () => {
    // Forgets the registration made by the test above, so that the count covers the import alone.
    vi.mocked(setBackgroundMessageHandler).mockClear();
    await import('../../app/background');
    expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });
});

describe('a build without Firebase configuration', () => {
  it('has no token and no background handler, and says once that push is off', async () => {
    // Unlike the one-time answers elsewhere, this return value persists, which is why the test
    // puts the default app back at its end.
    vi.mocked(getApps).mockReturnValue([]);
    // A new module registry gives the service a "said" flag that is still unset, whatever ran
    // before. The Push imported at the top keeps its old module state.
    vi.resetModules();
    const said = allowConsole('info', /Push notifications are off/);
    const { Push: fresh } = await import('./index.native');
    for (const fn of [setBackgroundMessageHandler, getToken, getMessaging])
      vi.mocked(fn).mockClear();
    fresh.registerBackgroundHandler();
    await expect(fresh.getToken()).resolves.toBe('');
    expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(getToken).not.toHaveBeenCalled();
    expect(getMessaging).not.toHaveBeenCalled();
    // Both the registration and the token request found no configuration, yet only the first of
    // them logged it.
    expect(said).toHaveLength(1);
    vi.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as never);
  });
});
