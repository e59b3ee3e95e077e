import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Event,
  type Notification,
} from '@notifee/react-native';
import {
  getInitialNotification,
  onMessage,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';
import { AppState, Platform } from 'react-native';
import { firebaseMessaging } from '../push/firebase';
import { asPushMessage } from '../push/message';
import type {
  LocalNotificationRequest,
  LocalNotificationService,
  NotificationAction,
  NotificationChannel,
  PushMessagingService,
  ReceivedNotification,
} from './types';

const IMPORTANCE: Record<LocalNotificationRequest['priority'], AndroidImportance> = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

function granted(status: AuthorizationStatus): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

// Android's channel importance runs from none (0) to high (4).
export function channelImportance(importance: number): AndroidImportance {
  const level = Math.round(Math.min(4, Math.max(0, importance)));
  return Number.isFinite(level) ? (level as AndroidImportance) : AndroidImportance.DEFAULT;
}

// The library takes text, numbers and objects as data values; anything else goes as text.
function notificationData(
  userInfo: Record<string, unknown>,
): Record<string, string | number | object> {
  const data: Record<string, string | number | object> = {};
  for (const [key, value] of Object.entries(userInfo)) {
    if (value === undefined) continue;
    const kept = typeof value === 'string' || typeof value === 'number';
    data[key] = kept ? value : value !== null && typeof value === 'object' ? value : String(value);
  }
  return data;
}

export function notificationOf(request: LocalNotificationRequest): Notification {
  // The library checks every key it is given, so a setting left out is a key left out.
  const sound = request.playSound ? { sound: request.soundName } : {};
  return {
    title: request.title,
    body: request.message,
    data: notificationData(request.userInfo),
    android: {
      channelId: request.channelId,
      autoCancel: request.autoCancel,
      importance: IMPORTANCE[request.priority],
      onlyAlertOnce: request.onlyAlertOnce,
      ...(request.largeIcon ? { largeIcon: request.largeIcon } : {}),
      ...sound,
      // The library wants pairs of positive lengths: a wait, then the buzz.
      ...(request.vibrate && request.vibration > 0
        ? { vibrationPattern: [1, request.vibration] }
        : {}),
      pressAction: request.invokeApp
        ? { id: 'default', launchActivity: 'default' }
        : { id: 'default' },
      ...(request.actions?.length
        ? { actions: request.actions.map(({ id, title }) => ({ title, pressAction: { id } })) }
        : {}),
    },
    ios: {
      ...(request.actions?.length ? { categoryId: categoryOf(request.actions) } : {}),
      ...sound,
      foregroundPresentationOptions: {
        banner: true,
        list: true,
        badge: true,
        sound: request.playSound,
      },
    },
  };
}

// iOS shows actions through a category registered beforehand; one per set of actions.
const categories = new Map<string, NotificationAction[]>();

function categoryOf(actions: NotificationAction[]): string {
  const id = `lullora:${actions.map((action) => action.id).join('+')}`;
  if (!categories.has(id)) {
    categories.set(id, actions);
    void notifee
      .setNotificationCategories(
        [...categories].map(([category, list]) => ({
          id: category,
          actions: list.map((action) => ({ id: action.id, title: action.title })),
        })),
      )
      .catch((error: unknown) => console.debug('Notification actions not set', error));
  }
  return id;
}

function received(notification: Notification | undefined, action?: string): ReceivedNotification {
  return {
    title: notification?.title,
    message: notification?.body,
    data: { ...(notification?.data ?? {}) },
    userInteraction: true,
    ...(action ? { action } : {}),
  };
}

let onLocal: ((notification: ReceivedNotification) => void) | null = null;
let stopListening: (() => void) | null = null;
let initialChecked = false;

// Only a tap is handed on, as on the web: a notification merely shown changes nothing.
function handleEvent({ type, detail }: Event): void {
  if (!detail.notification) return;
  if (type === EventType.PRESS) onLocal?.(received(detail.notification));
  if (type === EventType.ACTION_PRESS && detail.pressAction) {
    onLocal?.(received(detail.notification, detail.pressAction.id));
  }
}

export const LocalNotifications: LocalNotificationService = {
  configure(onNotification) {
    onLocal = onNotification;
    stopListening?.();
    stopListening = notifee.onForegroundEvent(handleEvent);
    notifee.onBackgroundEvent(async (event) => handleEvent(event));
    if (initialChecked) return;
    initialChecked = true;
    // A tap on one of our notifications that started the app.
    notifee
      .getInitialNotification()
      .then((initial) => {
        if (initial) onLocal?.(received(initial.notification));
      })
      .catch((error: unknown) => console.debug('No initial notification', error));
  },

  // iOS has no channels: the one asked for counts as there.
  async channelExists(channelId) {
    if (Platform.OS !== 'android') return true;
    return notifee.isChannelCreated(channelId);
  },

  async createChannel(channel: NotificationChannel) {
    if (await LocalNotifications.channelExists(channel.channelId)) return false;
    await notifee.createChannel({
      id: channel.channelId,
      name: channel.channelName,
      importance: channelImportance(channel.importance),
      ...(channel.playSound ? { sound: channel.soundName } : {}),
      vibration: channel.vibrate,
    });
    return true;
  },

  async localNotification(request) {
    if (request.ignoreInForeground && AppState.currentState === 'active') return;
    const settings = await notifee.getNotificationSettings();
    if (!granted(settings.authorizationStatus)) {
      console.debug('Notification not shown: permission is', settings.authorizationStatus);
      return;
    }
    await notifee.displayNotification(notificationOf(request));
  },

  async setApplicationIconBadgeNumber(count) {
    try {
      await notifee.setBadgeCount(Math.max(0, Math.floor(count)));
    } catch (error) {
      console.debug('Badge not set', error);
    }
  },
};

export const PushMessaging: PushMessagingService = {
  // The notification permission itself (Android 13 asks for it too), which pushes need to show.
  async requestPermission() {
    try {
      return granted((await notifee.requestPermission()).authorizationStatus);
    } catch {
      return false;
    }
  },

  // Without Firebase there are no pushes: nothing to listen to, no push that started the app.
  onNotificationOpenedApp(handler) {
    const messaging = firebaseMessaging();
    if (!messaging) return () => undefined;
    return onNotificationOpenedApp(messaging, (message) => handler(asPushMessage(message)));
  },

  async getInitialNotification() {
    const messaging = firebaseMessaging();
    if (!messaging) return null;
    const message = await getInitialNotification(messaging);
    return message ? asPushMessage(message) : null;
  },

  onMessage(handler) {
    const messaging = firebaseMessaging();
    if (!messaging) return () => undefined;
    return onMessage(messaging, (message) => handler(asPushMessage(message)));
  },
};

export type * from './types';
