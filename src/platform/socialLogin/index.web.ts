/*
 * Builds the web sign-in service, which passes no `supported` check, so a client id alone makes a
 * provider available.
 */
import { appleSignIn, prepareApple } from './apple';
import { facebookSignIn, prepareFacebook } from './facebook';
import { googleSignIn, prepareGoogle } from './google';
import { createSocialLogin } from './service';

export const SocialLogin = createSocialLogin({
  // Each provider's script is fetched only when its client id is configured.
  prepare(settings) {
    // A rejected preparation is dropped here, or it would surface as an unhandled rejection.
    if (settings.googleWebClientId) prepareGoogle().catch(() => undefined);
    if (settings.facebookAppId) void prepareFacebook(settings.facebookAppId);
    if (settings.appleClientId) prepareApple().catch(() => undefined);
  },
  google: (settings) => googleSignIn(settings.googleWebClientId),
  facebook: (settings) => facebookSignIn(settings.facebookAppId),
  apple: (settings) => appleSignIn(settings.appleClientId),
});
