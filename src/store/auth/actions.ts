/*
 * Declares the action creators for the account requests, one group for each request kind. The
 * first type argument is what a screen dispatches (a body or a query, and a `cb` whose tuple lists
 * its arguments) and the second is what the success action carries to the store.
 * `makeRequesActions` builds the action types from the base string, and `accountKinds` in sagas.ts
 * binds each group to a route. Bodies and answers are taken from the API contract, so a change
 * there shows up as a type error where a group is used.
 */
import type * as api from '../../api/contract';
import type { AnswerOf, BodyOf } from '../../api/contract';
import type { FormFile } from '../../utils/formFile.types';
import { makeRequesActions, type RequestOptions, type WithCallback } from '../actions';
import type { ContentPage, UserRecord } from '../types';

/** The account as the app holds it: empty when signed out, merged from partial answers. */
export type StoredUser = Partial<UserRecord>;

type Sends<R extends api.RouteContract> = { payloadApi: BodyOf<R> };
// A GET kind whose query the screen writes whole, e.g. "?email=…".
type Asks = { parameter?: string };
/**
 * The success payload wraps the answer in `data`, the shape the `success` mappers in sagas.ts
 * return.
 */
type Stores<T> = { data: T };
type Nothing = Record<string, never>;

/**
 * Signing up stores nothing: the new record reaches only the callback, and the app stays signed
 * out.
 */
export const authSignUp = makeRequesActions<
  Sends<typeof api.register> & WithCallback<[UserRecord]>,
  Nothing
>('AUTH_SIGNUP');
/**
 * The callback gets the access token as a second argument, undefined when the answer has none.
 */
export const authLogin = makeRequesActions<
  Sends<typeof api.login> & WithCallback<[UserRecord, string | undefined]>,
  Stores<StoredUser>
>('AUTH_LOGIN');
export const socialLoginUser = makeRequesActions<
  Sends<typeof api.socialLogin> & WithCallback<[UserRecord]>,
  Stores<StoredUser>
>('SOCIAL_LOGIN_USER');
/**
 * The case key in endpoints.test.ts must match this base string letter for letter.
 */
export const authForgotPassword = makeRequesActions<
  Asks & WithCallback<[AnswerOf<typeof api.forgotPassword>]>,
  Stores<StoredUser>
>('AUTH_FORGOT_PASSOWRD');
export const authEmailVerification = makeRequesActions<
  Sends<typeof api.verifyEmail> & WithCallback<[StoredUser]>,
  Stores<StoredUser>
>('AUTH_EMAIL_VERIFICATION');
export const authResetPasswordVerification = makeRequesActions<
  Sends<typeof api.verifyResetCode> & WithCallback<[StoredUser]>,
  Stores<StoredUser>
>('AUTH_RESET_PASSWORD_VERIFICATION');
export const authResendOTP = makeRequesActions<
  Sends<typeof api.resendCode> & WithCallback<[AnswerOf<typeof api.resendCode>]>,
  Nothing
>('AUTH_RESEND_OTP');
export const authResetPassowrd = makeRequesActions<
  Sends<typeof api.resetPassword> & WithCallback<[]>,
  Nothing
>('AUTH_RESET_PASSOWRD');
export const authContentPages = makeRequesActions<
  Asks & WithCallback<[ContentPage[]]>,
  Stores<ContentPage[]>
>('AUTH_CONTENT_PAGES');
export const authUserLogout = makeRequesActions<
  Sends<typeof api.logout> & WithCallback<[]>,
  Nothing
>('AUTH_LOGOUT');
export const changePassword = makeRequesActions<
  Sends<typeof api.changePassword> & WithCallback<[AnswerOf<typeof api.changePassword>]>,
  Nothing
>('CHANGE_PASSWORD');
export const editProfile = makeRequesActions<
  // No picture picked: an empty record.
  Sends<typeof api.updateProfile> & { file?: FormFile | Record<string, never> } & WithCallback<
      [UserRecord]
    >,
  Stores<StoredUser>
>('EDIT_PROFILE');
export const deleteAccount = makeRequesActions<
  // A social account confirms without a password: it sends nothing.
  Partial<Sends<typeof api.deleteAccount>> & WithCallback<[]>,
  Stores<StoredUser>
>('DELETE_ACCOUNT');
export const userProfile = makeRequesActions<
  Asks & RequestOptions & WithCallback<[UserRecord]>,
  Stores<StoredUser>
>('GET_USER_PROFILE');
