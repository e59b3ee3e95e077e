import type { PushMessage } from '../push/types';

export interface NotificationChannel {
  channelId: string;
  channelName: string;
  playSound: boolean;
  soundName: string;
  importance: number;
  vibrate: boolean;
}

// A button on a notification; pressing it hands the notification to the app like a tap.
export interface NotificationAction {
  id: string;
  title: string;
}

export interface LocalNotificationRequest {
  channelId: string;
  title: string;
  message: string;
  autoCancel: boolean;
  largeIcon: string;
  vibrate: boolean;
  vibration: number;
  priority: 'high' | 'default' | 'low';
  ignoreInForeground: boolean;
  onlyAlertOnce: boolean;
  playSound: boolean;
  soundName: string;
  invokeApp: boolean;
  userInfo: Record<string, unknown>;
  actions?: NotificationAction[];
}

// What the service hands to the app for a notification it shows or that was tapped.
export interface ReceivedNotification {
  title?: string;
  message?: string;
  data: Record<string, unknown>;
  userInteraction: boolean;
  // The action pressed, when it was one and not the notification itself.
  action?: string;
}

export interface LocalNotificationService {
  configure(onNotification: (notification: ReceivedNotification) => void): void;
  channelExists(channelId: string): Promise<boolean>;
  // Resolves with true when a channel was created, false when it existed already.
  createChannel(channel: NotificationChannel): Promise<boolean>;
  localNotification(request: LocalNotificationRequest): Promise<void>;
  setApplicationIconBadgeNumber(count: number): Promise<void>;
}

export type PushHandler = (message: PushMessage) => void;

export interface PushMessagingService {
  requestPermission(): Promise<boolean>;
  // A push notification tapped while the app was in the background.
  onNotificationOpenedApp(handler: PushHandler): () => void;
  // The push notification whose tap started the app, if any.
  getInitialNotification(): Promise<PushMessage | null>;
  // Messages that arrive while the app is in front.
  onMessage(handler: PushHandler): () => void;
}
