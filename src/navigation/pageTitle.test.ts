/*
 * Checks the title for a named screen, for a legal page with and without its heading, and for
 * routes that fall back to the bare app name.
 */
import { describe, expect, it } from 'vitest';
import { pageTitle } from './pageTitle';

describe('page titles', () => {
  // "toString" is inherited by plain objects, so that row fails if the name is looked up beyond
  // the table's own keys.
  it.each([
    [{ name: 'Home' }, 'Lullora'],
    [{ name: 'Mixer' }, 'Mixer — Lullora'],
    [{ name: 'Register/Settings' }, 'Settings — Lullora'],
    [{ name: 'Login' }, 'Sign In — Lullora'],
    [
      { name: 'OTPVerification', params: { data: { email: 'a@b.c' } } },
      'OTP Verification — Lullora',
    ],
    [{ name: 'CreateMix' }, 'Create Mix — Lullora'],
    [{ name: 'ContentPages', params: { heading: 'Privacy Policy' } }, 'Privacy Policy — Lullora'],
    [{ name: 'ContentPages' }, 'Lullora'],
    [{ name: 'toString' }, 'Lullora'],
    [undefined, 'Lullora'],
  ])('%o is "%s"', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});
