/*
 * Puts the three provider sign-ins behind one service that answers null where a provider throws.
 * prepare stores the client ids in the shared settings and starts the script loads; each sign-in
 * then reads its id from there and goes through signIn, which chooses between the development
 * provider, no provider and the real one.
 */
import { AppConfig } from '../../app/config';
import { appleSignIn, prepareApple } from './apple';
import { devSignIn } from './dev';
import { facebookSignIn, prepareFacebook } from './facebook';
import { googleSignIn, prepareGoogle } from './google';
import type { ProviderRecord, ProviderSettings, SocialLoginService, SocialPlatform } from './types';

const settings: ProviderSettings = { googleWebClientId: '', facebookAppId: '', appleClientId: '' };

// Failures and cancellations become null: the caller stays silent.
async function quietly(run: () => Promise<ProviderRecord | null>): Promise<ProviderRecord | null> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by the catch.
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
  // Tested before the client id, so the development flow works with no ids configured.
  if (AppConfig.DEV_SOCIAL_LOGIN) return quietly(() => devSignIn(AppConfig.BASE_URL, platform));
  // Without a client id there is no provider to ask.
  if (!clientId) return Promise.resolve(null);
  return quietly(real);
}

export const SocialLogin: SocialLoginService = {
  // Each provider's script is fetched only when its client id is configured.
  prepare(next) {
    Object.assign(settings, next);
    if (AppConfig.DEV_SOCIAL_LOGIN) return;
    // A failed early load is ignored because the sign-in asks for the script again.
    // prepareFacebook already turns a load failure into null, so it needs no catch.
    if (settings.googleWebClientId) prepareGoogle().catch(() => undefined);
    if (settings.facebookAppId) void prepareFacebook(settings.facebookAppId);
    if (settings.appleClientId) prepareApple().catch(() => undefined);
  },
  google: () =>
    signIn('google', settings.googleWebClientId, () => googleSignIn(settings.googleWebClientId)),
  facebook: () =>
    signIn('facebook', settings.facebookAppId, () => facebookSignIn(settings.facebookAppId)),
  apple: () => signIn('apple', settings.appleClientId, () => appleSignIn(settings.appleClientId)),
};
