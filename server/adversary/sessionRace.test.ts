// Sign-ins and account actions that race the revocation of the password they were checked
// against: none of them may leave a session, or act, once the revocation has answered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createAccount,
  registerAccount,
  TEST_PASSWORD,
  uniqueEmail,
} from '../../test/kit/accounts';
import { startTestServer, type TestServer } from '../testing';
import { call } from '../test-kit';

const NEW_PASSWORD = 'Other#Night2';
/** Parallel callers of the old password, as from several addresses. */
const STREAMS = 6;
/** Sign-ins each caller still sends once the revocation has answered. */
const TAIL = 3;
/** Bounds one caller's sign-ins, whatever the timing. */
const MAX_TRIES = 60;
const ROUNDS = 6;

let server: TestServer;

beforeAll(async () => {
  // Every caller comes from one loopback address, and their refused sign-ins after a revocation
  // count as failures: no limit may end the race before it is run.
  server = await startTestServer({
    loginFailuresPerAccount: 100_000,
    loginFailuresPerAddress: 100_000,
    loginFailuresAccountBackstop: 100_000,
  });
});

afterAll(async () => {
  await server?.close();
});

async function socialSignIn(email: string) {
  const record = await call(server, 'POST', '/dev/oauth/google', { body: { email } });
  expect(record.status).toBe(200);
  const res = await call(server, 'POST', '/api/v1/social_login', { body: record.body.data });
  expect(res.status).toBe(200);
  return res.body.data.access_token as string;
}

/**
 * Signs in with `password` from parallel callers, back to back, until `revocation` has answered
 * and each caller has tried a few more times. Every answer and every token handed out.
 */
async function signInsAround(email: string, password: string, revocation: () => Promise<void>) {
  const statuses: number[] = [];
  const tokens: string[] = [];
  let revoked = false;
  const caller = async () => {
    let after = 0;
    for (let i = 0; i < MAX_TRIES && after < TAIL; i++) {
      if (revoked) after += 1;
      const res = await call(server, 'POST', '/api/v1/login', { body: { email, password } });
      statuses.push(res.status);
      if (res.status === 200) tokens.push(res.body.data.access_token);
    }
  };
  const callers = Array.from({ length: STREAMS }, caller);
  // Let the callers get going, so sign-ins are in flight whenever the revocation lands.
  await new Promise<void>((resolve) => {
    const check = setInterval(() => {
      if (statuses.length >= STREAMS || revoked) {
        clearInterval(check);
        resolve();
      }
    }, 2);
  });
  await revocation();
  revoked = true;
  await Promise.all(callers);
  return { statuses, tokens };
}

interface Revocation {
  name: string;
  /** The account as it is before the race; the owner's session, if any. */
  setUp(email: string): Promise<string | null>;
  revoke(email: string, ownerToken: string | null): Promise<string | null>;
}

const revocations: Revocation[] = [
  {
    name: "the owner's first social sign-in claims an unverified pre-registration",
    async setUp(email) {
      await registerAccount(server, email, { verified: false });
      return null;
    },
    revoke: (email) => socialSignIn(email),
  },
  {
    name: 'the owner changes the password',
    setUp: async (email) => (await createAccount(server, email)).token,
    async revoke(_email, token) {
      const res = await call(server, 'POST', '/api/v1/change-password', {
        token,
        body: {
          current_password: TEST_PASSWORD,
          password: NEW_PASSWORD,
          password_confirmation: NEW_PASSWORD,
        },
      });
      expect(res.status).toBe(200);
      return token;
    },
  },
  {
    name: 'the owner resets the password',
    async setUp(email) {
      await createAccount(server, email);
      const sent = await call(server, 'GET', `/api/v1/forget-password?email=${email}`);
      expect(sent.status).toBe(200);
      return null;
    },
    async revoke(email) {
      const res = await call(server, 'POST', '/api/v1/reset-password', {
        body: {
          email,
          verification_code: await server.latestCode(email),
          password: NEW_PASSWORD,
          password_confirmation: NEW_PASSWORD,
        },
      });
      expect(res.status).toBe(200);
      return null;
    },
  },
  {
    name: 'the owner deletes the account',
    setUp: async (email) => (await createAccount(server, email)).token,
    async revoke(_email, token) {
      const res = await call(server, 'POST', '/api/v1/delete-account', {
        token,
        body: { current_password: TEST_PASSWORD },
      });
      expect(res.status).toBe(200);
      return null;
    },
  },
];

describe('a sign-in with the old password that races its revocation', () => {
  it.each(revocations)('leaves no session when $name', async ({ setUp, revoke }) => {
    for (let round = 0; round < ROUNDS; round++) {
      const email = uniqueEmail('race');
      const before = await setUp(email);
      let owner: string | null = null;
      const { statuses, tokens } = await signInsAround(email, TEST_PASSWORD, async () => {
        owner = await revoke(email, before);
      });
      // Signed in, or refused as a wrong password.
      const expected = [200, 422];
      expect(statuses.filter((s) => !expected.includes(s))).toEqual([]);
      const alive = [];
      for (const token of tokens) {
        const me = await call(server, 'GET', '/api/v1/me', { token });
        if (me.status !== 401) alive.push(me.status);
      }
      expect(alive, `round ${round}: sessions left from the old password`).toEqual([]);
      if (owner)
        expect((await call(server, 'GET', '/api/v1/me', { token: owner })).status).toBe(200);
    }
  });
});

interface StaleAction {
  name: string;
  send(token: string): Promise<unknown>;
}

const staleActions: StaleAction[] = [
  {
    name: 'deletes the account',
    send: (token) =>
      call(server, 'POST', '/api/v1/delete-account', {
        token,
        body: { current_password: TEST_PASSWORD },
      }),
  },
  {
    name: 'changes the password',
    send: (token) =>
      call(server, 'POST', '/api/v1/change-password', {
        token,
        body: {
          current_password: TEST_PASSWORD,
          password: NEW_PASSWORD,
          password_confirmation: NEW_PASSWORD,
        },
      }),
  },
];

describe("the registrant's session of an unverified pre-registration", () => {
  it.each(staleActions)(
    'neither $name nor keeps a way in once the owner has claimed the address',
    async ({ send }) => {
      for (let round = 0; round < ROUNDS; round++) {
        const email = uniqueEmail('stale');
        await registerAccount(server, email, { verified: false });
        const login = await call(server, 'POST', '/api/v1/login', {
          body: { email, password: TEST_PASSWORD },
        });
        expect(login.status).toBe(200);
        const registrant = login.body.data.access_token as string;
        // The action's password check is under way while the owner signs in.
        const [owner] = await Promise.all([socialSignIn(email), send(registrant)]);
        const me = await call(server, 'GET', '/api/v1/me', { token: owner });
        expect(me.status, `round ${round}: the owner's account`).toBe(200);
        expect(me.body.data.details.is_social_login).toBe(1);
        expect((await call(server, 'GET', '/api/v1/me', { token: registrant })).status).toBe(401);
        for (const password of [TEST_PASSWORD, NEW_PASSWORD]) {
          const again = await call(server, 'POST', '/api/v1/login', { body: { email, password } });
          expect(again.status, `round ${round}: signing in with ${password}`).toBe(422);
        }
      }
    },
  );
});
