/*
 * Builds the route records the app calls with, each tied to one route of the server's contract.
 * `api` takes the contract type as its parameter and accepts only that route's address and
 * lower-case method, so a wrong path or verb fails to compile. The contract is imported as types
 * alone and leaves no schema code in the app. Uploads differ: `UPLOAD_MEDIA` is marked for the
 * media server, and `uploadRoute` makes a record from an address known only at run time.
 */
import type * as contract from './contract';
import type { RouteContract } from './contract';

/**
 * Each value must be its key in lower case, as `api` compares it with `Lowercase` of the
 * contract's method; `as const` keeps the literals that comparison needs.
 */
export const REQUEST_TYPE = {
  GET: 'get',
  POST: 'post',
  DELETE: 'delete',
  PUT: 'put',
  PATCH: 'patch',
} as const;

export type RequestMethod = (typeof REQUEST_TYPE)[keyof typeof REQUEST_TYPE];

/**
 * `R` appears only in the optional `contract` field. TypeScript compares by structure, so without
 * that field the records of different routes would be one type, and `R` could not be inferred from
 * a record.
 */
export interface RouteRecord<R extends RouteContract = RouteContract> {
  route: string;
  type: RequestMethod;
  access_token_required: boolean;
  // Lives on the media upload server.
  meta_data?: boolean;
  // An absolute upload address: the request goes there instead.
  image_upload?: string;
  // Never set: carries the contract's types to callRequest and the request kinds.
  readonly contract?: R;
}

// The address the app calls: a path parameter travels as the suffix.
type BaseRoute<R extends RouteContract> = R['url'] extends `${infer Base}/:${string}`
  ? Base
  : R['url'];

export const X_API_TOKEN = 'X-Access-Token';
export const API_TIMEOUT = 60000;
export const LIMIT = 20;
export const CONTENT_PRIVACY = 'privacy-policy';
export const CONTENT_TERMS_CONDITION = 'terms-and-conditions';

const { GET, POST, DELETE, PUT, PATCH } = REQUEST_TYPE;
// The path and method must be the contract's: a route that moves on the server breaks here.
const api = <R extends RouteContract>(
  route: BaseRoute<R>,
  type: Lowercase<R['method']>,
  access_token_required: boolean,
): RouteRecord<R> => ({ route, type, access_token_required });

/**
 * The spread keeps the address and method checked by `api`; the flag is added on top because `api`
 * sets only the three common fields.
 */
export const UPLOAD_MEDIA: RouteRecord<typeof contract.mediaUpload> = {
  ...api<typeof contract.mediaUpload>('/api/v1/files', POST, true),
  meta_data: true,
};
export const API_LOGIN = api<typeof contract.login>('/api/v1/login', POST, false);
export const API_SIGNUP = api<typeof contract.register>('/api/v1/register', POST, false);
export const API_SOCIAL_LOGIN = api<typeof contract.socialLogin>(
  '/api/v1/social_login',
  POST,
  false,
);
export const API_FORGOT_PASSWORD = api<typeof contract.forgotPassword>(
  '/api/v1/forget-password',
  GET,
  false,
);
export const API_EMAIL_VERIFCATION = api<typeof contract.verifyEmail>(
  '/api/v1/verify-email-otp',
  POST,
  false,
);
export const API_RESET_PASSWORD_VERIFICATION = api<typeof contract.verifyResetCode>(
  '/api/v1/verify-reset-password-otp',
  POST,
  false,
);
export const API_RESEND_OTP = api<typeof contract.resendCode>('/api/v1/resend-otp', POST, false);
export const API_RESET_PASSWORD = api<typeof contract.resetPassword>(
  '/api/v1/reset-password',
  POST,
  false,
);
export const API_LOGOUT = api<typeof contract.logout>('/api/v1/logout', POST, true);
export const API_CONTENT_PAGES = api<typeof contract.pages>('/api/v1/pages', GET, false);
export const API_CHANGE_PASSWORD = api<typeof contract.changePassword>(
  '/api/v1/change-password',
  POST,
  true,
);
export const API_EDIT_PROFILE = api<typeof contract.updateProfile>(
  '/api/v1/update-profile',
  POST,
  true,
);
export const API_DELETE_ACCOUNT = api<typeof contract.deleteAccount>(
  '/api/v1/delete-account',
  POST,
  true,
);
export const API_GET_USER_PROFILE = api<typeof contract.me>('/api/v1/me', GET, true);
export const API_GET_CATEGORIES = api<typeof contract.categories>('/api/v1/categories', GET, true);
export const API_GET_SOUNDS_BY_CATEGORY = api<typeof contract.sounds>('/api/v1/media', GET, true);
export const API_GET_CATEGORIES_WITH_SOUNDS = api<typeof contract.categoriesWithSounds>(
  '/api/v1/categories_with_sounds',
  GET,
  true,
);
export const API_CREATE_MIX = api<typeof contract.createMix>('/api/v1/mixer', POST, true);
export const API_MY_MIXES = api<typeof contract.myMixes>('/api/v1/mixer', GET, true);
/**
 * The contract's url is '/api/v1/mixer/:id'; `BaseRoute` cuts it at '/:', leaving '/api/v1/mixer'.
 * The caller has to supply the id as a suffix. Create, list, delete and update therefore share one
 * address and differ in `type`.
 */
export const API_DELETE_MIX = api<typeof contract.deleteMix>('/api/v1/mixer', DELETE, true);
export const API_UPDATE_MIX = api<typeof contract.updateMix>('/api/v1/mixer', PUT, true);
export const API_FAVOURITES = api<typeof contract.favourites>('/api/v1/favourites', GET, true);
/**
 * Same address as `API_FAVOURITES`; only the method tells a change from a read.
 */
export const API_CHANGE_FAVOURITES = api<typeof contract.changeFavourites>(
  '/api/v1/favourites',
  PATCH,
  true,
);
export const API_NOTIFICATION_SETTING = api<typeof contract.pushNotification>(
  '/api/v1/push-notification',
  PUT,
  true,
);
export const API_REPORT_TYPES = api<typeof contract.reportTypes>('/api/v1/report-types', GET, true);
export const API_POST_REPORT = api<typeof contract.postReport>('/api/v1/reports', POST, true);

// The one-off upload to the address that the media exchange handed out.
export const uploadRoute = (address: string): RouteRecord<typeof contract.uploadForm> => ({
  route: '',
  type: POST,
  access_token_required: true,
  image_upload: address,
});
