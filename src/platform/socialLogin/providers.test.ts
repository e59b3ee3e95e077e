/*
 * Checks the parts of the social sign-ins that need no browser dialog: the Facebook field list,
 * the mapping from profile to record, and the reading of token claims.
 */
import { describe, expect, it } from 'vitest';
import { FACEBOOK_FIELDS, facebookRecord } from './facebook';
import { jwtClaims } from './loadScript';

describe('provider records', () => {
  it('asks the Graph API for exactly these fields', () => {
    expect(FACEBOOK_FIELDS).toBe('id, name, first_name, last_name, email, picture,link');
  });

  it('builds the Facebook record with link and picture, the token as text', () => {
    const profile = {
      id: '42',
      name: 'Sam Sleeper',
      email: 'sam@lullora.test',
      link: 'https://facebook.example/sam',
      picture: { data: { url: 'https://img.example/sam.jpg' } },
    };
    expect(facebookRecord(profile, 'fb-token')).toEqual({
      name: 'Sam Sleeper',
      email: 'sam@lullora.test',
      client_id: '42',
      token: 'fb-token',
      platform: 'facebook',
      image: 'https://img.example/sam.jpg',
      link: 'https://facebook.example/sam',
    });
    expect(facebookRecord({ name: 'No id' }, 't')).toBeNull();
  });

  it('reads JWT claims, also with URL-safe characters and UTF-8 names, and survives junk', () => {
    const claims = { sub: 'user-1', name: 'Zoë ~?>', email: 'z@lullora.test' };
    // btoa takes only characters up to 255, so the claims become UTF-8 bytes first. The
    // replacements then give the URL-safe, unpadded form that jwtClaims has to undo.
    const body = btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(claims))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    expect(jwtClaims(`h.${body}.s`)).toEqual(claims);
    // With no dot there is no payload part to parse, and the failure comes back as empty claims.
    expect(jwtClaims('not a token')).toEqual({});
  });
});
