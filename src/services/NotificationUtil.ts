import { DataHandler } from '../app/DataHandler';
import { LocalNotifications, PushMessaging } from '../platform/notifications';
import type {
  NotificationAction,
  NotificationChannel,
  ReceivedNotification,
} from '../platform/notifications/types';
import { Push } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import { userProfile } from '../store/auth/actions';
import { getGuestUserStatus } from '../store/general';
import { SoundUtil } from '../utils/SoundUtil';
import { t } from '../i18n';

// Local and push notifications. The channel is created once per installation.
export const NOTIFICATION_CHANNEL_ID = 'lullora';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  channelId: NOTIFICATION_CHANNEL_ID,
  channelName: 'default channel',
  playSound: true,
  soundName: 'default',
  importance: 4,
  vibrate: true,
};

// The alarm's notification offers to silence it without opening the app.
export const stopAlarmAction = (): NotificationAction => ({
  id: 'stop-alarm',
  title: t('timer.stopAlarm'),
});

// The platform services, replaceable by test doubles.
export const notificationServices = {
  local: LocalNotifications,
  messaging: PushMessaging,
  push: Push,
};

const state = { configured: false, fcmRegistered: false, unsubscribers: [] as (() => void)[] };

export const NotificationUtil = {
  state,

  configure(): void {
    notificationServices.local.configure((notification) =>
      NotificationUtil.handleNotification(notification),
    );
    state.configured = true;
  },

  registerFCMListener(): void {
    const { messaging } = notificationServices;
    void NotificationUtil.getPermission();
    void NotificationUtil.createChannel();
    void NotificationUtil.setBadge();
    for (const remove of state.unsubscribers.splice(0)) remove();
    state.unsubscribers.push(
      messaging.onNotificationOpenedApp((message) => NotificationUtil.handleNotification(message)),
    );
    void messaging
      .getInitialNotification()
      .then((message) => {
        if (message) NotificationUtil.handleNotification(message);
      })
      .catch((error: unknown) => console.debug('No initial notification', error));
    state.unsubscribers.push(
      messaging.onMessage((message) => NotificationUtil.onForegroundMessage(message)),
    );
    state.fcmRegistered = true;
  },

  // A message with a notification part, while the app is in front: refresh the profile and
  // show it as our own notification. Data-only messages are ignored. A guest has no profile:
  // asking for one would only answer with a sign-in error.
  onForegroundMessage(message: PushMessage): void {
    const part = message.notification;
    if (!part) return;
    if (!getGuestUserStatus(DataHandler.getStoreState()))
      DataHandler.dispatchAction(userProfile.request({ cb: () => undefined }));
    void NotificationUtil.showLocalNotification(
      part.title ?? '',
      part.body ?? '',
      message.data ?? {},
    );
  },

  async getPermission(): Promise<boolean> {
    try {
      return await notificationServices.messaging.requestPermission();
    } catch {
      return false;
    }
  },

  async createChannel(): Promise<void> {
    try {
      const created = await notificationServices.local.createChannel(NOTIFICATION_CHANNEL);
      console.debug(`Notification channel ${created ? 'created' : 'already there'}`);
    } catch (error) {
      console.debug('Notification channel not created', error);
    }
  },

  async setBadge(count: number = 0): Promise<void> {
    // Android and iOS differ in who sets it; on the web both reach the Badging API.
    await notificationServices.local.setApplicationIconBadgeNumber(count);
  },

  async showLocalNotification(
    title: string,
    message: string,
    userInfo: Record<string, unknown> = {},
    actions: NotificationAction[] = [],
  ): Promise<void> {
    try {
      await notificationServices.local.localNotification({
        channelId: NOTIFICATION_CHANNEL_ID,
        title,
        message,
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
        userInfo,
        ...(actions.length > 0 ? { actions } : {}),
      });
    } catch (error) {
      console.debug('Notification not shown', error);
    }
  },

  // Every handled notification first silences a ringing alarm; it never changes the screen.
  handleNotification(_notification?: ReceivedNotification | PushMessage): void {
    SoundUtil.stopAlarm();
  },

  // Never fails: a token that cannot be had is the empty text.
  async getTokenPromise(): Promise<string> {
    try {
      return await notificationServices.push.getToken();
    } catch {
      return '';
    }
  },
};
