import { AppConfig } from '../../app/config';
import { appleNativeSignIn } from './apple';
import { facebookNativeSignIn, prepareFacebookNative } from './facebook';
import { googleNativeSignIn, prepareGoogleNative } from './google';
import { createSocialLogin } from './service';

export const SocialLogin = createSocialLogin({
  // Each SDK is set up only when its client id is configured.
  prepare(settings) {
    try {
      if (settings.googleWebClientId)
        prepareGoogleNative(settings.googleWebClientId, AppConfig.GOOGLE_IOS_CLIENT_ID);
      if (settings.facebookAppId) prepareFacebookNative(settings.facebookAppId);
    } catch (error) {
      console.debug('Sign-in provider not set up', error);
    }
  },
  google: googleNativeSignIn,
  facebook: facebookNativeSignIn,
  apple: (settings) => appleNativeSignIn(settings.appleClientId, AppConfig.BASE_URL),
});
