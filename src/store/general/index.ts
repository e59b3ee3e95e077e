/*
 * Keeps three app-wide values and changes them through one table: the action's type picks the
 * field, and the payload's `data` replaces its value. A new value needs a state field, an action
 * and a row in that table. The selectors also accept a state without this slice.
 */
import { makeAction, type AppAction } from '../actions';

export interface GeneralState {
  isGuest: boolean;
  isAlarm: boolean;
  appVersion: string | null;
}

export const generalInitialState: GeneralState = {
  isGuest: true,
  isAlarm: false,
  appVersion: null,
};

export const GUEST_USER_STATUS = 'GUEST_USER_STATUS';
export const ALARM_STATUS = 'ALARM_STATUS';
export const APP_STORE_VERSION = 'APP_STORE_VERSION';

export const guestUserStatus = makeAction<{ data: boolean }>(GUEST_USER_STATUS);
export const alarmStatus = makeAction<{ data: boolean }>(ALARM_STATUS);
export const appStoreVersion = makeAction<{ data: string | null }>(APP_STORE_VERSION);

const FIELD_BY_TYPE: Record<string, keyof GeneralState> = {
  [GUEST_USER_STATUS]: 'isGuest',
  [ALARM_STATUS]: 'isAlarm',
  [APP_STORE_VERSION]: 'appVersion',
};

export function generalReducer(
  state: GeneralState = generalInitialState,
  action: AppAction<{ data?: unknown }>,
): GeneralState {
  const field = FIELD_BY_TYPE[action.type];
  // Unrelated actions get the same object back, so nothing that depends on the slice updates.
  if (!field) return state;
  // An action without a payload stores undefined, which the selectors turn back into the default,
  // such as true for `isGuest`.
  return { ...state, [field]: action.payload?.data };
}

interface WithGeneral {
  general?: GeneralState;
}
export const getGuestUserStatus = (state: WithGeneral): boolean =>
  state.general?.isGuest ?? generalInitialState.isGuest;
export const getAlarmStatus = (state: WithGeneral): boolean =>
  state.general?.isAlarm ?? generalInitialState.isAlarm;
export const getAppVersion = (state: WithGeneral): string | null =>
  state.general?.appVersion ?? null;
