import { AppConfig } from '../../app/config';
import { appleNativeSignIn } from './apple';
import { devSignIn } from './dev';
import { facebookNativeSignIn, prepareFacebookNative } from './facebook';
import { googleNativeSignIn, prepareGoogleNative } from './google';
import type { ProviderRecord, ProviderSettings, SocialLoginService, SocialPlatform } from './types';

const settings: ProviderSettings = { googleWebClientId: '', facebookAppId: '', appleClientId: '' };

// Failures and cancellations become null: the caller stays silent.
async function quietly(run: () => Promise<ProviderRecord | null>): Promise<ProviderRecord | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}

function signIn(
  platform: SocialPlatform,
  clientId: string,
  real: () => Promise<ProviderRecord | null>,
) {
  if (AppConfig.DEV_SOCIAL_LOGIN) return quietly(() => devSignIn(AppConfig.BASE_URL, platform));
  // Without a client id there is no provider to ask.
  if (!clientId) return Promise.resolve(null);
  return quietly(real);
}

export const SocialLogin: SocialLoginService = {
  // Each SDK is set up only when its client id is configured.
  prepare(next) {
    Object.assign(settings, next);
    if (AppConfig.DEV_SOCIAL_LOGIN) return;
    try {
      if (settings.googleWebClientId)
        prepareGoogleNative(settings.googleWebClientId, AppConfig.GOOGLE_IOS_CLIENT_ID);
      if (settings.facebookAppId) prepareFacebookNative(settings.facebookAppId);
    } catch (error) {
      console.debug('Sign-in provider not set up', error);
    }
  },
  google: () => signIn('google', settings.googleWebClientId, googleNativeSignIn),
  facebook: () => signIn('facebook', settings.facebookAppId, facebookNativeSignIn),
  apple: () =>
    signIn('apple', settings.appleClientId, () =>
      appleNativeSignIn(settings.appleClientId, AppConfig.BASE_URL),
    ),
};
