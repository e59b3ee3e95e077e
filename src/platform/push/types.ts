export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface PushService {
  // The device's push token, or the empty text when none can be had.
  getToken(): Promise<string>;
}
