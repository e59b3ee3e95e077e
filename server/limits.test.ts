/*
 * Drives running test servers over HTTP to check two limits on sign-ins: the lock after failed
 * passwords and the request limit per client address. The lock tests choose a source address for
 * each request through `signInFrom`, while the proxy tests vary `X-Forwarded-For` instead. Servers
 * started through `serverWith` land in a shared list that `afterAll` closes. Windows pass by
 * moving the server's clock, so no test waits for real minutes.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createAccount, TEST_PASSWORD, uniqueEmail } from '../test/kit/accounts';
import { loadConfig, type ServerConfig } from './config';
import {
  startTestServer,
  testDatabaseUrl,
  type TestServer,
  type TestServerOptions,
} from './testing';
import { call } from './test-kit';

const MINUTE = 60_000;
/**
 * Meets the password policy, so it differs from an account's password in value and not in form.
 */
const WRONG = 'Guess#Wrong1';

/**
 * Headers are kept because the lock test reads `retry-after` beside the status and message.
 */
interface Reply {
  status: number;
  body: { message?: string; data?: { access_token?: string } };
  headers: http.IncomingHttpHeaders;
}

/** A sign-in sent from the given loopback address (fetch cannot choose its source address). */
function signInFrom(
  server: TestServer,
  localAddress: string,
  email: string,
  password: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const { hostname, port } = new URL(server.origin);
  const payload = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path: '/api/v1/login',
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text), headers: res.headers }),
        );
      },
    );
    // The timeout alone would not end the request; destroying it with an error raises `error`,
    // which rejects the promise.
    req.setTimeout(20_000, () => req.destroy(new Error('no answer')));
    req.on('error', reject);
    req.end(payload);
  });
}

const servers: TestServer[] = [];
const dirs: string[] = [];
// Servers close before the directories go, since a running server may still be using its data
// directory.
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});
async function serverWith(
  overrides: Partial<ServerConfig>,
  options: TestServerOptions = {},
): Promise<TestServer> {
  const server = await startTestServer(overrides, options);
  // Registered here so that a server is closed even when its test fails halfway.
  servers.push(server);
  return server;
}

/**
 * Spelled out apart from `SignInsLocked`, so a change of wording there fails here until both
 * agree.
 */
const lockedMessage = (minutes: number) =>
  `Too many failed sign-ins for this account. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} or reset your password.`;

describe('password guesses at one account', () => {
  // Each row gives a label, overrides, the failures allowed and the window in minutes. The first
  // row pins the configuration's defaults, so changing those means changing 10 and 15 here.
  it.each<[string, Partial<ServerConfig>, number, number]>([
    ['by default', {}, 10, 15],
    [
      'with LOGIN_FAILURES_PER_ACCOUNT=4 and LOGIN_FAILURE_WINDOW_MINUTES=3',
      { loginFailuresPerAccount: 4, loginFailureWindowMinutes: 3 },
      4,
      3,
    ],
  ])(
    'stop %s after the limit, for the guessing address, until the window has passed',
    async (_label, overrides, limit, windowMinutes) => {
      const server = await serverWith(overrides);
      const target = await createAccount(server, uniqueEmail('target'));
      const bystander = await createAccount(server, uniqueEmail('bystander'));
      const guesser = '127.0.0.2';

      // The limit is tested before an attempt is counted: with a limit of 4, the fourth guess
      // finds three failures and passes, and the fifth is refused.
      for (let i = 0; i < limit; i++) {
        const guess = await signInFrom(server, guesser, target.email, WRONG);
        expect(guess.body.message).toBe('The email or password is incorrect.');
      }
      // Even the right password is refused, because the attempt is taken before the password is
      // checked.
      for (const password of [WRONG, TEST_PASSWORD]) {
        const locked = await signInFrom(server, guesser, target.email, password);
        expect(locked).toMatchObject({
          status: 429,
          body: { message: lockedMessage(windowMinutes) },
        });
        expect(Number(locked.headers['retry-after'])).toBeLessThanOrEqual(windowMinutes * 60);
      }
      // The owner elsewhere is not held up by it, nor another account at the guesser's address.
      expect((await signInFrom(server, '127.0.0.3', target.email, TEST_PASSWORD)).status).toBe(200);
      // The guesser's address already holds `limit` failures, so this also needs the limit per
      // address over all accounts to be higher than that.
      expect((await signInFrom(server, guesser, bystander.email, TEST_PASSWORD)).status).toBe(200);

      // Refused attempts do not count: guessing on does not stretch the lock.
      await server.advanceClock((windowMinutes - 1) * MINUTE);
      // With a window of 15 minutes, 14 have gone: at most 60 seconds remain, which the message
      // rounds up to 1 minute.
      const later = await signInFrom(server, guesser, target.email, WRONG);
      expect(later).toMatchObject({ status: 429, body: { message: lockedMessage(1) } });
      await server.advanceClock(MINUTE);
      const owner = await signInFrom(server, guesser, target.email, TEST_PASSWORD);
      expect(owner.status).toBe(200);
    },
  );

  it('count on one database for every server instance', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-shared-db-'));
    dirs.push(dataDir);
    const shared = {
      secret: 'one-secret-for-both-instances-of-the-test',
      databaseUrl: await testDatabaseUrl(),
    };
    const first = await serverWith(shared, { dataDir });
    const second = await serverWith(shared, { dataDir });
    const account = await createAccount(first, uniqueEmail('two-instances'));
    // Each instance sees five of the ten guesses, so counters kept per instance would stay below
    // the default limit and the checks after the loop would fail.
    for (let i = 0; i < 10; i++) {
      const via = i % 2 === 0 ? first : second;
      expect((await signInFrom(via, '127.0.0.1', account.email, WRONG)).status).toBe(422);
    }
    for (const via of [first, second]) {
      const res = await signInFrom(via, '127.0.0.1', account.email, TEST_PASSWORD);
      expect(res).toMatchObject({ status: 429, body: { message: lockedMessage(15) } });
    }
  });

  it('lets the owner back in with a password reset before the window has passed', async () => {
    const server = await serverWith({ loginFailuresPerAccount: 2 });
    const account = await createAccount(server, uniqueEmail('reset'));
    for (let i = 0; i < 2; i++) await signInFrom(server, '127.0.0.1', account.email, WRONG);
    // Shows that the lock holds before the reset, so the final sign-in proves something.
    expect((await signInFrom(server, '127.0.0.1', account.email, TEST_PASSWORD)).status).toBe(429);
    const forgot = await call(server, 'GET', `/api/v1/forget-password?email=${account.email}`);
    expect(forgot.status).toBe(200);
    const password = 'Fresh#Start2';
    const reset = await call(server, 'POST', '/api/v1/reset-password', {
      body: {
        email: account.email,
        verification_code: await server.latestCode(account.email),
        password,
        password_confirmation: password,
      },
    });
    expect(reset.status).toBe(200);
    // The clock has not been moved and the address is the same, so it is the reset's clearing of
    // the failures that lets this through.
    expect((await signInFrom(server, '127.0.0.1', account.email, password)).status).toBe(200);
  });
});

