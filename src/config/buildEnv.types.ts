// The build's configuration variables; each platform's bundler fills them in at build time.
export interface BuildEnv {
  VITE_BASE_URL?: string;
  VITE_BASE_URL_UPLOAD_MEDIA?: string;
  VITE_MEDIA_ACCESS_TOKEN?: string;
  VITE_GOOGLE_WEB_CLIENT_ID?: string;
  VITE_GOOGLE_IOS_CLIENT_ID?: string;
  VITE_FACEBOOK_APP_ID?: string;
  VITE_APPLE_CLIENT_ID?: string;
  VITE_DEV_SOCIAL_LOGIN?: string;
  VITE_VAPID_PUBLIC_KEY?: string;
  VITE_AD_MOB_APP_ID?: string;
  VITE_BANNER_ID?: string;
  VITE_APP_STORE_ID?: string;
  VITE_MIXER_IMAGE?: string;
  VITE_APP_LINK_DOMAIN?: string;
}
