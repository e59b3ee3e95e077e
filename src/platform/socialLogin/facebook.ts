/*
 * Signs in with Facebook in the browser: loads the SDK, opens its login dialog, then asks for the
 * profile and joins it with the access token in one provider record. The SDK promise is kept at
 * module level and shared between callers. A failed script load, a login without a token or a
 * profile with an error ends as null.
 */
import {
  FACEBOOK_FIELDS,
  FACEBOOK_PERMISSIONS,
  facebookRecord,
  type FacebookProfile,
} from './facebookProfile';
import { loadScript } from './loadScript';
import type { ProviderRecord } from './types';

export { FACEBOOK_FIELDS, FACEBOOK_PERMISSIONS, facebookRecord } from './facebookProfile';

const SCRIPT = 'https://connect.facebook.net/en_US/sdk.js';
const GRAPH_VERSION = 'v19.0';

interface FacebookSdk {
  init(config: Record<string, unknown>): void;
  login(
    cb: (response: { authResponse?: { accessToken?: string } | null }) => void,
    options: Record<string, unknown>,
  ): void;
  api(
    path: string,
    method: string,
    params: Record<string, unknown>,
    cb: (r: FacebookProfile) => void,
  ): void;
}

const sdk = () => (window as unknown as { FB?: FacebookSdk }).FB;

let ready: Promise<FacebookSdk | null> | null = null;

// Loads and initialises the SDK once, for the configured app.
export function prepareFacebook(appId: string): Promise<FacebookSdk | null> {
  if (!ready) {
    // The app id of the call that starts the load is the one used; later calls share its promise
    // and their own id is not read.
    ready = loadScript(SCRIPT).then(
      () => {
        const FB = sdk();
        FB?.init({ appId, cookie: false, xfbml: false, version: GRAPH_VERSION });
        return FB ?? null;
      },
      () => {
        // Forgets the failed load, so the next call starts again instead of getting this null for
        // good.
        ready = null;
        return null;
      },
    );
  }
  return ready;
}

// The login dialog (in the browser it is always the web flow), then the profile from "/me".
export async function facebookSignIn(appId: string): Promise<ProviderRecord | null> {
  const FB = await prepareFacebook(appId);
  if (!FB) return null;
  return new Promise((resolve) => {
    FB.login(
      (response) => {
        const accessToken = response.authResponse?.accessToken;
        if (!accessToken) return resolve(null);
        FB.api('/me', 'get', { fields: FACEBOOK_FIELDS, access_token: accessToken }, (profile) =>
          resolve(profile && !profile.error ? facebookRecord(profile, accessToken) : null),
        );
      },
      { scope: FACEBOOK_PERMISSIONS.join(','), return_scopes: false },
    );
  });
}
