/*
 * Checks the native notification code by replacing notifee and Firebase messaging with mocks, then
 * looking at what is passed to them and what comes back through the handlers. Payloads also go
 * through notifee's own validators, so a mapping the library would reject fails here. The single
 * cases queue one-time answers on the mocks; the shared contract runs last, against a small
 * simulated device. The module under test keeps its listener, its start-up check and its action
 * categories between cases, so the order of some cases matters.
 */
import notifee, { AndroidImportance, AuthorizationStatus, EventType } from '@notifee/react-native';
import validateNotification from '@notifee/react-native/dist/validators/validateNotification';
import validateAndroidChannel from '@notifee/react-native/dist/validators/validateAndroidChannel';
import { getApps } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import { AppState, Platform } from 'react-native';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { allowConsole } from '../../../test/kit/console';
import {
  describeNotificationsContract,
  type PermissionAnswer,
} from '../../../test/contracts/notifications';
import type { LocalNotificationRequest } from './types';
import {
  LocalNotifications,
  PushMessaging,
  channelImportance,
  notificationOf,
} from './index.native';

// Vitest lifts vi.mock above the imports, so index.native already gets the library's published
// mock when it loads.
vi.mock('@notifee/react-native', () => import('@notifee/react-native/jest-mock'));

// Firebase ships no test mock: its modular functions are the boundary, on one messaging instance.
vi.mock('@react-native-firebase/messaging', () => {
  const instance = { app: 'default' };
  // Each subscription returns a fresh spy as its unsubscribe, which a test can find in
  // mock.results and check for a call.
  return {
    getMessaging: vi.fn(() => instance),
    getToken: vi.fn(),
    getInitialNotification: vi.fn(async () => null),
    onMessage: vi.fn(() => vi.fn()),
    onNotificationOpenedApp: vi.fn(() => vi.fn()),
  };
});

// The default Firebase app, configured natively, unless a test says there is none.
vi.mock('@react-native-firebase/app', () => ({ getApps: vi.fn(() => [{ name: '[DEFAULT]' }]) }));

/**
 * The same mocks under Vitest's types; vi.mocked changes nothing at run time.
 */
const mocked = vi.mocked(notifee);
const firebase = vi.mocked(messaging);

/**
 * userInfo has a value for each way notificationData can go: text, numbers and objects pass
 * unchanged, the boolean and null become text, and undefined is dropped. The empty largeIcon means
 * no icon, and playSound being false leaves out the sound although soundName is set.
 */
const REQUEST: LocalNotificationRequest = {
  channelId: 'lullora',
  title: 'Alarm',
  message: 'Time to wake up',
  autoCancel: true,
  largeIcon: '',
  vibrate: true,
  vibration: 300,
  priority: 'high',
  ignoreInForeground: false,
  onlyAlertOnce: false,
  playSound: false,
  soundName: 'default',
  invokeApp: true,
  userInfo: { soundId: 7, kind: 'alarm', nested: { a: 1 }, on: true, none: null, gone: undefined },
};

/**
 * The code under test reads only authorizationStatus, so the cast spares the tests the remaining
 * settings.
 */
const settings = (authorizationStatus: AuthorizationStatus) =>
  ({ authorizationStatus }) as Awaited<ReturnType<typeof notifee.getNotificationSettings>>;

// Clears the recorded calls but keeps the implementations: calls[0] is then the case's own first
// call, while the answers given in the mock factories above still hold.
beforeEach(() => vi.clearAllMocks());

