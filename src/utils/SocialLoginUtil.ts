/*
 * Passes the build's sign-in client ids to the platform layer and starts the Google, Facebook and
 * Apple sign-ins, whose records go to the caller's callback. The configure calls write to a shared
 * state, and settings() turns that state into the full set handed over on each prepare. For
 * Facebook the order matters: setFacebookAppId first, then initializeFacebook.
 */
import { AppConfig } from '../config/config';
import { SocialLogin } from '../platform/socialLogin';
import type { ProviderRecord, SocialPlatform } from '../platform/socialLogin/types';

export const SOCIAL_LOGIN_IDENTIFIERS = {
  GOOGLE: 'GOOGLE',
  APPLE: 'APPLE',
  FACEBOOK: 'FACEBOOK',
} as const;
export type SocialLoginIdentifier = keyof typeof SOCIAL_LOGIN_IDENTIFIERS;

export const googleProfileRequestConfig = {
  webClientId: AppConfig.GOOGLE_WEB_CLIENT_ID,
  iosClientId: AppConfig.GOOGLE_IOS_CLIENT_ID,
};
export const facebookProfileRequestConfig = { appId: AppConfig.FACEBOOK_APP_ID };

/**
 * The key order here is also the order in which sayWhatIsOff names the providers: google,
 * facebook, apple.
 */
const PLATFORM: Record<SocialLoginIdentifier, SocialPlatform> = {
  GOOGLE: 'google',
  FACEBOOK: 'facebook',
  APPLE: 'apple',
};

// The build's client id of each provider (Facebook's is handed to its SDK only later).
function clientId(identifier: SocialLoginIdentifier): string {
  if (identifier === 'GOOGLE') return googleProfileRequestConfig.webClientId;
  if (identifier === 'FACEBOOK') return facebookProfileRequestConfig.appId;
  return AppConfig.APPLE_CLIENT_ID;
}

/**
 * Asks with the build's own ids, not with the shared state, so the arguments are the same before
 * and after configureGoogle.
 */
const isAvailable = (identifier: SocialLoginIdentifier): boolean =>
  SocialLogin.available(PLATFORM[identifier], clientId(identifier));

/**
 * Keeps a repeated configureGoogle from logging the line again.
 */
let saidOff = false;

// One line at start naming the providers this build cannot offer.
function sayWhatIsOff(): void {
  if (saidOff) return;
  saidOff = true;
  const off = (Object.keys(PLATFORM) as SocialLoginIdentifier[]).filter((id) => !isAvailable(id));
  if (off.length)
    console.info(`Sign-in is off for ${off.map((id) => PLATFORM[id]).join(', ')}: not configured`);
}

type RecordCallback = (record: ProviderRecord) => void;

const state = {
  google: null as null | typeof googleProfileRequestConfig,
  facebookAppId: null as null | string,
  facebookInitialised: false,
};

/**
 * The Facebook id is held back until facebookInitialised is set, so a prepare made by
 * configureGoogle before that does not carry it.
 */
function settings() {
  return {
    googleWebClientId: state.google?.webClientId ?? '',
    facebookAppId: state.facebookInitialised ? (state.facebookAppId ?? '') : '',
    appleClientId: AppConfig.APPLE_CLIENT_ID,
  };
}

// The callback runs only with a provider record; a cancel or failure ends quietly.
function deliver(promise: Promise<ProviderRecord | null>, callback: RecordCallback): void {
  void promise.then((record) => {
    if (record) callback(record);
  });
}

export const SocialLoginUtil = {
  state,
  configureGoogle(config: typeof googleProfileRequestConfig): void {
    // The copy keeps later changes to the caller's object out of the state. It must come before
    // prepare, since settings() reads the state.
    state.google = { ...config };
    SocialLogin.prepare(settings());
    sayWhatIsOff();
  },
  isAvailable,
  setFacebookAppId(appId: string): void {
    // Only stores the id; nothing reaches the platform layer until the next prepare after
    // initialisation.
    state.facebookAppId = appId;
  },
  initializeFacebook(): void {
    state.facebookInitialised = true;
    SocialLogin.prepare(settings());
  },
  _handleGoogleLogin(callback: RecordCallback): void {
    deliver(SocialLogin.google(), callback);
  },
  _handleFbLogin(callback: RecordCallback): void {
    deliver(SocialLogin.facebook(), callback);
  },
  _handleAppleLogin(callback: RecordCallback): void {
    deliver(SocialLogin.apple(), callback);
  },
};
