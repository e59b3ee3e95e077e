// The cases a fresh install of the phones' app meets at its first start, for
// scripts/boot-native.ts. `host` is what the stand-in native side (prelude.js) plays; the rest is
// what the start must show.

export type Platform = 'android' | 'ios';

// What prelude.js reports of one start.
export interface BootRecord {
  registered: string[];
  homeAt: number | null;
  texts: string[];
  tabs: { label: string; selected: boolean }[];
  views: Record<string, number>;
  logs: { level: string; text: string; at: number }[];
  exceptions: { message: string; fatal: boolean; at: number }[];
  rejections: { error: string; at: number }[];
  calls: { module: string; method: string; args: string; at: number }[];
  requests: string[];
  end: string;
  busiest: string[];
  virtualMs: number;
}

export interface BootCase {
  id: string;
  title: string;
  host: {
    firebase?: boolean;
    adsAppId?: boolean;
    offline?: boolean;
    permissionsDenied?: boolean;
    storage?: { db: string; key: string; value: string }[];
    keychain?: { service: string; username: string; password: string }[];
    expectTexts: string[];
    expectTabs: number;
  };
  // VITE_* values the build is made with (prelude-free: see withBuildValues).
  buildValues?: Record<string, string>;
  tabs: string[];
  // Lines that must each be said exactly once, and lines that must not be said.
  said?: RegExp[];
  unsaid?: RegExp[];
  views?: string[];
  noViews?: string[];
  calls?: string[];
  noCalls?: string[];
}

export const HOME_TEXTS = ['Lullora', 'Timer', 'Mix', 'Turn off timer/alarm'];
const GUEST_TABS = ['Home', 'Mixer', 'Register/Settings'];
const home = { expectTexts: HOME_TEXTS, expectTabs: 3 };

const PUSH_OFF = /^Push notifications are off/;
const ADS_OFF = /^Ads are off/;
const SIGN_IN_OFF = /^Sign-in is off for google, facebook, apple/;
const BANNER = 'RNGoogleMobileAdsBannerView';

// A deployment build (real sign-in services) that names none of them.
const DEPLOYMENT = { VITE_DEV_SOCIAL_LOGIN: 'false' };
const CONFIGURED = {
  ...DEPLOYMENT,
  VITE_GOOGLE_WEB_CLIENT_ID: 'boot-web.apps.example',
  VITE_FACEBOOK_APP_ID: '1234567890',
  VITE_APPLE_CLIENT_ID: 'com.app.lullora.signin',
  VITE_AD_MOB_APP_ID: 'ca-app-pub-0000000000000000~0000000000',
  VITE_BANNER_ID: 'ca-app-pub-0000000000000000/0000000000',
};

// What the store writes after an e-mail sign-in: the record without its token, which the secure
// store keeps (src/store/persistence.ts), and the guest flag cleared.
const SIGNED_IN_STORE = [
  {
    db: 'lullora',
    key: 'persist:root',
    value: JSON.stringify({
      auth: JSON.stringify({
        data: {
          id: 7,
          name: 'Sam Sleeper',
          email: 'sam@lullora.test',
          is_verified: 1,
          details: { is_social_login: 0, notification: 1 },
        },
      }),
      general: JSON.stringify({ isGuest: false, isAlarm: false, appVersion: '1.0' }),
      notification: JSON.stringify({}),
      home: JSON.stringify({}),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  },
];
const SIGNED_IN_KEYCHAIN = [
  {
    service: 'lullora.secure.auth.access_token',
    username: 'auth.access_token',
    password: '=boot-session-token',
  },
];

export const BOOT_CASES: BootCase[] = [
  {
    id: 'unconfigured',
    title:
      'fresh install, nothing configured (no Firebase, no ad app id, no sign-in ids), empty store',
    host: { ...home },
    buildValues: DEPLOYMENT,
    tabs: GUEST_TABS,
    said: [PUSH_OFF, ADS_OFF, SIGN_IN_OFF],
    noViews: [BANNER],
    noCalls: ['NativeRNFBTurboMessaging.getToken', 'RNGoogleSignin.configure'],
  },
  {
    id: 'configured',
    title: 'fresh install, Firebase, ads and sign-in configured, empty store',
    host: { ...home, firebase: true, adsAppId: true },
    buildValues: CONFIGURED,
    tabs: GUEST_TABS,
    unsaid: [PUSH_OFF, ADS_OFF, /^Sign-in is off/],
    views: [BANNER],
    calls: ['RNGoogleSignin.configure', 'RNGoogleMobileAdsModule.initialize'],
  },
  {
    id: 'no-ads-app',
    title: 'ad app id in the build but the ad network not set up natively',
    host: { ...home, firebase: true, adsAppId: false },
    buildValues: CONFIGURED,
    tabs: GUEST_TABS,
    said: [/^Ads are off: the ad network did not start/],
    noViews: [BANNER],
  },
  {
    id: 'denied',
    title: 'every permission denied',
    host: { ...home, firebase: true, permissionsDenied: true },
    tabs: GUEST_TABS,
  },
  {
    id: 'offline',
    title: 'offline (no connection)',
    host: { ...home, offline: true },
    tabs: GUEST_TABS,
  },
  {
    id: 'signed-in',
    title: 'restored signed-in store',
    host: { ...home, firebase: true, storage: SIGNED_IN_STORE, keychain: SIGNED_IN_KEYCHAIN },
    tabs: ['Home', 'Mixer', 'Settings'],
  },
];
