/*
 * Drives the account routes over HTTP, from sign-up to deletion, and checks the status and wording
 * of the answers. Most tests talk to one shared server, so they make their own accounts under
 * fresh addresses and do not depend on each other's data. Codes are read from the server's outbox
 * and sent back through the verification or reset routes. Where a route can neither produce nor
 * reveal a state, such as an expired code or a stored hash, the test goes to the server's database
 * directly. The rate-limit tests start servers of their own with low limits, so that using a limit
 * up does not get other tests' calls refused.
 */
import { describe, expect, it } from 'vitest';
import { createAccount, TEST_PASSWORD, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { startTestServer } from './testing';
import { call, serverDatabase } from './test-kit';

const server = sharedServer();

/**
 * Whoever calls this closes the handle; the tests below do so themselves once their queries are
 * done.
 */
const database = () => serverDatabase(server);

/**
 * The password doubles as its confirmation, so a refusal cannot come from a mismatch. The answer
 * is returned unchecked because some callers expect 201 and others 422.
 */
async function register(email: string, password = TEST_PASSWORD) {
  return call(server, 'POST', '/api/v1/register', {
    body: {
      email,
      password,
      password_confirmation: password,
      device_type: 'android',
      device_token: 'tok-1',
    },
  });
}

describe('sign-up, verification and sign-in', () => {
  it('registers, mails a code, lets the unverified account sign in, then verifies it', async () => {
    const email = uniqueEmail('flow');
    // Sent in capitals with spaces around it, while the answer must carry the address as
    // uniqueEmail made it. The server therefore has to trim and lower-case it before storing, or
    // the outbox lookup and the later sign-ins would miss the account.
    const reg = await register(`  ${email.toUpperCase()} `);
    expect(reg.status).toBe(201);
    expect(reg.body.message).toMatch(/verification code/);
    // The flags are the numbers 0 and 1; a boolean false would fail this match.
    expect(reg.body.data).toMatchObject({ email, details: { is_verified: 0, is_social_login: 0 } });
    expect(typeof reg.body.data.id).toBe('number');
    // Signing up opens no session: the client has to sign in to get a token.
    expect(reg.body.data.access_token).toBeUndefined();

    const mails = await server.outbox(email);
    // Exactly one, so a sign-up that mailed its code twice would fail here.
    expect(mails).toHaveLength(1);
    // The code is text, not a number, so one such as 0042 keeps its leading zeros.
    expect(mails[0].code).toMatch(/^\d{4}$/);
    expect(mails[0].text).toContain(mails[0].code);

    // An unverified account still signs in; the app then sends it to the code screen.
    const early = await call(server, 'POST', '/api/v1/login', {
      body: { email, password: TEST_PASSWORD },
    });
    expect(early.status).toBe(200);
    expect(early.body.data.details.is_verified).toBe(0);
    // This token dates from before the verification. The loop at the end uses it again to show
    // that verifying does not end a session.
    expect(early.body.data.access_token).toEqual(expect.any(String));

    const verified = await call(server, 'POST', '/api/v1/verify-email-otp', {
      body: { email, verification_code: mails[0].code },
    });
    expect(verified.status).toBe(200);
    // toEqual refuses extra keys, which toMatchObject would let through, so an id or a token
    // slipping into this answer fails the test.
    expect(verified.body.data).toEqual({
      email,
      details: expect.objectContaining({ is_verified: 1 }),
    });
    expect(verified.body.data.id).toBeUndefined();

    // The same code a second time: the first success spent it, so it must be refused although it
    // was right a moment ago.
    const again = await call(server, 'POST', '/api/v1/verify-email-otp', {
      body: { email, verification_code: mails[0].code },
    });
    expect(again.status).toBe(422);

    // Two sign-ins in a row on one account, to compare their tokens and show that the second does
    // not replace the first.
    const a = await call(server, 'POST', '/api/v1/login', {
      body: { email, password: TEST_PASSWORD },
    });
    const b = await call(server, 'POST', '/api/v1/login', {
      body: { email, password: TEST_PASSWORD },
    });
    // The id has to be the one given at sign-up, and is_verified now reads 1 where the early
    // sign-in gave 0.
    expect(a.body.data).toMatchObject({
      id: reg.body.data.id,
      name: expect.any(String),
      email,
      details: {
        first_name: expect.any(String),
        image_url: expect.any(String),
        is_verified: 1,
        is_social_login: 0,
      },
    });
    expect(a.body.data.access_token).not.toBe(b.body.data.access_token);
    // Three sessions of one account live side by side, including the one opened before
    // verification.
    for (const token of [
      early.body.data.access_token,
      a.body.data.access_token,
      b.body.data.access_token,
    ]) {
      expect((await call(server, 'GET', '/api/v1/me', { token })).status).toBe(200);
    }
  });

  it.each([
    [
      { password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD },
      'The email field is required.',
    ],
    [
      { email: 'not-an-address', password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD },
      'The email must be a valid email address.',
    ],
    [
      {
        email: 'x\u0000@example.com',
        password: TEST_PASSWORD,
        password_confirmation: TEST_PASSWORD,
      },
      'The email contains invalid characters.',
    ],
    [
      { email: 'x@example.com', password: 'Abcde1', password_confirmation: 'Abcde1' },
      'special character',
    ],
    [
      { email: 'x@example.com', password: 'abcd1!', password_confirmation: 'abcd1!' },
      'special character',
    ],
    [
      { email: 'x@example.com', password: 'Ab1!x', password_confirmation: 'Ab1!x' },
      'special character',
    ],
    [
      { email: 'x@example.com', password: 'Abcd1?', password_confirmation: 'Abcd1?' },
      'special character',
    ],
    [
      { email: 'x@example.com', password: 'Abcd1=', password_confirmation: 'Abcd1=' },
      'special character',
    ],
    [
      { email: 'x@example.com', password: 'Abcd1~', password_confirmation: 'Abcd1!' },
      'The password confirmation does not match.',
    ],
    [
      { email: 'x@example.com', password: 'Abcd1~' },
      'The password confirmation field is required.',
    ],
  ])('refuses the sign-up %j', async (body, message) => {
    const res = await call(server, 'POST', '/api/v1/register', { body });
    expect(res.status).toBe(422);
    // A substring match, because the password rows quote just a fragment of the one policy message
    // they share.
    expect(res.body.message).toContain(message);
  });

  it('accepts the policy with any listed special character and refuses a taken address', async () => {
    const email = uniqueEmail('taken');
    // This is the password of the mismatch row above, now with an equal confirmation. Its 201
    // shows that the row failed on the confirmation and not on the policy.
    expect((await register(email, 'Abcd1~')).status).toBe(201);
    // The capitals must not make it a new address: uniqueness is judged on the lower-cased form.
    const twice = await register(email.toUpperCase(), 'Abcd1~');
    expect(twice).toMatchObject({
      status: 422,
      body: { message: 'The email has already been taken.' },
    });
  });

  it('answers an empty JSON body, invalid JSON and a wrong password with readable 4xx messages', async () => {
    // A request without a body counts as one without fields. It reaches validation and gets 422
    // for the missing email, not the 400 that broken JSON gets below.
    const empty = await call(server, 'POST', '/api/v1/login', { noBody: true });
    expect(empty).toMatchObject({ status: 422, body: { message: 'The email field is required.' } });
    // Sent with fetch because the body has to be cut-off text, whereas call is given its body as
    // an object. The header still announces JSON, so the server tries to parse it.
    const res = await fetch(`${server.origin}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toBe(
      'The request body is not valid JSON.',
    );
    const { email } = await createAccount(server);
    // A wrong password and an unknown address must give the same status and message, so a failed
    // sign-in does not tell which of the two was wrong.
    for (const body of [
      { email, password: 'Wrong-pass1' },
      { email: uniqueEmail('nobody'), password: TEST_PASSWORD },
    ]) {
      const bad = await call(server, 'POST', '/api/v1/login', { body });
      expect(bad).toMatchObject({
        status: 422,
        body: { message: 'The email or password is incorrect.' },
      });
    }
  });
});

describe('codes', () => {
  it('locks a code after five wrong tries, even against the right code; a resend brings a fresh one', async () => {
    const email = uniqueEmail('lock');
    await register(email);
    const code = await server.latestCode(email);
    // Has to differ from the real code whatever that is: 0000 normally, and 1111 in the one case
    // where the real code is 0000. A fixed guess would now and then be right.
    const wrong = code === '0000' ? '1111' : '0000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await call(server, 'POST', '/api/v1/verify-email-otp', {
        body: { email, verification_code: wrong },
      });
      expect(res.status).toBe(422);
      messages.push(res.body.message);
    }
    // Tries one to four are plainly invalid. The fifth, at index 4, already reports the lock, so
    // the limit is announced on the try that reaches it and not on the next.
    expect(messages.slice(0, 4)).toEqual(Array(4).fill('The verification code is invalid.'));
    expect(messages[4]).toBe('Too many wrong attempts. Please request a new code.');
    // The correct code now gets the lock message too: the lock outranks the comparison, otherwise
    // guessing could go on past five tries.
    const right = await call(server, 'POST', '/api/v1/verify-email-otp', {
      body: { email, verification_code: code },
    });
    expect(right).toMatchObject({
      status: 422,
      body: { message: 'Too many wrong attempts. Please request a new code.' },
    });

    const resend = await call(server, 'POST', '/api/v1/resend-otp', {
      body: { email, type: 'email' },
    });
    expect(resend.status).toBe(200);
    expect(resend.body.message).toBe('A new verification code has been sent to your email.');
    const fresh = await server.latestCode(email);
    // Success here shows two things: the resend issued a usable code, and the five failures
    // counted against the old code do not carry over to it.
    const ok = await call(server, 'POST', '/api/v1/verify-email-otp', {
      body: { email, verification_code: fresh },
    });
    expect(ok.status).toBe(200);
  });

  it('stops checking codes from an address after ten failures in a day', async () => {
    const email = uniqueEmail('daily');
    await register(email);
    // Two codes, each locked by five wrong tries: ten failures from this address.
    for (let round = 0; round < 2; round++) {
      // Signing up already mailed the first code, so just the second round has to ask for one.
      if (round > 0) {
        await call(server, 'POST', '/api/v1/resend-otp', { body: { email, type: 'email' } });
      }
      // Read anew in each round, since a resend replaces the code and the wrong guess must differ
      // from the current one.
      const code = await server.latestCode(email);
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++) {
        const res = await call(server, 'POST', '/api/v1/verify-email-otp', {
          body: { email, verification_code: wrong },
        });
        // All ten failures are still answered with 422, the tenth included; the daily limit shows
        // on the check that follows.
        expect(res.status).toBe(422);
      }
    }
    // The third code has no wrong tries of its own. Refusing it when entered correctly can
    // therefore come only from the day's total, not from the five-try lock, which would answer
    // 422.
    await call(server, 'POST', '/api/v1/resend-otp', { body: { email, type: 'email' } });
    const code = await server.latestCode(email);
    const res = await call(server, 'POST', '/api/v1/verify-email-otp', {
      body: { email, verification_code: code },
    });
    expect(res).toMatchObject({
      status: 429,
      body: { message: 'Too many wrong codes today. Please try again tomorrow.' },
    });
  });

  it('refuses an expired code and a malformed one', async () => {
    const email = uniqueEmail('expired');
    await register(email);
    const code = await server.latestCode(email);
    // A letter among the digits is turned down for its form, with a message of its own rather than
    // the one for a wrong code.
    const malformed = await call(server, 'POST', '/api/v1/verify-email-otp', {
      body: { email, verification_code: '12a4' },
    });
    expect(malformed).toMatchObject({
      status: 422,
      body: { message: 'The verification code must be 4 digits.' },
    });
    // Waiting for a code to run out would take too long, so its expiry is moved to one millisecond
    // before now. The code itself stays right, which leaves the expiry as the reason for the
    // refusal.
    const db = database();
    await db.run(
      'UPDATE codes SET expires_at = ? WHERE user_id = (SELECT id FROM users WHERE email = ?)',
      [Date.now() - 1, email],
    );
    await db.close();
    const res = await call(server, 'POST', '/api/v1/verify-email-otp', {
      body: { email, verification_code: code },
    });
    expect(res).toMatchObject({
      status: 422,
      body: { message: 'The verification code has expired. Please request a new one.' },
    });
  });

  it('limits how many codes one account can ask for', async () => {
    const email = uniqueEmail('flood');
    await register(email); // the first send
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await call(server, 'POST', '/api/v1/resend-otp', { body: { email, type: 'email' } }))
          .status,
      );
    }
    // The sign-up mail counts as the first send. Four resends bring the total to five, and the
    // fifth resend, which would be the sixth mail, is refused.
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    const unknown = await call(server, 'POST', '/api/v1/resend-otp', {
      body: { email: uniqueEmail('x'), type: 'email' },
    });
    expect(unknown.status).toBe(422);
    // The account has already used up its sends, yet this gets 422 and not 429: the type is
    // checked before the limit.
    const badType = await call(server, 'POST', '/api/v1/resend-otp', {
      body: { email, type: 'sms' },
    });
    expect(badType).toMatchObject({
      status: 422,
      body: { message: 'The selected type is invalid.' },
    });
  });

  it('keeps codes, passwords and tokens only as hashes', async () => {
    const email = uniqueEmail('hashes');
    await register(email);
    const code = await server.latestCode(email);
    const login = await call(server, 'POST', '/api/v1/login', {
      body: { email, password: TEST_PASSWORD },
    });
    const token: string = login.body.data.access_token;
    // A token is 32 bytes in base64url, which comes to 43 characters without padding.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    const db = database();
    const user = (await db.get<{ id: number; password_hash: string }>(
      'SELECT * FROM users WHERE email = ?',
      [email],
    ))!;
    // An argon2id hash spells out its own settings: 19456 KiB of memory, two passes, one lane.
    // Changing the cost on the server means changing this pattern as well.
    expect(user.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    const codeHash = await db.value<string>('SELECT code_hash FROM codes WHERE user_id = ?', [
      user.id,
    ]);
    expect(codeHash).not.toContain(code);
    const hashes = await db.column<string>('SELECT token_hash FROM tokens WHERE user_id = ?', [
      user.id,
    ]);
    // One row for one sign-in; the registration before it stored no token.
    expect(hashes).toHaveLength(1);
    // 64 hex digits hold 32 bytes. The column has a digest, so a presented token has to be hashed
    // before it can be looked up.
    expect(hashes[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(hashes[0]).not.toContain(token);
    await db.close();
  });
});

describe('password recovery', () => {
  it('mails a code, checks it without spending it, resets with it once and ends old sessions', async () => {
    const account = await createAccount(server);
    // The address goes through encodeURIComponent because characters such as + mean something else
    // in a query string.
    const forgot = await call(
      server,
      'GET',
      `/api/v1/forget-password/?email=${encodeURIComponent(account.email)}`,
    );
    expect(forgot.status).toBe(200);
    expect(forgot.body).toEqual({
      message: expect.stringMatching(/code/),
      data: { email: account.email },
    });
    const code = await server.latestCode(account.email);

    // Checking the code must leave it usable, since the reset below sends the same one again.
    const checked = await call(server, 'POST', '/api/v1/verify-reset-password-otp', {
      body: { email: account.email, verification_code: code },
    });
    expect(checked.status).toBe(200);
    expect(checked.body.data.id).toBeUndefined();

    const newPassword = 'Night-owl2';
    const reset = await call(server, 'POST', '/api/v1/reset-password', {
      body: {
        email: account.email,
        verification_code: code,
        password: newPassword,
        password_confirmation: newPassword,
      },
    });
    expect(reset.status).toBe(200);
    expect(reset.body.message).toEqual(expect.any(String));
    // The new password here is different and meets the policy, so the refusal can only be about
    // the spent code.
    const reused = await call(server, 'POST', '/api/v1/reset-password', {
      body: {
        email: account.email,
        verification_code: code,
        password: 'Other-pass3',
        password_confirmation: 'Other-pass3',
      },
    });
    expect(reused.status).toBe(422);

    // The token from before the reset is dead, so a session opened with the old password does not
    // outlive it.
    expect((await call(server, 'GET', '/api/v1/me', { token: account.token })).status).toBe(401);
    const old = await call(server, 'POST', '/api/v1/login', {
      body: { email: account.email, password: TEST_PASSWORD },
    });
    expect(old.status).toBe(422);
    // The first reset's password works, which also shows that the refused second reset changed
    // nothing.
    const fresh = await call(server, 'POST', '/api/v1/login', {
      body: { email: account.email, password: newPassword },
    });
    expect(fresh.status).toBe(200);
  });

  it('refuses an unknown address and a weak new password', async () => {
    const unknown = await call(
      server,
      'GET',
      `/api/v1/forget-password/?email=${encodeURIComponent(uniqueEmail('ghost'))}`,
    );
    expect(unknown).toMatchObject({
      status: 422,
      body: { message: 'We could not find an account with that email address.' },
    });
    const missing = await call(server, 'GET', '/api/v1/forget-password/');
    expect(missing).toMatchObject({
      status: 422,
      body: { message: 'The email field is required.' },
    });
    const account = await createAccount(server);
    // The same route without the slash before the query; both spellings have to work.
    await call(server, 'GET', `/api/v1/forget-password?email=${encodeURIComponent(account.email)}`);
    const code = await server.latestCode(account.email);
    // The code is valid, so the password is what gets this refused.
    const weak = await call(server, 'POST', '/api/v1/reset-password', {
      body: {
        email: account.email,
        verification_code: code,
        password: 'weak',
        password_confirmation: 'weak',
      },
    });
    expect(weak.status).toBe(422);
    expect(weak.body.message).toContain('special character');
  });
});

describe('sessions and profile', () => {
  // The unknown token has 43 characters, the length of a real one, so it fails for having no
  // session and not for its shape. The two cases get different messages: one asks for a sign-in,
  // the other says the session has ended.
  it.each([
    ['no token', '', 'Please sign in to continue.'],
    ['an unknown token', 'x'.repeat(43), 'Your session has ended. Please sign in again.'],
  ])('answers 401 to /me with %s', async (_label, token, message) => {
    const res = await call(server, 'GET', '/api/v1/me', { token });
    expect(res).toMatchObject({ status: 401, body: { message } });
  });

  it('revokes the token on logout and only that token', async () => {
    const account = await createAccount(server);
    const second = await call(server, 'POST', '/api/v1/login', {
      body: { email: account.email, password: TEST_PASSWORD },
    });
    // An empty device token is accepted; signing out does not depend on having one.
    const out = await call(server, 'POST', '/api/v1/logout', {
      token: account.token,
      body: { device_type: 'ios', device_token: '' },
    });
    expect(out.status).toBe(200);
    const me = await call(server, 'GET', '/api/v1/me', { token: account.token });
    expect(me).toMatchObject({
      status: 401,
      body: { message: 'Your session has ended. Please sign in again.' },
    });
    // Logging out needs a live session itself, so repeating it with the revoked token gives 401
    // instead of a second success.
    expect((await call(server, 'POST', '/api/v1/logout', { token: account.token })).status).toBe(
      401,
    );
    expect(
      (await call(server, 'GET', '/api/v1/me', { token: second.body.data.access_token })).status,
    ).toBe(200);
  });

  it('updates the name, keeps the current picture and refuses a picture from elsewhere', async () => {
    const account = await createAccount(server);
    const me = await call(server, 'GET', '/api/v1/me', { token: account.token });
    // Taken from the server's own answer, so the update sends back a picture address it is known
    // to have given out.
    const current = me.body.data.details.image_url;
    const ok = await call(server, 'POST', '/api/v1/update-profile', {
      token: account.token,
      body: { name: '  Night Owl ', image: current },
    });
    expect(ok.status).toBe(200);
    // The outer spaces are gone, the inner one stays, and first_name holds the whole name rather
    // than its first word.
    expect(ok.body.data).toMatchObject({
      name: 'Night Owl',
      details: { first_name: 'Night Owl', image_url: current },
    });
    // The second address begins with this server's own uploads path but leaves it through "..", so
    // comparing the start of the address is not enough to accept a picture.
    for (const image of [
      'https://elsewhere.example/me.png',
      `${server.origin}/uploads/../lullora.db`,
    ]) {
      const bad = await call(server, 'POST', '/api/v1/update-profile', {
        token: account.token,
        body: { name: 'Owl', image },
      });
      expect(bad).toMatchObject({
        status: 422,
        body: { message: 'The image must be a picture uploaded to Lullora.' },
      });
    }
    // Three spaces trim to nothing, so the name counts as missing.
    const blank = await call(server, 'POST', '/api/v1/update-profile', {
      token: account.token,
      body: { name: '   ' },
    });
    expect(blank.status).toBe(422);
  });

  it('changes the password, keeping this session and ending the others', async () => {
    const account = await createAccount(server);
    const other = await call(server, 'POST', '/api/v1/login', {
      body: { email: account.email, password: TEST_PASSWORD },
    });
    // The confirmation repeats the new password, so the three attempts differ only in the current
    // and the new one.
    const body = (current: string, next: string) => ({
      current_password: current,
      password: next,
      password_confirmation: next,
    });
    const wrong = await call(server, 'POST', '/api/v1/change-password', {
      token: account.token,
      body: body('Wrong-pass1', 'Fresh-pass2'),
    });
    expect(wrong).toMatchObject({
      status: 422,
      body: { message: 'The current password is incorrect.' },
    });
    // The current password is right here; what is refused is a new password equal to it.
    const same = await call(server, 'POST', '/api/v1/change-password', {
      token: account.token,
      body: body(TEST_PASSWORD, TEST_PASSWORD),
    });
    expect(same.status).toBe(422);
    // The original password still works as the current one, so the two refusals above left it in
    // place.
    const ok = await call(server, 'POST', '/api/v1/change-password', {
      token: account.token,
      body: body(TEST_PASSWORD, 'Fresh-pass2'),
    });
    expect(ok.status).toBe(200);
    // The session that made the change survives, while the one opened by the second sign-in ends.
    expect((await call(server, 'GET', '/api/v1/me', { token: account.token })).status).toBe(200);
    expect(
      (await call(server, 'GET', '/api/v1/me', { token: other.body.data.access_token })).status,
    ).toBe(401);
    const login = await call(server, 'POST', '/api/v1/login', {
      body: { email: account.email, password: 'Fresh-pass2' },
    });
    expect(login.status).toBe(200);
  });

  it('stores the push preference, taking "0" and "1" as numbers', async () => {
    const account = await createAccount(server);
    // In JavaScript the string "0" is truthy, so a plain truth test would switch the setting on.
    // It has to be converted, and the answer gives back the number 0.
    const off = await call(server, 'PUT', '/api/v1/push-notification', {
      token: account.token,
      body: { is_active: '0' },
    });
    expect(off).toMatchObject({ status: 200, body: { data: { is_active: 0 } } });
    // Read back through /me to show that the value was stored and not merely echoed.
    const me = await call(server, 'GET', '/api/v1/me', { token: account.token });
    expect(me.body.data.details.push_notification).toBe(0);
    // A number other than 0 or 1 is refused, not taken as on.
    const bad = await call(server, 'PUT', '/api/v1/push-notification', {
      token: account.token,
      body: { is_active: 5 },
    });
    expect(bad).toMatchObject({
      status: 422,
      body: { message: 'The selected is active is invalid.' },
    });
    const guest = await call(server, 'PUT', '/api/v1/push-notification', {
      body: { is_active: 1 },
    });
    expect(guest.status).toBe(401);
  });

  it('deletes an e-mail account only with its password, then forgets it', async () => {
    const account = await createAccount(server);
    // Having a valid token is not enough: without the password the account stays, as the later
    // calls with the same token rely on.
    const none = await call(server, 'POST', '/api/v1/delete-account', {
      token: account.token,
      noBody: true,
    });
    expect(none).toMatchObject({
      status: 422,
      body: { message: 'The current password field is required.' },
    });
    const wrong = await call(server, 'POST', '/api/v1/delete-account', {
      token: account.token,
      body: { current_password: 'Wrong-pass1' },
    });
    expect(wrong.status).toBe(422);
    const ok = await call(server, 'POST', '/api/v1/delete-account', {
      token: account.token,
      body: { current_password: TEST_PASSWORD },
    });
    expect(ok.status).toBe(200);
    expect(ok.body.data).toBeUndefined();
    expect((await call(server, 'GET', '/api/v1/me', { token: account.token })).status).toBe(401);
    // The password was right until the deletion; now the sign-in is refused.
    const login = await call(server, 'POST', '/api/v1/login', {
      body: { email: account.email, password: TEST_PASSWORD },
    });
    expect(login.status).toBe(422);
    // Registering the address again succeeds, so deletion frees it instead of leaving it taken.
    expect((await register(account.email)).status).toBe(201);
  });
});

describe('rate limit', () => {
  it('slows down one address hammering an account route', async () => {
    // A server of its own with a limit of three, so the shared one keeps its allowance.
    const limited = await startTestServer({ accountRateLimit: 3 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (
            await call(limited, 'POST', '/api/v1/login', {
              body: { email: 'a@b.cd', password: 'x' },
            })
          ).status,
        );
      }
      // Failed sign-ins count as well: three are answered with 422, and the fourth request is
      // stopped at the limit.
      expect(statuses).toEqual([422, 422, 422, 429]);
      // An empty body would otherwise be told that the email is required. Getting the limit's
      // message instead shows that the limit is applied before the body is validated.
      const last = await call(limited, 'POST', '/api/v1/login', { body: {} });
      expect(last.body.message).toBe('Too many requests. Please wait a minute and try again.');
    } finally {
      // In finally, so a failed expectation does not leave the server running.
      await limited.close();
    }
  });

  it('limits code e-mails per client address across accounts', async () => {
    const limited = await startTestServer({ codeSendsPerAddress: 2 });
    try {
      const send = (email: string) =>
        call(limited, 'POST', '/api/v1/register', {
          body: { email, password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD },
        });
      // Kept for the third call: this account has had one mail out of the five it may ask for.
      const first = uniqueEmail('ip');
      expect((await send(first)).status).toBe(201);
      expect((await send(uniqueEmail('ip'))).status).toBe(201);
      // The two sign-ups used both sends allowed to the client address. The account's own limit is
      // far off, so the 429 comes from the count across accounts.
      const third = await call(limited, 'POST', '/api/v1/resend-otp', {
        body: { email: first, type: 'email' },
      });
      expect(third).toMatchObject({
        status: 429,
        body: { message: 'Too many codes requested. Please try again later.' },
      });
    } finally {
      await limited.close();
    }
  });
});
