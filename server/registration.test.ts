/*
 * Checks that registration tells a failing database from an address already in use: the first
 * answers 500 and logs the cause, the second answers 422 and logs no failure. The server's output
 * is collected from its start, and a second database connection installs a trigger that makes
 * inserts fail. Both tests share one server and one log, so the trigger must be gone before the
 * second test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_PASSWORD, uniqueEmail } from '../test/kit/accounts';
import { GENERIC_SERVER_ERROR } from './lib/errors';
import { startTestServer, type TestServer } from './testing';
import type { Db } from './db';
import { call, serverDatabase } from './test-kit';

let server: TestServer;
let db: Db;
let output = '';

beforeAll(async () => {
  server = await startTestServer({ logLevel: 'error' }, { onOutput: (text) => (output += text) });
  // A second connection to the server's own database, as an operator's tool would open it.
  db = serverDatabase(server);
});
// The optional calls let the cleanup run even when the setup failed before either variable was
// set.
afterAll(async () => {
  await db?.close();
  await server?.close();
});

function register(email: string) {
  return call(server, 'POST', '/api/v1/register', {
    body: { email, password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD },
  });
}

/** The server's log records (one JSON object a line) that match. */
function logged(match: (record: Record<string, unknown>) => boolean): Record<string, unknown>[] {
  // Lines that do not start with a brace are dropped first, since `JSON.parse` would throw on
  // plain text.
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter(match);
}

// Stands in for a full disk or a damaged table: the insert itself fails.
const REFUSE = {
  sqlite: {
    create: `CREATE TRIGGER refuse_accounts BEFORE INSERT ON users
             BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    drop: 'DROP TRIGGER refuse_accounts',
  },
  postgres: {
    create: `CREATE FUNCTION refuse_accounts() RETURNS trigger LANGUAGE plpgsql AS
               $$ BEGIN RAISE EXCEPTION 'database or disk is full'; END $$;
             CREATE TRIGGER refuse_accounts BEFORE INSERT ON users
               FOR EACH ROW EXECUTE FUNCTION refuse_accounts()`,
    drop: 'DROP TRIGGER refuse_accounts ON users; DROP FUNCTION refuse_accounts()',
  },
};

describe('registration when the database refuses the new account', () => {
  it('answers 500 with the generic message and logs the cause, not "already taken"', async () => {
    await db.exec(REFUSE[db.dialect].create);
    try {
      const email = uniqueEmail('refused');
      const res = await register(email);
      expect(res).toMatchObject({ status: 500, body: { message: GENERIC_SERVER_ERROR } });
      // The log reaches this process separately from the HTTP answer and may arrive later, hence
      // the polling.
      await expect
        .poll(() => logged((r) => r.msg === 'request failed').length, { timeout: 10_000 })
        .toBe(1);
      const [record] = logged((r) => r.msg === 'request failed');
      expect(record).toMatchObject({
        level: 50,
        reqId: expect.any(String),
        err: { message: expect.stringContaining('database or disk is full') },
      });
      expect(output).not.toContain(TEST_PASSWORD);
      // `Number` evens out database drivers that return a count as text.
      expect(Number(await db.value('SELECT COUNT(*) FROM users WHERE email = ?', [email]))).toBe(0);
    } finally {
      // Runs even when a check fails; a trigger left behind would refuse the accounts of the next
      // test too.
      await db.exec(REFUSE[db.dialect].drop);
    }
  });

  it('still answers "already taken" to racing registrations of one address', async () => {
    const email = uniqueEmail('racing');
    // The log still holds the first test's record, so only the growth from here on counts.
    const failuresBefore = logged((r) => r.msg === 'request failed').length;
    // Each request checks the address before hashing, so the later ones meet the UNIQUE constraint.
    const answers = await Promise.all([register(email), register(email), register(email)]);
    // Any of the three may win the race, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 422, 422]);
    for (const a of answers.filter((a) => a.status === 422)) {
      expect(a.body).toEqual({ message: 'The email has already been taken.' });
    }
    expect(logged((r) => r.msg === 'request failed')).toHaveLength(failuresBefore);
  });
});
