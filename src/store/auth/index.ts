/*
 * Keeps the account and the content pages, and offers selectors for reading them. Sign-in replaces
 * the account, sign-up, logout and deletion empty it, and verification or profile answers are
 * merged into it. Content pages outlive these changes because each branch spreads the old state
 * first. An action that matches no branch returns the same state object, so nothing appears
 * changed.
 */
import type { AppAction } from '../actions';
import type { ContentPage } from '../types';
import {
  authEmailVerification,
  authForgotPassword,
  authLogin,
  authResetPasswordVerification,
  authSignUp,
  authContentPages,
  authUserLogout,
  deleteAccount,
  editProfile,
  socialLoginUser,
  userProfile,
  type StoredUser,
} from './actions';

export * from './actions';
export type { ContentPage, UserRecord } from '../types';

export interface AuthState {
  data: StoredUser;
  contentPages?: ContentPage[];
}

export const authInitialState: AuthState = { data: {} };

/**
 * One shared object keeps getUserData's result identical between calls when there is no auth
 * slice; a new {} each time would look like a change to subscribers.
 */
const EMPTY_USER: StoredUser = Object.freeze({});

/**
 * Null, arrays and primitives become {}. Without this, spreading the string 'ab' would add the
 * keys 0 and 1.
 */
function asRecord(value: unknown): StoredUser {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoredUser) : {};
}

// Shallow merge: a returned `details` replaces the stored one whole.
const merge = (state: AuthState, data: unknown): AuthState => ({
  ...state,
  data: { ...state.data, ...asRecord(data) },
});

export function authReducer(
  state: AuthState = authInitialState,
  action: AppAction<unknown>,
): AuthState {
  // Replaced, not merged, so that no field of an earlier account stays behind.
  if (authLogin.success.match(action) || socialLoginUser.success.match(action)) {
    return { ...state, data: { ...asRecord(action.payload?.data) } };
  }
  if (authSignUp.success.match(action) || authUserLogout.success.match(action)) {
    return { ...state, data: {} };
  }
  if (deleteAccount.success.match(action))
    return { ...state, data: asRecord(action.payload?.data) };
  if (
    authEmailVerification.success.match(action) ||
    authResetPasswordVerification.success.match(action) ||
    authForgotPassword.success.match(action) ||
    editProfile.success.match(action) ||
    userProfile.success.match(action)
  ) {
    // With { id: 7, access_token: 't' } stored, an answer of { email: 'e' } gives all three
    // fields, so the token survives a profile answer that omits it.
    return merge(state, action.payload?.data);
  }
  if (authContentPages.success.match(action)) {
    return { ...state, contentPages: action.payload?.data };
  }
  return state;
}

interface WithAuth {
  auth?: AuthState;
}

export const getUserData = (state: WithAuth): StoredUser => state.auth?.data ?? EMPTY_USER;
export const getUserToken = (state: WithAuth): string => state.auth?.data?.access_token ?? '';
export const getContentPages = (state: WithAuth): ContentPage[] | undefined =>
  state.auth?.contentPages;
