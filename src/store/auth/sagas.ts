import { all, call, fork } from 'redux-saga/effects';
import { callRequest } from '../../api/callRequest';
import {
  API_CHANGE_PASSWORD,
  API_CONTENT_PAGES,
  API_DELETE_ACCOUNT,
  API_EDIT_PROFILE,
  API_EMAIL_VERIFCATION,
  API_FORGOT_PASSWORD,
  API_GET_USER_PROFILE,
  API_LOGIN,
  API_LOGOUT,
  API_RESEND_OTP,
  API_RESET_PASSWORD,
  API_RESET_PASSWORD_VERIFICATION,
  API_SIGNUP,
  API_SOCIAL_LOGIN,
  UPLOAD_MEDIA,
  uploadRoute,
} from '../../api/routes';
import { NotificationUtil } from '../../utils/NotificationUtil';
import { getPlatform } from '../../utils/platform';
import { Util, type FormFile } from '../../utils/Util';
import type { AnyPayload } from '../actions';
import { emptyBody, requestWatcher, type ApiBody, type RequestKindSpec } from '../requestWorker';
import {
  authContentPages,
  authEmailVerification,
  authForgotPassword,
  authLogin,
  authResendOTP,
  authResetPassowrd,
  authResetPasswordVerification,
  authSignUp,
  authUserLogout,
  changePassword,
  deleteAccount,
  editProfile,
  socialLoginUser,
  userProfile,
} from './actions';

// The device's push token and platform word go along with a sign-in when there is a token.
function* withDeviceToken(payload: AnyPayload): Generator<unknown, AnyPayload, string> {
  const token: string = yield call(NotificationUtil.getTokenPromise);
  if (!token) return payload;
  return {
    ...payload,
    payloadApi: { ...payload.payloadApi, device_token: token, device_type: getPlatform() },
  };
}

// The picked picture goes up first through a pre-signed form; the profile then names it.
function* editProfileExchange(payload: AnyPayload): Generator<unknown, ApiBody, ApiBody> {
  const body = { ...payload.payloadApi };
  const file = payload.file as FormFile | undefined;
  if (Util.isNotEmpty(file)) {
    const media: ApiBody = yield call(callRequest, UPLOAD_MEDIA, { contentType: file!.type });
    const { result, url } = media?.data ?? {};
    yield call(
      callRequest,
      uploadRoute(result.url),
      Util.ObjectToFormData(result.fields ?? {}, file!),
    );
    body.image = url;
  }
  return yield call(callRequest, API_EDIT_PROFILE, body);
}

const data = (response: ApiBody) => ({ data: response?.data });
const nothing = () => ({});
const whole = (response: ApiBody) => [response];
const parameterSuffix = (payload: AnyPayload) => payload.parameter ?? '';

export const accountKinds: RequestKindSpec[] = [
  {
    kind: socialLoginUser,
    route: API_SOCIAL_LOGIN,
    prepare: withDeviceToken,
    success: (response) => ({ data: { ...(response?.data ?? {}) } }),
  },
  {
    kind: authLogin,
    route: API_LOGIN,
    prepare: withDeviceToken,
    success: (response) => ({
      data: { ...(response?.data ?? {}), access_token: response?.data?.access_token },
    }),
    result: (response) => [response?.data, response?.data?.access_token],
  },
  { kind: authSignUp, route: API_SIGNUP, success: nothing },
  { kind: authEmailVerification, route: API_EMAIL_VERIFCATION, success: data },
  { kind: authResetPasswordVerification, route: API_RESET_PASSWORD_VERIFICATION, success: data },
  { kind: authResendOTP, route: API_RESEND_OTP, success: nothing, result: whole },
  { kind: authResetPassowrd, route: API_RESET_PASSWORD, success: nothing, result: () => [] },
  {
    kind: authForgotPassword,
    route: API_FORGOT_PASSWORD,
    body: emptyBody,
    suffix: parameterSuffix,
    success: data,
    result: whole,
  },
  {
    kind: authContentPages,
    route: API_CONTENT_PAGES,
    body: emptyBody,
    suffix: parameterSuffix,
    success: data,
  },
  { kind: authUserLogout, route: API_LOGOUT, success: nothing },
  { kind: changePassword, route: API_CHANGE_PASSWORD, success: nothing, result: whole },
  { kind: editProfile, route: API_EDIT_PROFILE, exchange: editProfileExchange, success: data },
  {
    kind: deleteAccount,
    route: API_DELETE_ACCOUNT,
    // A social account confirms without a password: nothing to send.
    body: (payload) => payload.payloadApi ?? null,
    success: (response) => ({ data: response?.data ?? {} }),
  },
  {
    kind: userProfile,
    route: API_GET_USER_PROFILE,
    body: emptyBody,
    suffix: parameterSuffix,
    success: data,
  },
];

export function* accountWorkers() {
  yield all(accountKinds.map((spec) => fork(requestWatcher(spec))));
}