describe('native local notifications', () => {
  it('shows a notification the library accepts, with our request mapped onto it', async () => {
    // No permission answer is queued here, so this relies on the published mock's default settings
    // counting as granted.
    await LocalNotifications.localNotification(REQUEST);
    expect(mocked.displayNotification).toHaveBeenCalledTimes(1);
    const shown = mocked.displayNotification.mock.calls[0][0];
    // The library's own checks, as the phone would run them.
    expect(() => validateNotification(shown)).not.toThrow();
    // toMatchObject lets extra keys pass, which is why the ones that must be absent are checked
    // separately below. The vibration of 300 becomes the pair [1, 300], a wait of 1 before the
    // buzz.
    expect(shown).toMatchObject({
      title: 'Alarm',
      body: 'Time to wake up',
      data: { soundId: 7, kind: 'alarm', nested: { a: 1 }, on: 'true', none: 'null' },
      android: {
        channelId: 'lullora',
        autoCancel: true,
        importance: AndroidImportance.HIGH,
        vibrationPattern: [1, 300],
        pressAction: { id: 'default', launchActivity: 'default' },
      },
      ios: { foregroundPresentationOptions: { sound: false } },
    });
    // String(undefined) would have put the text 'undefined' here, so the key has to be missing
    // altogether.
    expect(shown.data).not.toHaveProperty('gone');
    expect(shown.android?.largeIcon).toBeUndefined();
    expect(shown.android?.sound).toBeUndefined();
  });

  // Each row overrides a few fields of REQUEST to reach other branches of notificationOf: a sound
  // key, no vibrationPattern, a pressAction without launchActivity, an icon. With a vibration of 0
  // the pattern is left out, since [1, 0] is not a pair of positive lengths.
  it.each([
    [
      'a sound and no vibration, staying in the shade',
      { playSound: true, vibrate: false, invokeApp: false },
    ],
    [
      'low priority with an icon',
      { priority: 'low' as const, largeIcon: 'https://img.example/i.png' },
    ],
    ['a zero vibration length', { vibration: 0 }],
  ])('maps %s to a valid notification', async (_what, change) => {
    // Calls the mapping directly, so the permission and foreground checks of localNotification
    // play no part.
    const shown = notificationOf({ ...REQUEST, ...change });
    expect(() => validateNotification(shown)).not.toThrow();
  });

  it('shows nothing without permission, or in front when asked to stay quiet there', async () => {
    // Denied once only: the first call uses this answer up, and the later ones get the mock's
    // default permission again.
    mocked.getNotificationSettings.mockResolvedValueOnce(settings(AuthorizationStatus.DENIED));
    const said = allowConsole('debug', /Notification not shown/);
    await LocalNotifications.localNotification(REQUEST);
    expect(said).toHaveLength(1);

    // This call returns at the foreground check, before the permission is even read. It needs
    // AppState.currentState to be 'active' when the case starts.
    await LocalNotifications.localNotification({ ...REQUEST, ignoreInForeground: true });
    expect(mocked.displayNotification).not.toHaveBeenCalled();

    // In the background the same request goes through. A total of one call proves that neither of
    // the two before it displayed anything.
    AppState.currentState = 'background';
    await LocalNotifications.localNotification({ ...REQUEST, ignoreInForeground: true });
    expect(mocked.displayNotification).toHaveBeenCalledTimes(1);
  });

  it('creates the channel once on Android, with a valid importance; iOS needs none', async () => {
    // createChannel asks channelExists first, which uses up one queued answer: false lets the
    // creation go ahead, true further down makes it return false. The question reaches notifee
    // only while Platform.OS is 'android', so the case has to start on that platform.
    mocked.isChannelCreated.mockResolvedValueOnce(false);
    const channel = {
      channelId: 'lullora',
      channelName: 'default channel',
      playSound: true,
      soundName: 'default',
      importance: 4,
      vibrate: true,
    };
    await expect(LocalNotifications.createChannel(channel)).resolves.toBe(true);
    const made = mocked.createChannel.mock.calls[0][0];
    expect(() => validateAndroidChannel(made)).not.toThrow();
    expect(made).toMatchObject({
      id: 'lullora',
      importance: AndroidImportance.HIGH,
      sound: 'default',
    });

    mocked.isChannelCreated.mockResolvedValueOnce(true);
    await expect(LocalNotifications.createChannel(channel)).resolves.toBe(false);

    // Off Android channelExists answers true without asking notifee, so createChannel returns
    // false and the count stays at the one channel made above.
    Platform.OS = 'ios';
    await expect(LocalNotifications.channelExists('lullora')).resolves.toBe(true);
    await expect(LocalNotifications.createChannel(channel)).resolves.toBe(false);
    expect(mocked.createChannel).toHaveBeenCalledTimes(1);
  });

  // 9 is clamped to 4 and -2 to 0. NaN comes through the clamping and rounding still NaN, and only
  // the finite check after them turns it into DEFAULT.
  it.each([
    [4, AndroidImportance.HIGH],
    [3, AndroidImportance.DEFAULT],
    [9, AndroidImportance.HIGH],
    [-2, AndroidImportance.NONE],
    [Number.NaN, AndroidImportance.DEFAULT],
  ])('takes channel importance %s as %s', (importance, expected) => {
    expect(channelImportance(importance)).toBe(expected);
  });

  // The module reads the start-up tap on the first configure call of the process and not again.
  // This case must therefore be the first in the file to call configure, or the answer queued
  // below would stay unread.
  it('hands on taps only, and the tap that started the app once', async () => {
    // The published mock answers with a bare notification; the library hands it wrapped.
    mocked.getInitialNotification.mockResolvedValueOnce({
      notification: { title: 'Wake', body: 'up', data: { id: '1' } },
      pressAction: { id: 'default' },
    });
    const onNotification = vi.fn();
    LocalNotifications.configure(onNotification);
    // The start-up tap arrives through a promise that configure does not return, so the test has
    // to wait for the handler instead.
    await vi.waitFor(() => expect(onNotification).toHaveBeenCalledTimes(1));
    expect(onNotification).toHaveBeenLastCalledWith({
      title: 'Wake',
      message: 'up',
      data: { id: '1' },
      userInteraction: true,
    });

    // The function the module registered with notifee; calling it plays an event from the phone.
    const listener = mocked.onForegroundEvent.mock.calls[0][0];
    const notification = { title: 'Alarm', body: 'b', data: { kind: 'alarm' } };
    // DELIVERED must add nothing: the count goes from one, the start-up tap, to two through PRESS
    // alone.
    listener({ type: EventType.DELIVERED, detail: { notification } });
    listener({ type: EventType.PRESS, detail: { notification } });
    expect(onNotification).toHaveBeenCalledTimes(2);
    expect(onNotification).toHaveBeenLastCalledWith({
      title: 'Alarm',
      message: 'b',
      data: { kind: 'alarm' },
      userInteraction: true,
    });

    // Configured again: the old listener goes, the start-up tap is not handed on twice.
    const stop = mocked.onForegroundEvent.mock.results[0].value as () => void;
    LocalNotifications.configure(onNotification);
    expect(stop).toHaveBeenCalled();
    expect(mocked.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('offers its actions on both phones, and hands a pressed one on with its id', async () => {
    // The category id is built from the action ids, here 'lullora:stop-alarm', and registered only
    // the first time it is seen. The check on setNotificationCategories below holds because no
    // earlier case used this set of actions.
    await LocalNotifications.localNotification({
      ...REQUEST,
      actions: [{ id: 'stop-alarm', title: 'Stop alarm' }],
    });
    const shown = mocked.displayNotification.mock.calls[0][0];
    expect(() => validateNotification(shown)).not.toThrow();
    // Android carries the buttons in the notification itself, with the id moved under pressAction.
    expect(shown.android?.actions).toEqual([
      { title: 'Stop alarm', pressAction: { id: 'stop-alarm' } },
    ]);
    // iOS shows the buttons of a category registered beforehand.
    expect(mocked.setNotificationCategories).toHaveBeenCalledWith([
      { id: shown.ios?.categoryId, actions: [{ id: 'stop-alarm', title: 'Stop alarm' }] },
    ]);

    const onNotification = vi.fn();
    LocalNotifications.configure(onNotification);
    const listener = mocked.onForegroundEvent.mock.calls[0][0];
    const notification = { title: 'Lullora', body: 'Sound has been stopped.', data: {} };
    // An ACTION_PRESS is handed on only if it has a pressAction, whose id becomes action; a plain
    // PRESS leaves that key out.
    listener({
      type: EventType.ACTION_PRESS,
      detail: { notification, pressAction: { id: 'stop-alarm' } },
    });
    expect(onNotification).toHaveBeenCalledWith({
      title: 'Lullora',
      message: 'Sound has been stopped.',
      data: {},
      userInteraction: true,
      action: 'stop-alarm',
    });
  });

  it('sets the badge, and a failing launcher only logs', async () => {
    await LocalNotifications.setApplicationIconBadgeNumber(3);
    expect(mocked.setBadgeCount).toHaveBeenCalledWith(3);
    // The rejection is caught and logged inside the service, so its promise still resolves and
    // callers need no handling of their own.
    mocked.setBadgeCount.mockRejectedValueOnce(new Error('unsupported launcher'));
    const said = allowConsole('debug', /Badge not set/);
    await expect(LocalNotifications.setApplicationIconBadgeNumber(0)).resolves.toBeUndefined();
    expect(said).toHaveLength(1);
  });
});

describe('native push messages', () => {
  // Provisional permission counts as granted, and an undecided one as a refusal. localNotification
  // applies the same rule before it shows anything.
  it.each([
    [AuthorizationStatus.AUTHORIZED, true],
    [AuthorizationStatus.PROVISIONAL, true],
    [AuthorizationStatus.DENIED, false],
    [AuthorizationStatus.NOT_DETERMINED, false],
  ])('permission %s is granted: %s', async (status, expected) => {
    mocked.requestPermission.mockResolvedValueOnce(settings(status));
    await expect(PushMessaging.requestPermission()).resolves.toBe(expected);
  });

  it('a failed permission request is a refusal', async () => {
    // Unlike a failed badge, this error is swallowed without a log line, so no console output has
    // to be allowed.
    mocked.requestPermission.mockRejectedValueOnce(new Error('no activity'));
    await expect(PushMessaging.requestPermission()).resolves.toBe(false);
  });

  it('hands on messages in our shape, data as text, and unsubscribes', async () => {
    // The conversion keeps only title, body and data: the android part and messageId are gone from
    // the expected message. The text '5' stays as it is, while the nested object becomes JSON
    // text.
    const remote = {
      notification: { title: 'New sounds', body: 'Rain', android: { channelId: 'x' } },
      data: { id: '5', extra: { deep: true } },
      messageId: 'm1',
    };
    const expected = {
      notification: { title: 'New sounds', body: 'Rain' },
      data: { id: '5', extra: '{"deep":true}' },
    };
    const onMessage = vi.fn();
    const stop = PushMessaging.onMessage(onMessage);
    // Argument 0 is the messaging instance and argument 1 the module's wrapper around our handler;
    // calling the wrapper plays an incoming message.
    firebase.onMessage.mock.calls[0][1](remote as never);
    expect(onMessage).toHaveBeenCalledWith(expected);
    stop();
    // The unsubscribe handed to the caller is Firebase's own, so stop() must have reached the spy
    // the mock returned.
    expect(firebase.onMessage.mock.results[0].value).toHaveBeenCalled();

    const opened = vi.fn();
    PushMessaging.onNotificationOpenedApp(opened);
    firebase.onNotificationOpenedApp.mock.calls[0][1]({ data: { id: '6' } } as never);
    expect(opened).toHaveBeenCalledWith({ notification: undefined, data: { id: '6' } });

    // The mock's default null means that no push started the app, and it must come back as null,
    // not as an empty message.
    await expect(PushMessaging.getInitialNotification()).resolves.toBeNull();
    firebase.getInitialNotification.mockResolvedValueOnce({ data: { id: '7' } } as never);
    await expect(PushMessaging.getInitialNotification()).resolves.toEqual({
      notification: undefined,
      data: { id: '7' },
    });
  });
});

// The device's side through the libraries' calls: the channels Android keeps, the permission it
// answers and shows under, the notifications it displays and the messages Firebase delivers.
describe('native push messages without Firebase configuration', () => {
  it('listen to nothing and find no starting push; push is said to be off', async () => {
    // One empty answer for each of the three PushMessaging calls below. Once they are used up,
    // getApps reports the default app again, which the contract further down needs for its
    // messages.
    vi.mocked(getApps).mockReturnValueOnce([]).mockReturnValueOnce([]).mockReturnValueOnce([]);
    // Said once per process: this test may or may not be the first to find Firebase missing.
    allowConsole('info', /Push notifications are off/);
    for (const fn of [firebase.onMessage, firebase.onNotificationOpenedApp])
      vi.mocked(fn).mockClear();
    const stop = [PushMessaging.onMessage(vi.fn()), PushMessaging.onNotificationOpenedApp(vi.fn())];
    await expect(PushMessaging.getInitialNotification()).resolves.toBeNull();
    // Both subscriptions still return a function, one that does nothing, so callers can
    // unsubscribe without checking for Firebase.
    stop.forEach((unsubscribe) => unsubscribe());
    expect(firebase.onMessage).not.toHaveBeenCalled();
    expect(firebase.onNotificationOpenedApp).not.toHaveBeenCalled();
  });
});

describeNotificationsContract('native', () => {
  // The state of the simulated device. The mock answers read it when they are called, so a change
  // made through the functions returned at the end takes effect at once.
  const channels = new Set<string>();
  const shown: Array<{ title: string; body: string }> = [];
  const listeners = new Set<(message: unknown) => void>();
  let answer: PermissionAnswer = 'denied';
  let badgeFails = false;
  const status = () =>
    settings(answer === 'granted' ? AuthorizationStatus.AUTHORIZED : AuthorizationStatus.DENIED);
  // Pairs of a library call and the device's answer to it. Both services work on the same state,
  // so a permission granted for one holds for the other.
  const device = [
    [mocked.isChannelCreated, async (id: string) => channels.has(id)],
    [mocked.createChannel, async ({ id }: { id: string }) => (channels.add(id), id)],
    [mocked.getNotificationSettings, async () => status()],
    [
      mocked.requestPermission,
      async () => {
        // Only the request itself can fail; reading the settings in this state gives denied, as
        // status() knows just granted and everything else.
        if (answer === 'fails') throw new Error('Activity is not there');
        return status();
      },
    ],
    [
      mocked.displayNotification,
      async ({ title, body }: { title?: string; body?: string }) => {
        shown.push({ title: title ?? '', body: body ?? '' });
        return 'id';
      },
    ],
    [
      mocked.setBadgeCount,
      async () => {
        if (badgeFails) throw new Error('Badges are off');
      },
    ],
    [
      firebase.onMessage,
      (_instance: unknown, listener: (message: unknown) => void) => {
        listeners.add(listener);
        // Removing the listener here is what makes a later push() pass an unsubscribed handler by.
        return () => void listeners.delete(listener);
      },
    ],
  ] as const;
  for (const [fn, answerWith] of device) {
    // The calls have different signatures, so the cast to a plain mock lets one loop set them all.
    const mock = fn as unknown as ReturnType<typeof vi.fn>;
    const before = mock.getMockImplementation();
    mock.mockImplementation(answerWith as never);
    // Clearing mocks keeps implementations, so without this the device's answers would stay for
    // the tests that follow. onTestFinished works only while a test runs, so the contract has to
    // call this function from inside one.
    onTestFinished(() => void mock.mockImplementation(before as never));
  }
  return {
    local: LocalNotifications,
    messaging: PushMessaging,
    permission: (next) => void (answer = next),
    shown: () => shown,
    failBadge: () => void (badgeFails = true),
    push: (message) => listeners.forEach((listener) => listener(message)),
  };
});
