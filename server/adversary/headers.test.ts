/*
 * Checks response headers and file modes on running servers. Strict-Transport-Security may appear
 * only when a trusted proxy reports https, and answers about an account must carry no-store while
 * the app page and its media must not. The last group starts its own server under a permissive
 * umask and reads the modes of the database files and the secret. The request tables hold
 * functions, because servers, token and email are set only in beforeAll, after the tables are
 * built.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, TEST_PASSWORD, uniqueEmail } from '../../test/kit/accounts';
import { sharedServer } from '../../test/kit/sharedServer';
import { dataFiles } from '../datafolder';
import { startTestServer, type TestServer } from '../testing';
import { call } from '../test-kit';

const HSTS = 'max-age=31536000';

describe('Strict-Transport-Security', () => {
  // Behind a proxy that terminates TLS and is trusted to say so.
  let proxied: TestServer;
  beforeAll(async () => {
    proxied = await startTestServer({ trustProxy: ['127.0.0.1'] });
  });
  afterAll(async () => {
    await proxied?.close();
  });

  const shared = sharedServer();
  it.each([
    ['a trusted proxy says https', () => proxied, 'https', HSTS],
    ['a trusted proxy says http', () => proxied, 'http', null],
    ['a trusted proxy says nothing', () => proxied, undefined, null],
    ['an untrusted caller says https', () => shared, 'https', null],
  ])('when %s', async (_label, target, proto, expected) => {
    // Without a proto the header is left out altogether, not sent empty.
    const headers: Record<string, string> = proto ? { 'X-Forwarded-Proto': proto } : {};
    for (const p of ['/api/v1/categories?page=1&limit=1', '/media/images/mixer.svg', '/x.json']) {
      const res = await fetch(`${target().origin}${p}`, { headers });
      await res.body?.cancel();
      // An absent header reads as null, so the null rows assert that nothing was sent; the path
      // labels a failure.
      expect(res.headers.get('strict-transport-security'), p).toBe(expected);
    }
  });
});

describe('answers carrying a token or account details', () => {
  const server = sharedServer();
  let token: string;
  let email: string;
  beforeAll(async () => {
    ({ token, email } = await createAccount(server));
  });

  const cases: [string, () => Promise<{ status: number; headers: Headers }>][] = [
    [
      'registration',
      () =>
        call(server, 'POST', '/api/v1/register', {
          body: {
            email: uniqueEmail('nostore'),
            password: TEST_PASSWORD,
            password_confirmation: TEST_PASSWORD,
          },
        }),
    ],
    [
      'sign-in',
      () => call(server, 'POST', '/api/v1/login', { body: { email, password: TEST_PASSWORD } }),
    ],
    [
      'a refused sign-in',
      () => call(server, 'POST', '/api/v1/login', { body: { email, password: 'Wrong#Pass1' } }),
    ],
    [
      'social sign-in',
      async () => {
        // Only the second answer is under test; this record supplies the body that social sign-in
        // takes.
        const record = await call(server, 'POST', '/dev/oauth/google', {
          body: { email: uniqueEmail('nostore') },
        });
        return call(server, 'POST', '/api/v1/social_login', { body: record.body.data });
      },
    ],
    ['the account', () => call(server, 'GET', '/api/v1/me', { token })],
    [
      'a profile change',
      () => call(server, 'POST', '/api/v1/update-profile', { token, body: { name: 'Kept' } }),
    ],
    ['own mixes', () => call(server, 'GET', '/api/v1/mixer?my_mixer=1', { token })],
    ['the outbox', () => call(server, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`)],
  ];

  it.each(cases)('%s are never stored by caches', async (_label, send) => {
    const res = await send();
    // Lets the refused sign-in through with its 4xx, but not a server error that happens to carry
    // the header.
    expect(res.status).toBeLessThan(500);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('leave the caching of the app and its media as it was', async () => {
    for (const p of ['/', '/media/images/mixer.svg']) {
      const res = await fetch(`${server.origin}${p}`);
      await res.body?.cancel();
      // Passes for a missing header as well as for another caching rule.
      expect(res.headers.get('cache-control'), p).not.toBe('no-store');
    }
  });
});

describe('files of the SQLite database and the secret', () => {
  let server: TestServer;
  let umask: number;
  beforeAll(async () => {
    // What a usual account's umask leaves readable to everyone.
    umask = process.umask(0o022);
    // Starts after the umask is set, since a mode is fixed at creation: 0o666 under 0o022 gives
    // 644, so 600 has to come from the server.
    server = await startTestServer({ databaseUrl: '' });
    await createAccount(server);
  });
  afterAll(async () => {
    await server?.close();
    // The umask belongs to the whole process, so the earlier value is put back.
    process.umask(umask);
  });

  it('are readable by their owner alone', () => {
    const files = dataFiles(server.config.dataDir);
    for (const file of [
      files.database,
      `${files.database}-wal`,
      `${files.database}-shm`,
      files.secret,
    ]) {
      // The mask drops the file type bits: 0o100600 becomes '600'. A missing file makes statSync
      // throw, so all four must exist while the server runs.
      expect((fs.statSync(file).mode & 0o777).toString(8), path.basename(file)).toBe('600');
    }
  });
});
