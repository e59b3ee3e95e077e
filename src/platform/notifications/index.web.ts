import type { PushMessage } from '../push/types';
import type {
  LocalNotificationService,
  NotificationChannel,
  PushHandler,
  PushMessagingService,
  ReceivedNotification,
} from './types';
import { getRegistration, onWorkerMessage, registerServiceWorker } from './worker';

const CHANNELS_KEY = 'lullora:notification-channels';
// Marks notifications the app made itself, so a tap on one is not taken for a push message.
const LOCAL_MARK = '__lullora_local';
export const OPENED_FROM_PUSH_PARAM = 'lullora_push';

function readChannels(): string[] {
  try {
    const stored = JSON.parse(localStorage.getItem(CHANNELS_KEY) ?? '[]') as unknown;
    return Array.isArray(stored) ? stored.filter((id) => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

function writeChannels(ids: string[]): void {
  try {
    localStorage.setItem(CHANNELS_KEY, JSON.stringify(ids));
  } catch {
    // Private windows may refuse storage; the channel is only bookkeeping on the web.
  }
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function withoutMark(data: Record<string, unknown> | undefined): Record<string, unknown> {
  const { [LOCAL_MARK]: _mark, ...rest } = data ?? {};
  return rest;
}

let onLocal: ((notification: ReceivedNotification) => void) | null = null;
let stopListening: (() => void) | null = null;

export const LocalNotifications: LocalNotificationService = {
  configure(onNotification) {
    onLocal = onNotification;
    void registerServiceWorker();
    stopListening?.();
    stopListening = onWorkerMessage((message) => {
      if (message.type !== 'lullora:notification-click' || message.push) return;
      onLocal?.({
        data: withoutMark(message.data),
        userInteraction: true,
        ...(message.action ? { action: message.action } : {}),
      });
    });
  },

  async channelExists(channelId) {
    return readChannels().includes(channelId);
  },

  async createChannel(channel: NotificationChannel) {
    const ids = readChannels();
    if (ids.includes(channel.channelId)) return false;
    writeChannels([...ids, channel.channelId]);
    return true;
  },

  async localNotification(request) {
    if (!notificationsAllowed()) {
      console.debug('Notification not shown: permission is', globalThis.Notification?.permission);
      return;
    }
    const data = { ...request.userInfo, [LOCAL_MARK]: true };
    const options = {
      body: request.message,
      data,
      silent: !request.playSound,
      tag: request.onlyAlertOnce ? request.channelId : undefined,
      icon: request.largeIcon || undefined,
      // Browsers refuse a vibration on a silent notification; silence wins, as the sound is off.
      vibrate: request.vibrate && request.playSound ? [request.vibration] : undefined,
    } as NotificationOptions;
    const registration = await getRegistration();
    if (registration) {
      // Only a worker's notifications may carry actions; elsewhere a click does what they do.
      const actions = (request.actions ?? []).map(({ id, title }) => ({ action: id, title }));
      await registration.showNotification(request.title, {
        ...options,
        ...(actions.length > 0 ? { actions } : {}),
      } as NotificationOptions);
      return;
    }
    const shown = new Notification(request.title, options);
    shown.onclick = () => {
      if (request.invokeApp) window.focus();
      if (request.autoCancel) shown.close();
      onLocal?.({
        title: request.title,
        message: request.message,
        data: withoutMark(data),
        userInteraction: true,
      });
    };
  },

  async setApplicationIconBadgeNumber(count) {
    const nav = navigator as Navigator & {
      setAppBadge?: (n?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    try {
      if (count > 0) await nav.setAppBadge?.(count);
      else await nav.clearAppBadge?.();
    } catch (error) {
      console.debug('Badge not set', error);
    }
  },
};

function asPushMessage(value: unknown): PushMessage {
  const record = (value && typeof value === 'object' ? value : {}) as PushMessage;
  return { notification: record.notification, data: record.data ?? {} };
}

export const PushMessaging: PushMessagingService = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },

  // Pushes that arrive without a page are handled by the service worker itself.
  onNotificationOpenedApp(handler: PushHandler) {
    return onWorkerMessage((message) => {
      if (message.type !== 'lullora:notification-click' || !message.push) return;
      handler(asPushMessage({ data: message.data }));
    });
  },

  async getInitialNotification() {
    const url = new URL(location.href);
    const raw = url.searchParams.get(OPENED_FROM_PUSH_PARAM);
    if (raw === null) return null;
    url.searchParams.delete(OPENED_FROM_PUSH_PARAM);
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    try {
      return asPushMessage({ data: JSON.parse(raw) as unknown });
    } catch {
      return asPushMessage({});
    }
  },

  onMessage(handler: PushHandler) {
    return onWorkerMessage((message) => {
      if (message.type === 'lullora:push') handler(asPushMessage(message.message));
    });
  },
};

export type * from './types';
