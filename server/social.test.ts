/*
 * Checks social sign-in over HTTP in two settings. The first group uses the shared server's
 * development endpoint, which hands out a record that is then posted to /api/v1/social_login. The
 * second starts its own server with development tools off and points its provider addresses at
 * small loopback servers, so ID tokens are signed here and Facebook tokens are judged here. Those
 * loopback servers must be listening before the test server starts, because their ports go into
 * its settings. Both groups check that a client id or address written beside a token cannot open
 * another account.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { startTestServer, type SharedTestServer, type TestServer } from './testing';
import { call } from './test-kit';

/** A stand-in for a provider's key and token-check addresses, on loopback. */
async function startProvider(answer: (url: URL) => unknown) {
  const server = http.createServer((req, res) => {
    // req.url holds just the path and query, so a dummy base is needed to parse it; the answers
    // below never look at the host.
    const body = JSON.stringify(answer(new URL(req.url ?? '/', 'http://x')));
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  });
  // Port 0 lets the system pick a free port, which address() can report once listening has begun,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Fetches a record from the development endpoint and fails at once if that step did, so a later
 * 401 can be put down to the sign-in itself. An empty body asks for the endpoint's default record.
 */
async function devRecord(server: SharedTestServer, platform: string, body: object = {}) {
  const res = await call(server, 'POST', `/dev/oauth/${platform}`, { body });
  expect(res.status).toBe(200);
  return res.body.data;
}

describe('with the development provider', () => {
  const server = sharedServer();

  it.each([
    ['google', ['name', 'email', 'client_id', 'token', 'platform', 'image'], 'Dev Google'],
    [
      'facebook',
      ['name', 'email', 'client_id', 'token', 'platform', 'image', 'link'],
      'Dev Facebook',
    ],
    ['apple', ['token', 'client_id', 'platform'], 'Dev Apple'],
  ])(
    'signs in with a %s record and finds the same account next time',
    async (platform, keys, name) => {
      // App tests sign in with the default record on the same server: this one is ours alone.
      const email = uniqueEmail(platform);
      const record = await devRecord(server, platform, { email });
      // Both lists are sorted because only the set of fields matters. An extra key fails here,
      // while toMatchObject would let it pass.
      expect(Object.keys(record).sort()).toEqual([...keys].sort());
      const first = await call(server, 'POST', '/api/v1/social_login', {
        body: { ...record, device_type: 'ios', device_token: 'push-1' },
      });
      expect(first.status).toBe(200);
      expect(first.body.data).toMatchObject({
        email,
        name,
        access_token: expect.any(String),
        details: { is_social_login: 1, is_verified: 1 },
      });
      const again = await call(server, 'POST', '/api/v1/social_login', {
        body: await devRecord(server, platform, { email }),
      });
      expect(again.body.data.id).toBe(first.body.data.id);
      expect(again.body.data.access_token).not.toBe(first.body.data.access_token);
      const me = await call(server, 'GET', '/api/v1/me', { token: again.body.data.access_token });
      expect(me.body.data.email).toBe(email);
    },
  );

  it.each(['google', 'facebook', 'apple'])(
    'signs in with the %s record the app asks for without an address',
    async (platform) => {
      // The app's development button sends an empty body; other files may use this account too.
      const res = await call(server, 'POST', '/api/v1/social_login', {
        body: await devRecord(server, platform),
      });
      expect(res.status).toBe(200);
      expect(res.body.data.email).toBe(`dev.${platform}@lullora.test`);
    },
  );

  it('refuses a tampered token, a foreign client id and a token of another platform', async () => {
    const record = await devRecord(server, 'google', { email: uniqueEmail('g') });
    const [head, payload, sig] = record.token.split('.');
    // Changes the first character of the signature and leaves head and payload as they were: 'Qx9'
    // becomes 'Ax9' and 'Ax9' becomes 'Bx9', so the result differs whatever it starts with. The
    // last character would be a poor choice, as in base64url it can carry spare bits that do not
    // change the decoded bytes.
    const flipped = `${head}.${payload}.${sig.startsWith('A') ? 'B' : 'A'}${sig.slice(1)}`;
    // Each entry departs from a good record in a single field, so a refusal points to that field.
    const cases = [
      { ...record, token: flipped },
      { ...record, client_id: 'someone-else' },
      { ...record, platform: 'apple' },
      { ...record, token: 'not-a-token' },
    ];
    for (const body of cases) {
      const res = await call(server, 'POST', '/api/v1/social_login', { body });
      expect(res).toMatchObject({
        status: 401,
        body: { message: 'The sign-in could not be verified. Please try again.' },
      });
    }
    // A missing field gives a 422 that names it, not the 401 of a failed check, although this
    // token is no good either.
    const missing = await call(server, 'POST', '/api/v1/social_login', {
      body: { platform: 'google', token: 'x' },
    });
    expect(missing).toMatchObject({
      status: 422,
      body: { message: 'The client id field is required.' },
    });
  });

  it('joins an e-mail account through an address the provider vouches for', async () => {
    const account = await createAccount(server);
    const google = await call(server, 'POST', '/api/v1/social_login', {
      body: await devRecord(server, 'google', { email: account.email }),
    });
    expect(google.status).toBe(200);
    expect(google.body.data.id).toBe(account.id);
    // The signed claim wins over an address written into the body.
    const other = await devRecord(server, 'facebook', { email: uniqueEmail('fb') });
    const res = await call(server, 'POST', '/api/v1/social_login', {
      body: { ...other, email: account.email },
    });
    expect(res.status).toBe(200);
    expect(res.body.data.id).not.toBe(account.id);
  });

  it('deletes a social account that sends no body at all', async () => {
    const login = await call(server, 'POST', '/api/v1/social_login', {
      body: await devRecord(server, 'apple', { email: uniqueEmail('apple') }),
    });
    const token = login.body.data.access_token;
    const res = await call(server, 'POST', '/api/v1/delete-account', { token, noBody: true });
    expect(res.status).toBe(200);
    // Deleting the account must also end the session that asked for it; the same token was
    // accepted one call earlier.
    expect((await call(server, 'GET', '/api/v1/me', { token })).status).toBe(401);
  });
});

describe('with real provider checks', () => {
  let keys: { privateKey: CryptoKey; publicKey: CryptoKey };
  let jwks: Awaited<ReturnType<typeof startProvider>>;
  let facebook: Awaited<ReturnType<typeof startProvider>>;
  let server: TestServer;

  beforeAll(async () => {
    keys = await generateKeyPair('RS256');
    const stranger = await generateKeyPair('RS256');
    const key = (k: CryptoKey, kid: string) =>
      exportJWK(k).then((jwk) => ({ ...jwk, kid, alg: 'RS256', use: 'sig' }));
    // The unrelated key comes first, so a server that took the first key instead of matching the
    // token's kid 'k1' would refuse every good token.
    const published = [await key(stranger.publicKey, 'k0'), await key(keys.publicKey, 'k1')];
    // The path is ignored, so /google and /apple both answer with this one key set.
    jwks = await startProvider(() => ({ keys: published }));
    // Tokens read "fb-good-<user id>" when valid; their profile has no address.
    facebook = await startProvider((url) =>
      url.pathname === '/me'
        ? { id: url.searchParams.get('access_token')?.slice('fb-good-'.length) }
        : {
            data: {
              is_valid: url.searchParams.get('input_token')?.startsWith('fb-good-') ?? false,
              app_id:
                url.searchParams.get('access_token') === '424242|fb-secret' ? '424242' : 'other',
              user_id: url.searchParams.get('input_token')?.slice('fb-good-'.length),
              expires_at: Math.floor(Date.now() / 1000) + 3600,
            },
          },
    );
    // The app id and secret must reach the token check joined as '424242|fb-secret'; with anything
    // else the loopback check reports app_id 'other'. For the token 'fb-good-9001' it reports
    // user_id '9001', since the slice removes the eight characters of the prefix.
    server = await startTestServer({
      devTools: false,
      googleJwksUrl: `${jwks.url}/google`,
      appleJwksUrl: `${jwks.url}/apple`,
      googleClientId: 'web-client.apps.example',
      appleClientId: 'app.lullora.test',
      facebookAppId: '424242',
      facebookAppSecret: 'fb-secret',
      facebookDebugTokenUrl: `${facebook.url}/debug_token`,
      facebookGraphUrl: `${facebook.url}/me`,
    });
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll fails halfway: whatever was started is still
    // closed, and no second error hides the first.
    await server?.close();
    await jwks?.close();
    await facebook?.close();
  });

  // Signs an ID token with the key published as 'k1', valid for five minutes. email_verified is
  // always true here, so the refusals below come from issuer, audience or subject. A missing email
  // is undefined and drops out of the JSON payload.
  async function idToken(claims: { iss: string; aud: string; sub: string; email?: string }) {
    return new SignJWT({ email: claims.email, email_verified: true, name: 'Real Person' })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuer(claims.iss)
      .setAudience(claims.aud)
      .setSubject(claims.sub)
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(keys.privateKey);
  }

  it('accepts Google and Apple ID tokens signed with the provider key for our client id', async () => {
    const email = uniqueEmail('real');
    // client_id and the token's sub are both 'g-123': in this request client_id names the user,
    // while aud names the app.
    const google = await call(server, 'POST', '/api/v1/social_login', {
      body: {
        platform: 'google',
        client_id: 'g-123',
        email,
        name: 'Real Person',
        token: await idToken({
          iss: 'https://accounts.google.com',
          aud: 'web-client.apps.example',
          sub: 'g-123',
          email,
        }),
      },
    });
    expect(google.status).toBe(200);
    expect(google.body.data).toMatchObject({ email, details: { is_social_login: 1 } });
    const apple = await call(server, 'POST', '/api/v1/social_login', {
      body: {
        platform: 'apple',
        client_id: 'a-1',
        token: await idToken({
          iss: 'https://appleid.apple.com',
          aud: 'app.lullora.test',
          sub: 'a-1',
          email: uniqueEmail('apple'),
        }),
      },
    });
    expect(apple.status).toBe(200);
  });

  it.each([
    ['a wrong audience', { iss: 'https://accounts.google.com', aud: 'someone-else', sub: 'g-9' }],
    ['a wrong issuer', { iss: 'https://evil.example', aud: 'web-client.apps.example', sub: 'g-9' }],
    [
      'another subject',
      { iss: 'https://accounts.google.com', aud: 'web-client.apps.example', sub: 'g-other' },
    ],
  ])('refuses a Google token with %s', async (_label, claims) => {
    // The body always claims 'g-9'. The first two cases carry that sub and fail on aud or iss; the
    // third has a good iss and aud but sub 'g-other', so it fails because it does not match
    // client_id.
    const res = await call(server, 'POST', '/api/v1/social_login', {
      body: { platform: 'google', client_id: 'g-9', token: await idToken(claims) },
    });
    expect(res.status).toBe(401);
  });

  it('checks Facebook tokens with the provider and refuses development tokens', async () => {
    const good = await call(server, 'POST', '/api/v1/social_login', {
      body: {
        platform: 'facebook',
        client_id: '9001',
        token: 'fb-good-9001',
        name: 'Fb Person',
        email: uniqueEmail('fb'),
      },
    });
    expect(good.status).toBe(200);
    // A Facebook address is not vouched for: it never takes over an account that has it.
    const email = uniqueEmail('owner');
    const owner = await call(server, 'POST', '/api/v1/social_login', {
      body: {
        platform: 'google',
        client_id: 'g-owner',
        token: await idToken({
          iss: 'https://accounts.google.com',
          aud: 'web-client.apps.example',
          sub: 'g-owner',
          email,
        }),
      },
    });
    const takeover = await call(server, 'POST', '/api/v1/social_login', {
      body: { platform: 'facebook', client_id: '9002', token: 'fb-good-9002', email },
    });
    // The Facebook sign-in itself is good and succeeds; it gets an account of its own, without the
    // address.
    expect(takeover.status).toBe(200);
    expect(takeover.body.data.id).not.toBe(owner.body.data.id);
    expect(takeover.body.data.email).not.toBe(email);
    // The first token lacks the 'fb-good-' prefix, so is_valid is false. The second is valid but
    // belongs to user 9001 while the body claims 1234.
    for (const body of [
      { platform: 'facebook', client_id: '9001', token: 'fb-bad-9001' },
      { platform: 'facebook', client_id: '1234', token: 'fb-good-9001' },
    ]) {
      expect((await call(server, 'POST', '/api/v1/social_login', { body })).status).toBe(401);
    }
    // Without development tools the offline provider is gone, and its tokens mean nothing.
    const record = await devRecord(sharedServer(), 'google', { email: uniqueEmail('dev') });
    expect((await call(server, 'POST', '/dev/oauth/google', { body: {} })).status).toBe(404);
    // The record came from the shared server, where records of this kind do sign in; this server
    // refuses it.
    expect((await call(server, 'POST', '/api/v1/social_login', { body: record })).status).toBe(401);
  });
});
