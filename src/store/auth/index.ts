import type { AppAction, AnyPayload } from '../actions';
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
} from './actions';

export * from './actions';

export interface UserDetails {
  first_name?: string;
  image_url?: string;
  is_verified?: number;
  is_social_login?: number;
  [field: string]: unknown;
}

export interface UserRecord {
  id?: number | string;
  access_token?: string;
  name?: string;
  email?: string;
  details?: UserDetails;
  [field: string]: unknown;
}

export interface ContentPage {
  slug?: string;
  translated?: { content?: string };
  [field: string]: unknown;
}

export interface AuthState {
  data: UserRecord;
  contentPages?: ContentPage[];
}

export const authInitialState: AuthState = { data: {} };

const EMPTY_USER: UserRecord = Object.freeze({}) as UserRecord;

function asRecord(value: unknown): UserRecord {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : {};
}

// Shallow merge: a returned `details` replaces the stored one whole.
const merge = (state: AuthState, data: unknown): AuthState => ({
  ...state,
  data: { ...state.data, ...asRecord(data) },
});

export function authReducer(
  state: AuthState = authInitialState,
  action: AppAction<AnyPayload>,
): AuthState {
  const payload = action.payload ?? {};
  switch (action.type) {
    case authLogin.success.type:
    case socialLoginUser.success.type:
      return { ...state, data: { ...asRecord(payload.data) } };
    case authSignUp.success.type:
    case authUserLogout.success.type:
      return { ...state, data: {} };
    case deleteAccount.success.type:
      return { ...state, data: asRecord(payload.data) };
    case authEmailVerification.success.type:
    case authResetPasswordVerification.success.type:
    case authForgotPassword.success.type:
    case editProfile.success.type:
    case userProfile.success.type:
      return merge(state, payload.data);
    case authContentPages.success.type:
      return { ...state, contentPages: payload.data };
    default:
      return state;
  }
}

interface WithAuth {
  auth?: AuthState;
}

export const getUserData = (state: WithAuth): UserRecord => state.auth?.data ?? EMPTY_USER;
export const getUserToken = (state: WithAuth): string => state.auth?.data?.access_token ?? '';
export const getContentPages = (state: WithAuth): ContentPage[] | undefined =>
  state.auth?.contentPages;
