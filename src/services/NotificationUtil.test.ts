/*
 * Exercises NotificationUtil against a fake messaging service whose captured handlers the cases
 * call by hand, as if a push had arrived. Before each case the replaceable services are swapped
 * for doubles and dispatches are recorded instead of carried out; afterwards the saved originals
 * return. Channel creation still runs the platform's own code, on a cleared localStorage.
 * Registration starts several promises without waiting for them, so cases let pending work finish
 * before they look at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, dispatchAndSettle, recordFlashes, useServer } from '../../test/appStore';
import { createAccount } from '../../test/kit/accounts';
import { allowConsole, type ConsoleRecord } from '../../test/kit/console';
import { sharedServer } from '../../test/kit/sharedServer';
import { authLogin } from '../store/auth';
import { guestUserStatus } from '../store/general';
import { DataHandler } from '../app/DataHandler';
import { LocalNotifications } from '../platform/notifications';
import type { PushMessage } from '../platform/push/types';
import { EventBus } from '../utils/EventBus';
import { STOPPED_ALARM } from '../utils/events';
import { NotificationUtil, notificationServices } from './NotificationUtil';

type Handler = (message: PushMessage) => void;

/**
 * Only the latest handler of each kind is kept, and the returned unsubscribe functions do nothing.
 * `getInitialNotification` answers null, as when no push started the app, unless a case overrides
 * it.
 */
function fakeMessaging() {
  const handlers: { opened?: Handler; foreground?: Handler } = {};
  return {
    handlers,
    requestPermission: vi.fn(async () => false),
    onNotificationOpenedApp: (h: Handler) => {
      handlers.opened = h;
      return () => undefined;
    },
    getInitialNotification: vi.fn(async () => null as PushMessage | null),
    onMessage: (h: Handler) => {
      handlers.foreground = h;
      return () => undefined;
    },
  };
}

/**
 * One level of copying is enough, because the cases replace whole services on the shared object
 * and leave the original ones unaltered.
 */
const original = { ...notificationServices };
let messaging: ReturnType<typeof fakeMessaging>;
let shown: unknown[];
let dispatched: { type: string }[];
let channelLines: ConsoleRecord[];

beforeEach(() => {
  // Every start creates the channel (or finds it) and says so in a debug line.
  channelLines = allowConsole('debug', /^Notification channel (created|already there)$/);
  localStorage.clear();
  messaging = fakeMessaging();
  shown = [];
  dispatched = [];
  notificationServices.messaging = messaging;
  // The spread keeps the real channel code, while notifications that would be displayed land in
  // `shown` instead.
  notificationServices.local = {
    ...LocalNotifications,
    configure: () => undefined,
    localNotification: async (request) => void shown.push(request),
  };
  vi.spyOn(DataHandler, 'dispatchAction').mockImplementation((a) => void dispatched.push(a));
});
afterEach(() => {
  Object.assign(notificationServices, original);
  vi.restoreAllMocks();
});

/**
 * A zero timeout is a later task, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('notifications', () => {
  it('creates the "lullora" channel once, however often the app starts', async () => {
    const create = vi.spyOn(notificationServices.local, 'createChannel');
    NotificationUtil.registerFCMListener();
    await settle();
    NotificationUtil.registerFCMListener();
    await settle();
    // Both starts do call `createChannel`. What happens once is the creation itself: the second
    // call answers false because localStorage already lists the channel.
    expect(create).toHaveBeenCalledTimes(2);
    expect(await Promise.all(create.mock.results.map((r) => r.value))).toEqual([true, false]);
    expect(channelLines.map((line) => line.text)).toEqual([
      'Notification channel created',
      'Notification channel already there',
    ]);
    expect(JSON.parse(localStorage.getItem('lullora:notification-channels')!)).toEqual(['lullora']);
  });

  it('shows a foreground push with a notification part on the channel and refreshes the profile; a data-only one does neither', async () => {
    const store = await createTestStore();
    store.dispatch(guestUserStatus({ data: false }));
    NotificationUtil.registerFCMListener();
    // Sent first, while both lists are empty, so that an unwanted effect cannot hide among those
    // of the next message.
    messaging.handlers.foreground!({ data: { kind: 'silent' } });
    await settle();
    expect(shown).toEqual([]);
    expect(dispatched).toEqual([]);

    messaging.handlers.foreground!({
      notification: { title: 'New sounds', body: 'Rain is back' },
      data: { screen: 'Home' },
    });
    await settle();
    expect(dispatched.map((a) => a.type)).toEqual(['GET_USER_PROFILE_REQUEST']);
    expect(shown).toEqual([
      expect.objectContaining({
        channelId: 'lullora',
        title: 'New sounds',
        message: 'Rain is back',
        userInfo: { screen: 'Home' },
        playSound: false,
        vibration: 300,
        priority: 'high',
      }),
    ]);
  });

  it.each([
    ['a guest sees the push with no profile asked for and no error', true],
    ['a signed-in listener gets the push and a refreshed profile', false],
  ])('%s', async (_name, guest) => {
    // Here the profile request must really travel to the server, so the recorder set up before
    // each case is lifted.
    vi.mocked(DataHandler.dispatchAction).mockRestore();
    const server = sharedServer();
    useServer(server.url);
    const store = await createTestStore();
    const flashes = recordFlashes();
    if (!guest) {
      const account = await createAccount(server);
      const login = await dispatchAndSettle(store, authLogin, {
        payloadApi: { email: account.email, password: account.password },
      });
      expect(login.ok).toBe(true);
      // `onForegroundMessage` decides by the guest flag, so it is cleared explicitly after the
      // login.
      store.dispatch(guestUserStatus({ data: false }));
    }
    NotificationUtil.registerFCMListener();
    messaging.handlers.foreground!({ notification: { title: 'Tonight', body: 'Ocean waves' } });
    const refresh = () => store.getState().requestFlags.GET_USER_PROFILE;
    if (guest) {
      // The request would be on its way already, synchronously after the dispatch.
      expect(refresh()).toBeUndefined();
    } else {
      await vi.waitFor(() => expect(refresh()).toMatchObject({ loading: false, failure: false }));
    }
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(flashes).toEqual([]);
  });

  it.each([
    ['a tapped push that opened the app from the background', 'opened'],
    ['the push that started the app', 'initial'],
  ])('silences the alarm for %s', async (_name, path) => {
    const heard = vi.fn();
    EventBus.addListener(STOPPED_ALARM, heard);
    // Must be set before registration, which asks for the initial notification at once. The
    // `opened` handler is the opposite: it exists only after registration.
    if (path === 'initial') messaging.getInitialNotification.mockResolvedValueOnce({ data: {} });
    NotificationUtil.registerFCMListener();
    if (path === 'opened') messaging.handlers.opened!({ data: {} });
    await settle();
    // Removed before the assertion, so a failure does not leave the listener on the shared bus.
    EventBus.removeListener(heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('gives the empty text when no push token can be had', async () => {
    // The rejection has to end inside `getTokenPromise`, since sign-up awaits the token before it
    // sends its request.
    notificationServices.push = {
      ...original.push,
      getToken: async () => {
        throw new Error('no push service');
      },
    };
    await expect(NotificationUtil.getTokenPromise()).resolves.toBe('');
  });
});
