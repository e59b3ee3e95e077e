import { afterEach, vi } from 'vitest';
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
  const badge = async () => {
    if (badgeFails) throw new DOMException('Not allowed', 'NotAllowedError');
  };
  const worker = Object.assign(new EventTarget(), { getRegistration: async () => undefined });
  Object.assign(navigator, { setAppBadge: badge, clearAppBadge: badge });
  Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
  vi.stubGlobal('isSecureContext', true);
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
  vi.unstubAllGlobals();
  for (const key of ['serviceWorker', 'setAppBadge', 'clearAppBadge'])
    delete (navigator as unknown as Record<string, unknown>)[key];
});

describeNotificationsContract('web', browser);
