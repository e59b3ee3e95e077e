import type { BuildEnv } from './buildEnv.types';

// Each `process.env.VITE_*` below becomes a string (or undefined) when Metro bundles the app:
// scripts/babel-inline-env.js writes in the value the variable had then.
declare const process: { env: Record<string, string | undefined> };

export const buildEnv: BuildEnv = {
  VITE_BASE_URL: process.env.VITE_BASE_URL,
  VITE_BASE_URL_UPLOAD_MEDIA: process.env.VITE_BASE_URL_UPLOAD_MEDIA,
  VITE_MEDIA_ACCESS_TOKEN: process.env.VITE_MEDIA_ACCESS_TOKEN,
  VITE_GOOGLE_WEB_CLIENT_ID: process.env.VITE_GOOGLE_WEB_CLIENT_ID,
  VITE_GOOGLE_IOS_CLIENT_ID: process.env.VITE_GOOGLE_IOS_CLIENT_ID,
  VITE_FACEBOOK_APP_ID: process.env.VITE_FACEBOOK_APP_ID,
  VITE_APPLE_CLIENT_ID: process.env.VITE_APPLE_CLIENT_ID,
  VITE_DEV_SOCIAL_LOGIN: process.env.VITE_DEV_SOCIAL_LOGIN,
  VITE_VAPID_PUBLIC_KEY: process.env.VITE_VAPID_PUBLIC_KEY,
  VITE_AD_MOB_APP_ID: process.env.VITE_AD_MOB_APP_ID,
  VITE_BANNER_ID: process.env.VITE_BANNER_ID,
  VITE_APP_STORE_ID: process.env.VITE_APP_STORE_ID,
  VITE_MIXER_IMAGE: process.env.VITE_MIXER_IMAGE,
  VITE_APP_LINK_DOMAIN: process.env.VITE_APP_LINK_DOMAIN,
};

// A phone has no page origin: a build for a device names its server with VITE_BASE_URL.
export const defaultOrigin = 'http://localhost:8080';
