import { Push } from '../platform/push';

// Local and push notifications. The channel is created once per process.
export const NOTIFICATION_CHANNEL_ID = 'lullora';

const state = { configured: false, channels: new Set<string>(), fcmRegistered: false };

export const NotificationUtil = {
  state,
  configure(): void {
    if (!state.channels.has(NOTIFICATION_CHANNEL_ID)) state.channels.add(NOTIFICATION_CHANNEL_ID);
    state.configured = true;
  },
  registerFCMListener(): void {
    state.fcmRegistered = true;
  },
  // Never fails: a token that cannot be had is the empty text.
  async getTokenPromise(): Promise<string> {
    try {
      return await Push.getToken();
    } catch {
      return '';
    }
  },
};
