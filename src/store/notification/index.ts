import { makeRequesActions, type AppAction, type AnyPayload } from '../actions';

export interface NotificationState {
  notificationSetting: boolean;
}

export const notificationInitialState: NotificationState = { notificationSetting: true };

export const notificationSetting = makeRequesActions('NOTIFICATION_SETTING');

export function notificationReducer(
  state: NotificationState = notificationInitialState,
  action: AppAction<AnyPayload>,
): NotificationState {
  if (action.type !== notificationSetting.success.type) return state;
  return { notificationSetting: Boolean(action.payload?.data) };
}

export const getNotificationSetting = (state: { notification?: NotificationState }): boolean =>
  state.notification?.notificationSetting ?? notificationInitialState.notificationSetting;
