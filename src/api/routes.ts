export const REQUEST_TYPE = {
  GET: 'get',
  POST: 'post',
  DELETE: 'delete',
  PUT: 'put',
  PATCH: 'patch',
} as const;

export type RequestMethod = (typeof REQUEST_TYPE)[keyof typeof REQUEST_TYPE];

export interface RouteRecord {
  route: string;
  type: RequestMethod;
  access_token_required: boolean;
  // Lives on the media upload server.
  meta_data?: boolean;
  // An absolute upload address: the request goes there instead.
  image_upload?: string;
}

export const X_API_TOKEN = 'X-Access-Token';
export const API_TIMEOUT = 60000;
export const LIMIT = 20;
export const CONTENT_PRIVACY = 'privacy-policy';
export const CONTENT_TERMS_CONDITION = 'terms-and-conditions';

const { GET, POST, DELETE, PUT } = REQUEST_TYPE;
const api = (route: string, type: RequestMethod, access_token_required: boolean): RouteRecord => ({
  route,
  type,
  access_token_required,
});

export const UPLOAD_MEDIA: RouteRecord = { ...api('/api/v1/files', POST, true), meta_data: true };
export const API_LOGIN = api('/api/v1/login', POST, false);
export const API_SIGNUP = api('/api/v1/register', POST, false);
export const API_SOCIAL_LOGIN = api('/api/v1/social_login', POST, false);
export const API_FORGOT_PASSWORD = api('/api/v1/forget-password', GET, false);
export const API_EMAIL_VERIFCATION = api('/api/v1/verify-email-otp', POST, false);
export const API_RESET_PASSWORD_VERIFICATION = api(
  '/api/v1/verify-reset-password-otp',
  POST,
  false,
);
export const API_RESEND_OTP = api('/api/v1/resend-otp', POST, false);
export const API_RESET_PASSWORD = api('/api/v1/reset-password', POST, false);
export const API_LOGOUT = api('/api/v1/logout', POST, true);
export const API_CONTENT_PAGES = api('/api/v1/pages', GET, false);
export const API_CHANGE_PASSWORD = api('/api/v1/change-password', POST, true);
export const API_EDIT_PROFILE = api('/api/v1/update-profile', POST, true);
export const API_DELETE_ACCOUNT = api('/api/v1/delete-account', POST, true);
export const API_GET_USER_PROFILE = api('/api/v1/me', GET, true);
export const API_GET_CATEGORIES = api('/api/v1/categories', GET, true);
export const API_GET_SOUNDS_BY_CATEGORY = api('/api/v1/media', GET, true);
export const API_GET_CATEGORIES_WITH_SOUNDS = api('/api/v1/categories_with_sounds', GET, true);
export const API_CREATE_MIX = api('/api/v1/mixer', POST, true);
export const API_MY_MIXES = api('/api/v1/mixer', GET, true);
export const API_DELETE_MIX = api('/api/v1/mixer', DELETE, true);
export const API_UPDATE_MIX = api('/api/v1/mixer', PUT, true);
export const API_NOTIFICATION_SETTING = api('/api/v1/push-notification', PUT, true);
export const API_REPORT_TYPES = api('/api/v1/report-types', GET, true);
export const API_POST_REPORT = api('/api/v1/reports', POST, true);

// The one-off upload to the address that the media exchange handed out.
export const uploadRoute = (address: string): RouteRecord => ({
  route: '',
  type: POST,
  access_token_required: true,
  image_upload: address,
});
