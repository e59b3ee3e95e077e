/*
 * Signs a user in with Google Identity Services and builds the provider record from the ID token's
 * claims. googleSignIn loads the script, registers a credential callback, then shows the prompt.
 * The callback and the prompt listener both end in finish, where the first result wins.
 */
import { jwtClaims, loadScript, text } from './loadScript';
import type { ProviderRecord } from './types';

const SCRIPT = 'https://accounts.google.com/gsi/client';

interface PromptMoment {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
}

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(config: Record<string, unknown>): void;
      prompt(listener?: (moment: PromptMoment) => void): void;
      cancel(): void;
    };
  };
}

export const prepareGoogle = () => loadScript(SCRIPT);

// Google Identity Services: the account chooser hands back an ID token carrying the profile.
export async function googleSignIn(clientId: string): Promise<ProviderRecord | null> {
  await prepareGoogle();
  const google = (window as unknown as { google?: GoogleIdentity }).google;
  if (!google) return null;
  return new Promise((resolve) => {
    let settled = false;
    const finish = (record: ProviderRecord | null) => {
      if (settled) return;
      settled = true;
      resolve(record);
    };
    google.accounts.id.initialize({
      client_id: clientId,
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
      callback: (response: { credential?: string }) => {
        const token = response.credential;
        if (!token) return finish(null);
        // An unreadable token gives empty claims, so it stops at the missing id below just like a
        // token without a subject.
        const claims = jwtClaims(token);
        const id = text(claims.sub);
        if (!id) return finish(null);
        finish({
          name: text(claims.name),
          email: text(claims.email),
          client_id: id,
          token,
          platform: 'google',
          image: text(claims.picture),
        });
      },
    });
    google.accounts.id.prompt((moment) => {
      // A dismissed moment can also follow a successful choice. The zero timeout lets a credential
      // callback that is due run first, and finish(null) then changes nothing.
      if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.() || moment.isDismissedMoment?.())
        setTimeout(() => finish(null), 0);
    });
  });
}
