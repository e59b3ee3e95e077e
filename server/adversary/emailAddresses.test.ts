/*
 * Sends addresses holding control or direction characters to the account endpoints and expects a
 * 422 refusal, except at provider sign-in, which has to succeed without keeping the address.
 * Registration is also checked behind the answer, in the users table and the outbox, so a refusal
 * that still left a row or a mail behind fails. A second group makes sure that accented and
 * non-Latin addresses are not caught by the same check.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { TEST_PASSWORD } from '../../test/kit/accounts';
import { sharedServer } from '../../test/kit/sharedServer';
import { call, serverDatabase } from '../test-kit';

const INVALID = { status: 422, body: { message: 'The email must be a valid email address.' } };

// Control characters and the direction overrides and isolates that make an address read as
// something it is not, in the local part and in the domain.
const BAD_ADDRESSES = [
  ['a bell', 'a\u0007b@x.com'],
  ['an escape', 'a\u001b[31mb@x.com'],
  ['a next-line control', 'a\u0085b@x.com'],
  ['a delete', 'ab\u007f@x.com'],
  ['a right-to-left override', '\u202Eevil@x.com'],
  ['a left-to-right embedding', 'evil\u202A@x.com'],
  ['a first-strong isolate', 'a\u2068b\u2069@x.com'],
  ['an override in the domain', 'evil@x\u202E.com'],
] as const;

/** A bad address of its own per test: nothing of another run or file can share it. */
const uniqueBad = (address: string) => address.replace('@', `.${process.pid}.${Date.now()}@`);

const server = sharedServer();
const db = serverDatabase(server);
afterAll(() => db.close());

/**
 * Looks for the address as sent and in lower case, so a row stored in either form is found.
 */
const usersWith = (email: string) =>
  db.column<number>('SELECT id FROM users WHERE email = ? OR email = ?', [
    email,
    email.toLowerCase(),
  ]);

describe('e-mail addresses holding control or direction characters', () => {
  it.each(BAD_ADDRESSES)('with %s are refused at registration', async (_label, address) => {
    const email = uniqueBad(address);
    const res = await call(server, 'POST', '/api/v1/register', {
      body: { email, password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD },
    });
    expect(res).toMatchObject(INVALID);
    expect(await usersWith(email)).toEqual([]);
    expect(await server.outbox(email)).toEqual([]);
  });

  // Built while the tests are collected, because the table below needs it; the rows can share it
  // since none of them may create an account.
  const email = uniqueBad('\u202Eevil@x.com');
  it.each([
    ['sign-in', 'POST', '/api/v1/login', { email, password: TEST_PASSWORD }],
    ['code check', 'POST', '/api/v1/verify-email-otp', { email, verification_code: '1234' }],
    ['new code', 'POST', '/api/v1/resend-otp', { email, type: 'email' }],
    [
      'reset code check',
      'POST',
      '/api/v1/verify-reset-password-otp',
      { email, verification_code: '1234' },
    ],
    [
      'password reset',
      'POST',
      '/api/v1/reset-password',
      {
        email,
        verification_code: '1234',
        password: TEST_PASSWORD,
        password_confirmation: TEST_PASSWORD,
      },
    ],
    ['forgotten password', 'GET', `/api/v1/forget-password?email=${encodeURIComponent(email)}`],
  ] as const)('are refused by the %s', async (_label, method, path, body?: object) => {
    // The GET row has no fifth element, so its body is undefined and the address travels
    // percent-encoded in the query.
    expect(await call(server, method, path, { body })).toMatchObject(INVALID);
  });

  it('are not kept from a provider record, nor named after', async () => {
    const address = uniqueBad('\u202Eevil@x.com');
    // The provider record itself accepts the address, so the cleaning is tested at the sign-in
    // that follows.
    const record = await call(server, 'POST', '/dev/oauth/apple', { body: { email: address } });
    expect(record.status).toBe(200);
    const signedIn = await call(server, 'POST', '/api/v1/social_login', {
      body: record.body.data,
    });
    expect(signedIn.status).toBe(200);
    const { email, name } = signedIn.body.data as { email: string; name: string };
    expect(`${email} ${name}`).not.toMatch(/[\p{Cc}\u202A-\u202E\u2066-\u2069]/u);
    expect(await usersWith(address)).toEqual([]);
  });
});

describe('international e-mail addresses', () => {
  it.each([
    ['accented letters', 'josé.ñandú@exämple.com', 'josé.ñandú'],
    ['another script', 'пользователь@пример.рф', 'пользователь'],
    ['ideographs', '用户@例子.广告', '用户'],
  ])('with %s are taken, and named after', async (_label, address, name) => {
    const email = address.replace('@', `${process.pid}${Date.now()}@`);
    const res = await call(server, 'POST', '/api/v1/register', {
      body: { email, password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD },
    });
    expect(res.status, JSON.stringify(res.body)).toBe(201);
    // An exact match: a domain turned into its xn-- form would fail here.
    expect(res.body.data.email).toBe(email);
    expect(res.body.data.name).toBe(email.split('@')[0]);
    expect(res.body.data.name.startsWith(name)).toBe(true);
  });
});
