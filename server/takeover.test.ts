/*
 * Tests which account a social sign-in reaches when its address already belongs to someone. The
 * first group uses the shared server and its development provider; the second starts its own
 * server against loopback providers that publish a signing key and answer Facebook's token check
 * and profile calls. Helpers there put Facebook users into a shared map that the profile endpoint
 * reads, and return the body to post. An address joins an account when the provider confirms it,
 * not because the request body names it.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, registerAccount, TEST_PASSWORD, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { startTestServer, type TestServer } from './testing';
import { call } from './test-kit';

const server = sharedServer();

async function googleSignIn(email: string) {
  const record = await call(server, 'POST', '/dev/oauth/google', { body: { email } });
  expect(record.status).toBe(200);
  return call(server, 'POST', '/api/v1/social_login', {
    body: { ...record.body.data, device_type: 'ios', device_token: 'owner-phone' },
  });
}

describe('a Google identity for an address that has an e-mail account', () => {
  it.each([
    // Someone registered the address with their own password and never proved it.
    ['never verified', false, { session: 401, password: 422 }],
    // The address was proven by its code: the owner's own password and sessions stay.
    ['verified', true, { session: 200, password: 200 }],
  ])('joins the %s account', async (_label, verified, after) => {
    const email = uniqueEmail('prereg');
    await registerAccount(server, email, { verified });
    // This session is opened before the Google sign-in, so its token shows later whether joining
    // ended it.
    const earlier = await call(server, 'POST', '/api/v1/login', {
      body: { email, password: TEST_PASSWORD, device_type: 'android', device_token: 'phone-1' },
    });
    expect(earlier.status).toBe(200);

    const google = await googleSignIn(email);
    expect(google.status).toBe(200);
    expect(google.body.data).toMatchObject({
      id: earlier.body.data.id,
      email,
      details: { is_verified: 1 },
    });
    const own = await call(server, 'GET', '/api/v1/me', { token: google.body.data.access_token });
    expect(own.status).toBe(200);

    const session = await call(server, 'GET', '/api/v1/me', {
      token: earlier.body.data.access_token,
    });
    const password = await call(server, 'POST', '/api/v1/login', {
      body: { email, password: TEST_PASSWORD },
    });
    // Both statuses are compared at once, so a failure shows the pair: 401 and 422 mean the
    // earlier token and password were dropped, 200 and 200 that they still work.
    expect({ session: session.status, password: password.status }).toEqual(after);
    if (!verified) {
      expect(password.body.message).toBe('The email or password is incorrect.');
      // Nor can the old password be replaced: the account has none now.
      const reset = await call(server, 'GET', `/api/v1/forget-password?email=${email}`);
      expect(reset.status).toBe(422);
    }
  });
});

const FB_APP = '515151';
const FB_SECRET = 'fb-stand-in-secret';

/** Loopback stand-ins for the provider addresses: key set, token check and profile. */
async function startProviders(profiles: Map<string, { status: number; body: object }>) {
  const keys = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(keys.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const q = (name: string) => url.searchParams.get(name) ?? '';
    let status = 200;
    // The key set is the default answer, so /keys needs no branch of its own.
    let body: object = { keys: [jwk] };
    if (url.pathname === '/debug_token') {
      // Valid user tokens read "fb-<user id>".
      const valid =
        q('input_token').startsWith('fb-') && q('access_token') === `${FB_APP}|${FB_SECRET}`;
      // Slicing off three characters turns 'fb-7001' into '7001'. A bad token still gets a 200
      // with is_valid false, so the server has to read the body and not just the status.
      body = { data: { is_valid: valid, app_id: FB_APP, user_id: q('input_token').slice(3) } };
    } else if (url.pathname === '/me') {
      // appsecret_proof is the HMAC-SHA256 of the access token, keyed with the app secret and
      // written in hex. The profile is given out when the proof matches, the fields are exactly
      // 'id,email' and the token is in the map; otherwise the answer is 400.
      const proof = crypto.createHmac('sha256', FB_SECRET).update(q('access_token')).digest('hex');
      const known = profiles.get(q('access_token'));
      if (q('appsecret_proof') !== proof || q('fields') !== 'id,email' || !known) {
        status = 400;
        body = { error: { message: 'Invalid OAuth access token.' } };
      } else {
        // The parentheses are required: a statement that starts with a brace would be read as a
        // block.
        ({ status, body } = known);
      }
    }
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    sign: (claims: JWTPayload) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuedAt()
        .setExpirationTime('5m')
        .sign(keys.privateKey),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('an address the provider does not vouch for', () => {
  // The profile endpoint looks into this same map on each request, so users added after the server
  // has started are found.
  const profiles = new Map<string, { status: number; body: object }>();
  let providers: Awaited<ReturnType<typeof startProviders>>;
  let real: TestServer;
  beforeAll(async () => {
    providers = await startProviders(profiles);
    real = await startTestServer({
      googleJwksUrl: `${providers.url}/keys`,
      appleJwksUrl: `${providers.url}/keys`,
      googleClientId: 'web.apps.stand-in',
      appleClientId: 'app.lullora.stand-in',
      facebookAppId: FB_APP,
      facebookAppSecret: FB_SECRET,
      facebookDebugTokenUrl: `${providers.url}/debug_token`,
      facebookGraphUrl: `${providers.url}/me`,
    });
  });
  afterAll(async () => {
    await real?.close();
    await providers?.close();
  });

  // One counter serves all the providers and is raised before use, so no id repeats among tests
  // that share the server. The first one is 7001.
  let ids = 7000;
  /** A Facebook user whose profile answers `profile` (or fails with `status`). */
  function facebookUser(profile: object, status = 200) {
    ids += 1;
    const id = String(ids);
    // The spread comes after id, so a profile with its own id replaces it: with { id: '1' } the
    // token check still says 7001 while the profile says 1.
    profiles.set(`fb-${id}`, { status, body: { id, ...profile } });
    return { platform: 'facebook', client_id: id, token: `fb-${id}` };
  }
  /** A Google or Apple sign-in whose ID token carries `email` and the given claims. */
  async function idToken(platform: 'google' | 'apple', email: string, claims: JWTPayload) {
    ids += 1;
    const sub = `${platform}-${ids}`;
    // The claims are spread last, so a test can override any field before them. client_id repeats
    // sub, because the two have to agree.
    const token = await providers.sign({
      iss: platform === 'google' ? 'https://accounts.google.com' : 'https://appleid.apple.com',
      aud: platform === 'google' ? 'web.apps.stand-in' : 'app.lullora.stand-in',
      sub,
      email,
      ...claims,
    });
    return { platform, client_id: sub, token };
  }
  const signIn = (body: object) => call(real, 'POST', '/api/v1/social_login', { body });

  it('never gives the address sent with a Facebook sign-in to that account', async () => {
    const victim = uniqueEmail('victim');
    const attacker = facebookUser({});
    const squat = await signIn({ ...attacker, email: victim, name: 'Not The Owner' });
    expect(squat.status).toBe(200);
    expect(squat.body.data.email).not.toBe(victim);

    // The owner finds the address free: no "taken", no "signs in with Facebook".
    const recovery = await call(real, 'GET', `/api/v1/forget-password?email=${victim}`);
    expect(recovery.body.message).toBe('We could not find an account with that email address.');
    await registerAccount(real, victim, { verified: false });
    const owner = await call(real, 'POST', '/api/v1/login', {
      body: { email: victim, password: TEST_PASSWORD },
    });
    expect(owner.status).toBe(200);

    // The owner's Google sign-in joins the owner's account; the Facebook identity stays apart.
    const joined = await signIn(await idToken('google', victim, { email_verified: true }));
    expect(joined.body.data).toMatchObject({ id: owner.body.data.id, email: victim });
    // Sent again now that the address has an account: the Facebook identity still returns to its
    // first account, though the body names the address once more.
    const again = await signIn({ ...attacker, email: victim });
    expect(again.body.data.id).toBe(squat.body.data.id);
    expect(again.body.data.id).not.toBe(owner.body.data.id);
  });

  it.each([
    ['gives the address', (email: string) => ({ email: email.toUpperCase() }), 200, 'joins'],
    ['gives none', () => ({}), 200, 'apart'],
    ['is of another user', (email: string) => ({ email, id: '1' }), 401, null],
  ] as const)(
    'takes the Facebook address from the profile only, when the profile %s',
    async (_label, profile, status, outcome) => {
      const address = uniqueEmail('fbprofile');
      const existing = await createAccount(real, address);
      // The body names the existing address in all three cases, so the profile alone decides. An
      // upper-case profile address still joins, so the match ignores case; the profile id '1'
      // differs from the token's user and gives 401.
      const res = await signIn({ ...facebookUser(profile(address)), email: address });
      expect(res.status).toBe(status);
      if (outcome === 'joins') {
        expect(res.body.data).toMatchObject({ id: existing.id, email: address });
      }
      if (outcome === 'apart') expect(res.body.data.id).not.toBe(existing.id);
    },
  );

  it('refuses a Facebook sign-in whose profile cannot be read', async () => {
    // The token check passes here and only the profile call fails, with a 500. The sign-in is
    // refused instead of going on without an address.
    const res = await signIn({ ...facebookUser({}, 500), email: uniqueEmail('down') });
    expect(res).toMatchObject({
      status: 401,
      body: { message: 'The sign-in could not be verified. Please try again.' },
    });
  });

  // The claim can be a boolean or a string, and 'false' is a truthy string in JavaScript, so the
  // server must compare the value and not rely on truthiness. A missing claim counts as not
  // verified.
  it.each<['google' | 'apple', JWTPayload, boolean]>([
    ['google', { email_verified: true }, true],
    ['apple', { email_verified: 'true' }, true],
    ['google', { email_verified: false }, false],
    ['apple', { email_verified: 'false' }, false],
    ['google', {}, false],
  ])('lets a %s address join only with a verified claim (%o)', async (platform, claims, joins) => {
    const address = uniqueEmail('claim');
    const existing = await createAccount(real, address);
    const res = await signIn(await idToken(platform, address, claims));
    expect(res.status).toBe(200);
    // An unverified address does not block the sign-in: it leads to another account, which does
    // not carry the address.
    expect(res.body.data.id === existing.id).toBe(joins);
    expect(res.body.data.email === address).toBe(joins);
  });
});
