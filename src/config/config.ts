import { buildEnv as env, defaultOrigin as origin } from './buildEnv';

// Configuration values of the build. Each comes from a VITE_* variable at build time
// (for example `VITE_BASE_URL=https://api.example.com/ npm run build`, or `npm run
// bundle:android`); the defaults suit the reference server, which serves the app and its API on
// one origin.

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const AppConfig = {
  BASE_URL: withSlash(env.VITE_BASE_URL || `${origin}/`),
  BASE_URL_UPLOAD_MEDIA: withSlash(
    env.VITE_BASE_URL_UPLOAD_MEDIA || env.VITE_BASE_URL || `${origin}/`,
  ),
  // The media upload server's access token, sent as X-Access-Token.
  S3_ACCESS_TOKEN: env.VITE_MEDIA_ACCESS_TOKEN || 'lullora-dev-media-01',
  GOOGLE_WEB_CLIENT_ID: env.VITE_GOOGLE_WEB_CLIENT_ID || '',
  GOOGLE_IOS_CLIENT_ID: env.VITE_GOOGLE_IOS_CLIENT_ID || '',
  FACEBOOK_APP_ID: env.VITE_FACEBOOK_APP_ID || '',
  APPLE_CLIENT_ID: env.VITE_APPLE_CLIENT_ID || '',
  // Sign in through the reference server's development provider instead of the real services.
  DEV_SOCIAL_LOGIN: (env.VITE_DEV_SOCIAL_LOGIN ?? 'true') !== 'false',
  VAPID_PUBLIC_KEY: env.VITE_VAPID_PUBLIC_KEY || '',
  AD_MOB_APP_ID: env.VITE_AD_MOB_APP_ID || '',
  BANNER_ID: env.VITE_BANNER_ID || '',
  APP_STORE_ID: env.VITE_APP_STORE_ID || '0000000000',
  MIXER_IMAGE: env.VITE_MIXER_IMAGE || `${origin}/media/images/mixer.svg`,
  // The https domain of the phones' app and universal links (host name only); empty: none.
  APP_LINK_DOMAIN: env.VITE_APP_LINK_DOMAIN || '',
};
