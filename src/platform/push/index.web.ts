/*
 * Derives a push token in the browser by serialising the page's Web Push subscription to JSON.
 * getToken checks for the key, the browser interfaces and a worker registration in turn, then
 * reuses an existing subscription before it creates one. A step that is lacking or throws yields
 * the empty text, so callers need no error handling.
 */
import { AppConfig } from '../../config/config';
import type { PushService } from './types';

/**
 * Padding brings the length to a multiple of four and the URL alphabet is mapped back to the one
 * atob reads: 87 characters get (4 - 3) % 4 = 1 equals sign, 88 get none.
 */
function keyBytes(base64Url: string): Uint8Array<ArrayBuffer> {
  const base64 = (base64Url + '='.repeat((4 - (base64Url.length % 4)) % 4))
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  const raw = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms)),
  ]);
}

// The Web Push subscription stands in for the device token; no key, no token.
export const Push: PushService = {
  async getToken() {
    try {
      const vapidKey = AppConfig.VAPID_PUBLIC_KEY;
      if (!vapidKey || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
        return '';
      if (typeof PushManager === 'undefined') return '';
      const registration = await within(navigator.serviceWorker.getRegistration(), 3000, undefined);
      if (!registration) return '';
      let subscription = await registration.pushManager.getSubscription();
      // Subscribing waits for a permission granted earlier, so asking for a token does not itself
      // bring up a prompt.
      if (
        !subscription &&
        typeof Notification !== 'undefined' &&
        Notification.permission === 'granted'
      ) {
        subscription = await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: keyBytes(vapidKey),
        });
      }
      return subscription ? JSON.stringify(subscription.toJSON()) : '';
    } catch {
      return '';
    }
  },

  // The service worker (public/sw.js) receives the pushes while no page is open.
  registerBackgroundHandler() {},
};
