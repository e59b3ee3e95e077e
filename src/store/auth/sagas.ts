/*
 * Describes how each account action group is carried out against its API route and starts one
 * watcher for each. An entry of `accountKinds` says how the request body is made from the payload,
 * what the success action stores and which arguments the screen's callback gets. Two sign-in kinds
 * first pass their payload through `withDeviceToken`, and the profile edit replaces the single
 * call with `editProfileExchange`, which may make three. `accountWorkers` forks the resulting
 * watchers.
 */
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
import type { AnswerOf } from '../../api/contract';
import type * as api from '../../api/contract';
import { NotificationUtil } from '../../services/NotificationUtil';
import { getPlatform } from '../../utils/platform';
import { Util, type FormFile } from '../../utils/Util';
import { emptyBody, kindOf } from '../requestWorker';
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

type DeviceFields = { device_token?: string; device_type?: string };

// The device's push token and platform word go along with a sign-in when there is a token.
function* withDeviceToken<P extends { payloadApi: DeviceFields }>(
  payload: P,
): Generator<unknown, P, unknown> {
  // An empty or absent token is no error: the sign-in goes on with the payload untouched, so
  // neither device field is added.
  const token = (yield call(NotificationUtil.getTokenPromise)) as string;
  if (!token) return payload;
  // A copy is returned because the payload belongs to the dispatched action. The device fields
  // come last and win over any the screen had set.
  return {
    ...payload,
    payloadApi: { ...payload.payloadApi, device_token: token, device_type: getPlatform() },
  };
}

/**
 * Taken from the action creator itself, so the saga's payload type follows the declaration in
 * actions.ts.
 */
type EditProfileRequest = NonNullable<ReturnType<typeof editProfile.request>['payload']>;

// The picked picture goes up first through a pre-signed form; the profile then names it.
function* editProfileExchange(
  payload: EditProfileRequest,
  token: string,
): Generator<unknown, AnswerOf<typeof api.updateProfile>, unknown> {
  // Copied because `image` is assigned below, and the dispatched action must not change.
  const body = { ...payload.payloadApi };
  // When this check fails, both upload calls are skipped and `image` goes out just as the screen
  // gave it.
  if (Util.isNotEmpty(payload.file)) {
    const file = payload.file as FormFile;
    // This first call sends only the content type; its answer holds the form to upload with.
    const media = (yield call(
      callRequest<typeof api.mediaUpload>,
      UPLOAD_MEDIA,
      { contentType: file.type ?? '' },
      {},
      '',
      token,
    )) as AnswerOf<typeof api.mediaUpload>;
    // Two addresses come back: `result.url` receives the upload, while `url` is the one the
    // profile will name.
    const { result, url } = media.data;
    // The upload is awaited before the profile is sent. An error thrown here ends the generator,
    // so the profile never names a picture that did not arrive.
    yield call(
      callRequest<typeof api.uploadForm>,
      uploadRoute(result.url),
      Util.ObjectToFormData(result.fields ?? {}, file),
      {},
      '',
      token,
    );
    body.image = url;
  }
  // Only this last answer is returned, so `success` and `result` of the `editProfile` entry see
  // the updated profile and not the upload's answers.
  return (yield call(
    callRequest<typeof api.updateProfile>,
    API_EDIT_PROFILE,
    body,
    {},
    '',
    token,
  )) as AnswerOf<typeof api.updateProfile>;
}

/**
 * A missing response gives `{ data: undefined }` instead of throwing.
 */
const data = <T>(response: { data: T }) => ({ data: response?.data });
const nothing = () => ({});
/**
 * A payload without `parameter` adds nothing to the route.
 */
const parameterSuffix = (payload: { parameter?: string }) => payload.parameter ?? '';

/**
 * In each entry `success` shapes the payload of the success action, and `result` lists the
 * callback's arguments in the order of the `WithCallback` tuple in actions.ts.
 */
export const accountKinds = [
  kindOf(socialLoginUser).calls(API_SOCIAL_LOGIN, {
    prepare: withDeviceToken,
    body: (payload) => payload.payloadApi,
    success: (response) => ({ data: { ...(response?.data ?? {}) } }),
    result: (response) => [response?.data],
  }),
  kindOf(authLogin).calls(API_LOGIN, {
    prepare: withDeviceToken,
    body: (payload) => payload.payloadApi,
    // An answer without data still yields an object, with `access_token` present but undefined.
    success: (response) => ({
      data: { ...(response?.data ?? {}), access_token: response?.data?.access_token },
    }),
    result: (response) => [response?.data, response?.data?.access_token],
  }),
  kindOf(authSignUp).calls(API_SIGNUP, {
    body: (payload) => payload.payloadApi,
    success: nothing,
    result: (response) => [response?.data],
  }),
  kindOf(authEmailVerification).calls(API_EMAIL_VERIFCATION, {
    body: (payload) => payload.payloadApi,
    success: data,
    result: (response) => [response?.data],
  }),
  kindOf(authResetPasswordVerification).calls(API_RESET_PASSWORD_VERIFICATION, {
    body: (payload) => payload.payloadApi,
    success: data,
    result: (response) => [response?.data],
  }),
  kindOf(authResendOTP).calls(API_RESEND_OTP, {
    body: (payload) => payload.payloadApi,
    success: nothing,
    // The whole answer is passed on, not its `data`, as the callback is typed with `AnswerOf`.
    result: (response) => [response],
  }),
  kindOf(authResetPassowrd).calls(API_RESET_PASSWORD, {
    body: (payload) => payload.payloadApi,
    success: nothing,
    result: () => [],
  }),
  kindOf(authForgotPassword).calls(API_FORGOT_PASSWORD, {
    body: emptyBody,
    suffix: parameterSuffix,
    success: data,
    result: (response) => [response],
  }),
  kindOf(authContentPages).calls(API_CONTENT_PAGES, {
    body: emptyBody,
    suffix: parameterSuffix,
    success: data,
    result: (response) => [response?.data],
  }),
  kindOf(authUserLogout).calls(API_LOGOUT, {
    body: (payload) => payload.payloadApi,
    success: nothing,
    result: () => [],
  }),
  kindOf(changePassword).calls(API_CHANGE_PASSWORD, {
    body: (payload) => payload.payloadApi,
    success: nothing,
    result: (response) => [response],
  }),
  kindOf(editProfile).calls(API_EDIT_PROFILE, {
    body: (payload) => payload.payloadApi,
    exchange: editProfileExchange,
    success: data,
    result: (response) => [response?.data],
  }),
  kindOf(deleteAccount).calls(API_DELETE_ACCOUNT, {
    // A social account confirms without a password: nothing to send.
    body: (payload) => payload.payloadApi ?? null,
    // The answer holds no account: what is stored is emptied.
    success: () => ({ data: {} }),
    result: () => [],
  }),
  kindOf(userProfile).calls(API_GET_USER_PROFILE, {
    body: emptyBody,
    suffix: parameterSuffix,
    success: data,
    result: (response) => [response?.data],
  }),
];

export function* accountWorkers() {
  // Forks do not block, so all watchers start at once. They stay attached to this saga: an error
  // that escapes one of them cancels the others.
  yield all(accountKinds.map((watch) => fork(watch)));
}
