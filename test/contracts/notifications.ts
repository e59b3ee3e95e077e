/*
 * Registers a suite of tests for two services that work side by side: one shows local
 * notifications, makes channels and sets the badge, the other asks for permission and passes on
 * push messages. The driver plays the platform under both, deciding how it answers and recording
 * what it showed. Refusals by the platform must come back as plain results, so the tests await a
 * resolved promise and look for a debug message where the caller would otherwise learn nothing.
 */
import { describe, expect, it } from 'vitest';
import type {
  LocalNotificationRequest,
  LocalNotificationService,
  NotificationChannel,
  PushMessagingService,
} from '../../src/platform/notifications/types';
import type { PushMessage } from '../../src/platform/push/types';
import { allowConsole } from '../kit/console';

/**
 * With 'fails' the request itself breaks instead of being answered; the app must get the same
 * false as for 'denied'.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'fails';

export interface NotificationsDriver {
  local: LocalNotificationService;
  messaging: PushMessagingService;
  /** How the platform answers a permission request, and the permission notifications get. */
  permission(answer: PermissionAnswer): void;
  /** What the platform showed so far. */
  shown(): Array<{ title: string; body: string }>;
  /** The platform refuses to set the badge from now on. */
  failBadge(): void;
  /** A push message arrives while the app is in front. */
  push(message: PushMessage): void;
}

const CHANNEL: NotificationChannel = {
  channelId: 'lullora',
  channelName: 'default channel',
  playSound: true,
  soundName: 'default',
  importance: 4,
  vibrate: true,
};

/**
 * Only title and message are compared with what is shown. The channel id is the one in CHANNEL,
 * yet the test that shows this request does not create the channel first.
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
  userInfo: { soundId: '7' },
};

// What every platform's notification services promise the app: channels made once, permission
// as a yes or no, notifications only where allowed, and no rejection for the platform's refusals.
export function describeNotificationsContract(
  name: string,
  start: () => NotificationsDriver,
): void {
  describe(`${name}: notifications contract`, () => {
    it('creates a channel once: true the first time, false after, and it exists from then on', async () => {
      const { local } = start();
      // A new driver must start without channels, or this first check and the true below would
      // fail.
      await expect(local.channelExists(CHANNEL.channelId)).resolves.toBe(false);
      await expect(local.createChannel(CHANNEL)).resolves.toBe(true);
      // False means that the channel was there already; it is not an error, and the channel still
      // exists afterwards.
      await expect(local.createChannel(CHANNEL)).resolves.toBe(false);
      await expect(local.channelExists(CHANNEL.channelId)).resolves.toBe(true);
      await expect(local.channelExists('other')).resolves.toBe(false);
    });

    // The app gets a plain yes or no: three platform answers come down to two results, and the
    // promise does not reject in any of them.
    it.each([
      ['granted', true],
      ['denied', false],
      ['fails', false],
    ] as const)('answers a permission request the platform %s as %s', async (answer, expected) => {
      const driver = start();
      driver.permission(answer);
      await expect(driver.messaging.requestPermission()).resolves.toBe(expected);
    });

    it('shows a notification with its title and text only while allowed', async () => {
      const driver = start();
      // A notification that is not allowed resolves just like one that is shown, so the debug
      // message is the only trace of it. It has to be allowed before the call that writes it.
      const said = allowConsole('debug', /Notification not shown/);
      driver.permission('denied');
      await expect(driver.local.localNotification(REQUEST)).resolves.toBeUndefined();
      expect(driver.shown()).toEqual([]);
      expect(said).toHaveLength(1);
      // The same service must notice the new permission, so an answer kept from the denied call
      // would fail here.
      driver.permission('granted');
      await driver.local.localNotification(REQUEST);
      // One entry in all: the denied notification is dropped and not shown late. The request's
      // message comes out as the body.
      expect(driver.shown()).toEqual([{ title: 'Alarm', body: 'Time to wake up' }]);
    });

    it('sets and clears the badge without rejecting when the platform refuses', async () => {
      const driver = start();
      await expect(driver.local.setApplicationIconBadgeNumber(3)).resolves.toBeUndefined();
      // The call before this one succeeds, so the single debug message expected below belongs to
      // the refused call.
      driver.failBadge();
      const said = allowConsole('debug', /Badge not set/);
      await expect(driver.local.setApplicationIconBadgeNumber(0)).resolves.toBeUndefined();
      expect(said).toHaveLength(1);
    });

    it('hands push messages in front to each listener until it stops listening', async () => {
      const driver = start();
      const first: PushMessage[] = [];
      const second: PushMessage[] = [];
      const stopFirst = driver.messaging.onMessage((message) => first.push(message));
      const stopSecond = driver.messaging.onMessage((message) => second.push(message));
      const message = { notification: { title: 'New sounds', body: 'Rain' }, data: { id: '5' } };
      driver.push(message);
      // Stopping one listener must leave the other in place: the message with id 6 reaches only
      // second, and the one with id 7 reaches neither.
      stopFirst();
      driver.push({ data: { id: '6' } });
      stopSecond();
      driver.push({ data: { id: '7' } });
      expect(first).toEqual([message]);
      // Compares only the data, as the message with id 6 carries no notification part.
      expect(second.map((m) => m.data)).toEqual([{ id: '5' }, { id: '6' }]);
      expect(second[0]).toMatchObject(message);
    });

    it('has no initial notification when no tap started the app', async () => {
      const { messaging } = start();
      // Null is the answer for a normal start; the promise does not reject.
      await expect(messaging.getInitialNotification()).resolves.toBeNull();
    });
  });
}
