import { AppConfig } from '../app/config';

export const googleProfileRequestConfig = {
  webClientId: AppConfig.GOOGLE_WEB_CLIENT_ID,
  iosClientId: AppConfig.GOOGLE_IOS_CLIENT_ID,
};
export const facebookProfileRequestConfig = { appId: AppConfig.FACEBOOK_APP_ID };

const state = {
  google: null as null | typeof googleProfileRequestConfig,
  facebookAppId: null as null | string,
  facebookInitialised: false,
};

export const SocialLoginUtil = {
  state,
  configureGoogle(config: typeof googleProfileRequestConfig): void {
    state.google = { ...config };
  },
  setFacebookAppId(appId: string): void {
    state.facebookAppId = appId;
  },
  initializeFacebook(): void {
    state.facebookInitialised = true;
  },
};
