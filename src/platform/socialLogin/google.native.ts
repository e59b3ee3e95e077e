import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { text } from './claims';
import type { ProviderRecord } from './types';

export function prepareGoogleNative(webClientId: string, iosClientId: string): void {
  // The web client id makes the ID token's audience the one the server checks.
  GoogleSignin.configure({
    webClientId,
    ...(iosClientId ? { iosClientId } : {}),
    offlineAccess: false,
    scopes: ['profile', 'email'],
  });
}

// The account chooser of Google Play services (Android) or the Google sign-in sheet (iOS). A
// cancel comes back as a response of its own; other failures are thrown and become null above.
export async function googleNativeSignIn(): Promise<ProviderRecord | null> {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const response = await GoogleSignin.signIn();
  if (!isSuccessResponse(response)) return null;
  const { idToken, user } = response.data;
  if (!idToken || !user.id) return null;
  return {
    name: text(user.name),
    email: text(user.email),
    client_id: user.id,
    token: idToken,
    platform: 'google',
    image: text(user.photo),
  };
}
