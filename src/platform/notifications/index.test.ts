import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  describeNotificationsContract,
  type PermissionAnswer,
} from '../../../test/contracts/notifications';
import { LocalNotifications, PushMessaging } from './index.web';

// The browser's side: jsdom has no Notification, Badging API or service worker, so they are
// stood in for here as a browser provides them. With no worker registration the page shows its
// notifications itself; the worker's messages reach the page on navigator.serviceWorker.
function browser() {
  let answer: PermissionAnswer = 'denied';
  const shown: Array<{ title: string; body: string }> = [];
  class BrowserNotification {
    /**
     * A getter, so a change made through permission() is seen the next time the service reads it.
     * The 'fails' answer reads as denied here and throws only when permission is requested.
     */
    static get permission() {
      return answer === 'granted' ? 'granted' : 'denied';
    }
    static async requestPermission() {
      if (answer === 'fails') throw new Error('Permission request failed');
      return BrowserNotification.permission;
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions = {}) {
      shown.push({ title, body: options.body ?? '' });
    }
    close() {}
  }
  vi.stubGlobal('Notification', BrowserNotification);

  let badgeFails = false;
  // One function stands for both calls: a count above zero goes to setAppBadge, any other to
  // clearAppBadge, and either can be made to fail.
  const badge = async () => {
    if (badgeFails) throw new DOMException('Not allowed', 'NotAllowedError');
  };
  const worker = Object.assign(new EventTarget(), { getRegistration: async () => undefined });
  Object.assign(navigator, { setAppBadge: badge, clearAppBadge: badge });
  // Without configurable, the delete in afterEach would throw.
  Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
  vi.stubGlobal('isSecureContext', true);
  // Channel ids are kept in localStorage, so one left by an earlier test would make createChannel
  // return false.
  localStorage.clear();

  return {
    local: LocalNotifications,
    messaging: PushMessaging,
    permission: (next: PermissionAnswer) => void (answer = next),
    shown: () => shown,
    failBadge: () => void (badgeFails = true),
    push: (message: unknown) =>
      void worker.dispatchEvent(
        new MessageEvent('message', { data: { type: 'lullora:push', message } }),
      ),
  };
}

afterEach(() => {
  // This undoes only what vi.stubGlobal set; the properties put directly on navigator have to be
  // deleted by hand.
  vi.unstubAllGlobals();
  for (const key of ['serviceWorker', 'setAppBadge', 'clearAppBadge'])
    delete (navigator as unknown as Record<string, unknown>)[key];
});

describeNotificationsContract('web', browser);

describe('web notifications with actions', () => {
  it("puts the actions on the worker's notification, and a pressed one reaches the app", async () => {
    const shown: [string, NotificationOptions][] = [];
    const registration = {
      showNotification: async (title: string, options: NotificationOptions) =>
        void shown.push([title, options]),
    };
    const worker = Object.assign(new EventTarget(), {
      getRegistration: async () => registration,
      // configure starts the registration without waiting for it, so a promise that never settles
      // does not hold the case up.
      register: () => new Promise(() => undefined),
    });
    Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('Notification', { permission: 'granted' });
    const request = {
      channelId: 'lullora',
      title: 'Lullora',
      message: 'Sound has been stopped.',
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
      userInfo: {},
    } as const;
    await LocalNotifications.localNotification({
      ...request,
      actions: [{ id: 'stop-alarm', title: 'Stop alarm' }],
    });
    await LocalNotifications.localNotification(request);
    const actionsOf = (options: NotificationOptions) => (options as { actions?: unknown }).actions;
    // The id travels under the name action, as browsers expect it.
    expect(actionsOf(shown[0][1])).toEqual([{ action: 'stop-alarm', title: 'Stop alarm' }]);
    expect(actionsOf(shown[1][1])).toBeUndefined();

    const handled: unknown[] = [];
    LocalNotifications.configure((notification) => handled.push(notification));
    // The message has no push field, so the listener set by configure takes it; with push set, it
    // would be left to onNotificationOpenedApp.
    worker.dispatchEvent(
      new MessageEvent('message', {
        data: {
          type: 'lullora:notification-click',
          data: { __lullora_local: true },
          action: 'stop-alarm',
        },
      }),
    );
    // The mark for local notifications is stripped, which leaves data empty. Title and message are
    // missing because the worker's message carries neither.
    expect(handled).toEqual([{ data: {}, userInteraction: true, action: 'stop-alarm' }]);
  });
});
