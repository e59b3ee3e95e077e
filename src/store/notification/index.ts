/*
 * Holds the push notification switch. The request set defined here starts a change, and only its
 * success action updates the slice, so a failed request leaves the old value in place.
 */
import type * as api from '../../api/contract';
import type { BodyOf } from '../../api/contract';
import { makeRequesActions, type AppAction, type WithCallback } from '../actions';

export interface NotificationState {
  notificationSetting: boolean;
}

/**
 * On until a success action says otherwise; the selector uses the same value when the slice is
 * absent.
 */
export const notificationInitialState: NotificationState = { notificationSetting: true };

type Setting = BodyOf<typeof api.pushNotification>;

export const notificationSetting = makeRequesActions<
  { payloadApi: Setting } & WithCallback<[Setting]>,
  { data: boolean }
>('NOTIFICATION_SETTING');

export function notificationReducer(
  state: NotificationState = notificationInitialState,
  action: AppAction<unknown>,
): NotificationState {
  if (!notificationSetting.success.match(action)) return state;
  return { notificationSetting: Boolean(action.payload?.data) };
}

export const getNotificationSetting = (state: { notification?: NotificationState }): boolean =>
  state.notification?.notificationSetting ?? notificationInitialState.notificationSetting;
