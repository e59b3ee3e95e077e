import { jwtClaims, loadScript, text } from './loadScript';
import type { ProviderRecord } from './types';

const SCRIPT =
  'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

interface AppleAuth {
  auth: {
    init(config: Record<string, unknown>): void;
    signIn(): Promise<{ authorization?: { id_token?: string } }>;
  };
}

export const prepareApple = () => loadScript(SCRIPT);

// Sign in with Apple JS in a pop-up; asks for the e-mail address and the full name.
export async function appleSignIn(clientId: string): Promise<ProviderRecord | null> {
  await prepareApple();
  const AppleID = (window as unknown as { AppleID?: AppleAuth }).AppleID;
  if (!AppleID) return null;
  AppleID.auth.init({
    clientId,
    scope: 'name email',
    redirectURI: `${location.origin}/`,
    usePopup: true,
  });
  const response = await AppleID.auth.signIn();
  const token = response.authorization?.id_token;
  // The user identifier is the token's subject.
  const id = token ? text(jwtClaims(token).sub) : undefined;
  if (!token || !id) return null;
  return { token, client_id: id, platform: 'apple' };
}
