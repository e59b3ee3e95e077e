import { describe, expect, it } from 'vitest';
import { registerAccount, TEST_PASSWORD, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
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
    expect({ session: session.status, password: password.status }).toEqual(after);
    if (!verified) {
      expect(password.body.message).toBe('The email or password is incorrect.');
      // Nor can the old password be replaced: the account has none now.
      const reset = await call(server, 'GET', `/api/v1/forget-password?email=${email}`);
      expect(reset.status).toBe(422);
    }
  });
});
