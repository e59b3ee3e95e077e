export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface PushService {
  // The device's push token, or the empty text when none can be had.
  getToken(): Promise<string>;
  // Handles the messages that arrive while the app is in the background or closed. Called once
  // at start, outside React (index.js), since such a message may start no app component at all.
  registerBackgroundHandler(): void;
}