describe('per-address limits behind a proxy', () => {
  const TOO_MANY = 'Too many requests. Please wait a minute and try again.';
  // Nobody's account: only the per-address limit answers these.
  const nobody = 'nobody.behind.proxy@lullora.test';

  it.each<[string, Partial<ServerConfig>, boolean]>([
    ['with TRUST_PROXY=1', { trustProxy: 1 }, true],
    ['with TRUST_PROXY=127.0.0.0/8', { trustProxy: ['127.0.0.0/8'] }, true],
    ['without TRUST_PROXY', {}, false],
  ])('%s, counts forwarded clients apart: %s', async (_label, overrides, apart) => {
    const server = await serverWith({ accountRateLimit: 2, ...overrides });
    const as = (forwardedFor: string) =>
      call(server, 'POST', '/api/v1/login', {
        headers: { 'X-Forwarded-For': forwardedFor },
        body: { email: nobody, password: WRONG },
      });
    expect((await as('198.51.100.1')).status).toBe(422);
    expect((await as('198.51.100.1')).status).toBe(422);
    expect(await as('198.51.100.1')).toMatchObject({ status: 429, body: { message: TOO_MANY } });
    // With a trusted proxy this client has its own counter. Without one the header is ignored, so
    // the request falls on the loopback address's counter, already past 2.
    const other = await as('198.51.100.2');
    expect(other.status).toBe(apart ? 422 : 429);
    // Whatever a client writes before the address its proxy adds, it is still that address.
    expect((await as('203.0.113.50, 198.51.100.1')).status).toBe(429);
  });

  it.each([
    ['', false],
    ['0', false],
    ['2', 2],
    [
      '127.0.0.1, 10.0.0.0/8 ,fd00::/8,loopback',
      ['127.0.0.1', '10.0.0.0/8', 'fd00::/8', 'loopback'],
    ],
    ['true', null],
    ['10.0.0.0/33', null],
    ['proxy.example', null],
  ])('reads TRUST_PROXY=%o', (value, expected) => {
    // The other settings are filled in so that `TRUST_PROXY` is the one under test.
    const env = { TRUST_PROXY: value, SECRET: 's'.repeat(32), DATA_DIR: os.tmpdir() };
    // `null` marks a value that must be refused, such as a /33 prefix, beyond IPv4's 32 bits. The
    // strict comparison keeps it apart from `false`, a valid result.
    if (expected === null) expect(() => loadConfig(env)).toThrow(/^TRUST_PROXY must be/);
    else expect(loadConfig(env).trustProxy).toEqual(expected);
  });
});
