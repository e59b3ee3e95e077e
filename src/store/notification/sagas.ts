/*
 * Sends the notification switch to the server and, on success, stores the value that was sent.
 */
import { all, fork } from 'redux-saga/effects';
import { API_NOTIFICATION_SETTING } from '../../api/routes';
import { kindOf } from '../requestWorker';
import { notificationSetting } from './index';

/**
 * Number comes before Boolean because a text '0' is truthy by itself: '0' becomes 0, then false.
 */
export const notificationKinds = [
  kindOf(notificationSetting).calls(API_NOTIFICATION_SETTING, {
    body: (payload) => payload.payloadApi ?? {},
    // What was sent is what is stored; the answer is not read.
    success: (_response, payload) => ({
      data: Boolean(Number(payload.payloadApi?.is_active ?? 0)),
    }),
    result: (_response, payload) => [payload.payloadApi],
  }),
];

export function* notificationWorkers() {
  yield all(notificationKinds.map((watch) => fork(watch)));
}
