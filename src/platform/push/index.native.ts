import { getToken, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { firebaseMessaging } from './firebase';
import { asPushMessage } from './message';
import type { PushService } from './types';

// Without a network the token request can wait indefinitely; sign-in waits on it.
export const TOKEN_WAIT_MS = 10000;

function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

// The device's Firebase Cloud Messaging token; none when Firebase is not set up or unreachable.
export const Push: PushService = {
  async getToken() {
    try {
      const messaging = firebaseMessaging();
      if (!messaging) return '';
      const token = await within(getToken(messaging), TOKEN_WAIT_MS, '');
      return typeof token === 'string' ? token : '';
    } catch {
      return '';
    }
  },

  // The system shows a message's notification itself; without a handler Firebase drops the
  // message, and with none registered before the app starts a closed app never gets one.
  registerBackgroundHandler() {
    const messaging = firebaseMessaging();
    if (!messaging) return;
    setBackgroundMessageHandler(messaging, async (remote) => {
      const message = asPushMessage(remote);
      if (message.notification) console.debug('Background push message', message);
    });
  },
};
