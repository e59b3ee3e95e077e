/*
 * Builds the sign-in service for the phones from the providers' native SDKs. `prepare` sets up the
 * SDKs that have a client id and notes in `failed` those that threw, so one bad set-up does not
 * stop the next. `supported` reads that set later, which is why `prepare` has to run before
 * availability is asked.
 */
import { AppConfig } from '../../config/config';
import { appleNativeSignIn, appleNativeSupported } from './apple';
import { facebookNativeSignIn, prepareFacebookNative } from './facebook';
import { googleNativeSignIn, prepareGoogleNative } from './google';
import { createSocialLogin } from './service';
import type { SocialPlatform } from './types';

// Providers whose SDK refused its set-up (a build without its native configuration).
const failed = new Set<SocialPlatform>();

function setUp(platform: SocialPlatform, run: () => void): void {
  try {
    run();
    // Preparing again may succeed where an earlier try failed, and then the provider is offered
    // again.
    failed.delete(platform);
  } catch (error) {
    failed.add(platform);
    console.info(`Sign-in with ${platform} is off: its SDK could not be set up`, error);
  }
}

export const SocialLogin = createSocialLogin({
  // Each SDK is set up only when its client id is configured.
  prepare(settings) {
    if (settings.googleWebClientId)
      setUp('google', () =>
        prepareGoogleNative(settings.googleWebClientId, AppConfig.GOOGLE_IOS_CLIENT_ID),
      );
    if (settings.facebookAppId)
      setUp('facebook', () => prepareFacebookNative(settings.facebookAppId));
  },
  supported: (platform) =>
    !failed.has(platform) && (platform !== 'apple' || appleNativeSupported()),
  google: googleNativeSignIn,
  facebook: facebookNativeSignIn,
  apple: (settings) => appleNativeSignIn(settings.appleClientId, AppConfig.BASE_URL),
});
