import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
  Settings,
} from 'react-native-fbsdk-next';
import { FACEBOOK_FIELDS, FACEBOOK_PERMISSIONS, facebookRecord } from './facebookProfile';
import type { FacebookProfile } from './facebookProfile';
import type { ProviderRecord } from './types';

export function prepareFacebookNative(appId: string): void {
  Settings.setAppID(appId);
  Settings.initializeSDK();
}

// The profile from "/me" with the same fields as on the web, through the SDK's own request.
function profileOf(accessToken: string): Promise<FacebookProfile | null> {
  return new Promise((resolve) => {
    const request = new GraphRequest(
      '/me',
      { accessToken, parameters: { fields: { string: FACEBOOK_FIELDS } } },
      (error, result) => resolve(error || !result ? null : (result as FacebookProfile)),
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

// The Facebook app's login (or its web dialog), then the profile.
export async function facebookNativeSignIn(): Promise<ProviderRecord | null> {
  const login = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS);
  if (login.isCancelled) return null;
  const accessToken = (await AccessToken.getCurrentAccessToken())?.accessToken;
  if (!accessToken) return null;
  const profile = await profileOf(accessToken);
  return profile && !profile.error ? facebookRecord(profile, accessToken) : null;
}
