import { appleAuth, appleAuthAndroid } from '@invertase/react-native-apple-authentication';
import { Platform } from 'react-native';
import { jwtClaims, text } from './claims';
import type { ProviderRecord } from './types';

function fullName(parts: (string | null | undefined)[]): string | undefined {
  return text(parts.filter((part) => part).join(' '));
}

// iOS: the system's Sign in with Apple sheet. Apple sends the name and e-mail address only on
// the first sign-in of an account.
async function appleIosSignIn(): Promise<ProviderRecord | null> {
  if (!appleAuth.isSupported) return null;
  const response = await appleAuth.performRequest({
    requestedOperation: appleAuth.Operation.LOGIN,
    requestedScopes: [appleAuth.Scope.FULL_NAME, appleAuth.Scope.EMAIL],
  });
  if (!response.identityToken || !response.user) return null;
  return {
    name: fullName([response.fullName?.givenName, response.fullName?.familyName]),
    email: text(response.email),
    client_id: response.user,
    token: response.identityToken,
    platform: 'apple',
  };
}

// Android: Apple's web sign-in in a browser tab, returning to the server's address, which the
// library catches. The user identifier is the token's subject.
async function appleAndroidSignIn(
  clientId: string,
  redirectUri: string,
): Promise<ProviderRecord | null> {
  if (!appleAuthAndroid.isSupported) return null;
  appleAuthAndroid.configure({
    clientId,
    redirectUri,
    responseType: appleAuthAndroid.ResponseType.ALL,
    scope: appleAuthAndroid.Scope.ALL,
  });
  const response = await appleAuthAndroid.signIn();
  const token = response.id_token;
  const id = token ? text(jwtClaims(token).sub) : undefined;
  if (!token || !id) return null;
  return {
    name: fullName([response.user?.name?.firstName, response.user?.name?.lastName]),
    email: text(response.user?.email),
    client_id: id,
    token,
    platform: 'apple',
  };
}

// iOS 13 and later have the sheet; Android needs the web flow the library opens.
export function appleNativeSupported(): boolean {
  return Platform.OS === 'ios' ? appleAuth.isSupported : appleAuthAndroid.isSupported;
}

export function appleNativeSignIn(
  clientId: string,
  redirectUri: string,
): Promise<ProviderRecord | null> {
  return Platform.OS === 'ios' ? appleIosSignIn() : appleAndroidSignIn(clientId, redirectUri);
}
