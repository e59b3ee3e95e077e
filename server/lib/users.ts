import type { MediaAddresses } from '../catalogueRecords';
import type { UserRow } from './auth';
import { fail } from './errors';

// The app's own password policy: six or more characters with an upper-case letter, a
// lower-case letter, a digit and one of these special characters.
const SPECIAL = `!"#$%&'()*+,-./:;<>@^_{|}~`;

export const PASSWORD_POLICY =
  'The password must be at least 6 characters with at least 1 uppercase, 1 lowercase, 1 number and 1 special character.';

export function meetsPasswordPolicy(password: string): boolean {
  return (
    password.length >= 6 &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    [...password].some((ch) => SPECIAL.includes(ch))
  );
}

export function checkNewPassword(password: string, confirmation: string): void {
  if (!meetsPasswordPolicy(password)) fail(422, PASSWORD_POLICY);
  if (password !== confirmation) fail(422, 'The password confirmation does not match.');
}

// Unicode control characters, and the bidirectional overrides and isolates that make a name
// display differently from what it holds.
const ANY_INVALID = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
const EVERY_INVALID = new RegExp(ANY_INVALID.source, 'gu');

export function hasControlCharacters(text: string): boolean {
  return ANY_INVALID.test(text);
}

export function withoutControlCharacters(text: string): string {
  return text.replace(EVERY_INVALID, '');
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * Addresses are compared trimmed and in lower case. One holding the characters names refuse is
 * refused too: the name of a new account is made from it.
 */
export function normaliseEmail(value: string): string {
  const email = value.trim().toLowerCase();
  if (email.length > 254 || !EMAIL.test(email) || hasControlCharacters(email)) {
    fail(422, 'The email must be a valid email address.');
  }
  return email;
}

const UPLOADS_PATH = '/uploads/';

export function uploadAddress(origin: string, key: string): string {
  return `${origin}${UPLOADS_PATH}${key}`;
}

/**
 * The path of an http(s) address, or null. The same listener may have been handed our
 * addresses under another origin (the server opened by another name), so ours are told by path.
 */
export function addressPath(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : null;
  } catch {
    return null;
  }
}

/** The upload key an address of ours names, or '' for any other address. */
export function uploadKeyOf(address: string): string {
  const at = addressPath(address);
  return at?.startsWith(UPLOADS_PATH) ? at.slice(UPLOADS_PATH.length) : '';
}

export function pictureOf(addr: MediaAddresses, origin: string, user: UserRow): string {
  return user.image_key ? uploadAddress(origin, user.image_key) : addr.defaultAvatar(origin);
}

export function userDetails(addr: MediaAddresses, origin: string, user: UserRow) {
  return {
    first_name: user.name,
    image_url: pictureOf(addr, origin, user),
    is_verified: user.is_verified,
    is_social_login: user.is_social_login,
    push_notification: user.push_enabled,
  };
}

/** The account as the app stores it; the token only right after a sign-in. */
export function userRecord(
  addr: MediaAddresses,
  origin: string,
  user: UserRow,
  accessToken?: string,
) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    ...(accessToken ? { access_token: accessToken } : {}),
    details: userDetails(addr, origin, user),
  };
}
