/*
 * Holds what the web and native Facebook sign-ins share: the fields and permissions they ask for,
 * and the step that turns a profile into a provider record.
 */
import { text } from './claims';
import type { ProviderRecord } from './types';

// The profile fields asked of the Graph API, exactly so.
export const FACEBOOK_FIELDS = 'id, name, first_name, last_name, email, picture,link';
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email', 'user_link'];

export interface FacebookProfile {
  id?: string;
  name?: string;
  email?: string;
  link?: string;
  picture?: { data?: { url?: string } };
  error?: unknown;
}

export function facebookRecord(
  profile: FacebookProfile,
  accessToken: string,
): ProviderRecord | null {
  // The id identifies the account, so without it there is no record; other absent or empty fields
  // just become undefined.
  if (!profile.id) return null;
  return {
    name: text(profile.name),
    email: text(profile.email),
    client_id: String(profile.id),
    token: String(accessToken),
    platform: 'facebook',
    image: text(profile.picture?.data?.url),
    link: text(profile.link),
  };
}
