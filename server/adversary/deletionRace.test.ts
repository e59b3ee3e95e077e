// Writes of an account that race its deletion: each either lands before the deletion (and goes
// with it) or is refused as an ended session; none fails on the vanished account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../../test/kit/accounts';
import { INVALID_TOKEN } from '../lib/auth';
import { startTestServer, type TestServer } from '../testing';
import { call, serverDatabase, type Answer } from '../test-kit';

// SQLite hands a deleted account's id to the next one, so the per-account save limit is lifted.
let server: TestServer;
/**
 * Filled before the tests run. The writes below pick by index 0 to 2, so at least three ids are
 * needed.
 */
let sounds: number[];
let reasons: number[];

beforeAll(async () => {
  // Eight rounds of three saves make up to 24 within moments, and with ids reused they could all
  // count against one account.
  server = await startTestServer({ mixWritesPerMinute: 1000 });
  const owner = await createAccount(server);
  const grouped = await call(server, 'GET', '/api/v1/categories_with_sounds?with_media=1', {
    token: owner.token,
  });
  // Keeps the sounds of the groups marked 0 and flattens them into one list of ids.
  sounds = grouped.body.data
    .filter((c: { is_mixer: number }) => c.is_mixer === 0)
    .flatMap((c: { media_all: { id: number }[] }) => c.media_all.map((s) => s.id));
  const types = await call(server, 'GET', '/api/v1/report-types/?page=1&limit=10');
  reasons = types.body.data.data.map((t: { id: number }) => t.id);
});
// The hook also runs when starting the server failed, and server is then still undefined.
afterAll(() => server?.close());

/**
 * Each entry pairs a request with the table it writes to. The table name goes into the SQL text as
 * it stands, so it must stay a literal from this list.
 */
const writes: {
  name: string;
  table: string;
  send(token: string, i: number): Promise<Answer<{ message?: string }>>;
}[] = [
  {
    name: 'a mix saved',
    table: 'mixes',
    // The list is built at load time, before beforeAll has run; server and sounds are therefore
    // read inside the function, when it is called.
    send: (token, i) =>
      call(server, 'POST', '/api/v1/mixer', {
        token,
        body: { name: `Race ${i}`, medias: [{ id: sounds[i], volume: 5 }] },
      }),
  },
  {
    name: 'an upload form taken',
    table: 'uploads',
    send: (token) =>
      call(server, 'POST', '/api/v1/files', {
        token,
        headers: { 'X-Access-Token': server.config.mediaAccessToken },
        body: { contentType: 'image/png' },
      }),
  },
  {
    name: 'a sound reported',
    table: 'reports',
    send: (token, i) =>
      call(server, 'POST', '/api/v1/reports', {
        token,
        body: { report_type_ids: [reasons[0]], instance_id: sounds[i] },
      }),
  },
  {
    name: 'a favourite added',
    table: 'favourites',
    send: (token, i) =>
      call(server, 'PATCH', '/api/v1/favourites', { token, body: { add: [sounds[i]] } }),
  },
];

describe.each(writes)('$name while the account is deleted', ({ table, send }) => {
  it('lands before the deletion or is refused as an ended session', async () => {
    const db = serverDatabase(server);
    try {
      // A fresh account each round, since the last one is gone; repeating gives the race several
      // chances to fall either way.
      for (let round = 0; round < 8; round++) {
        const listener = await createAccount(server);
        // A second session, so the writes carry a different token from the deletion's.
        const login = await call(server, 'POST', '/api/v1/login', {
          body: { email: listener.email, password: listener.password },
        });
        const other = login.body.data.access_token as string;
        // All four requests start without waiting for one another. Promise.all keeps their order,
        // so the deletion's answer comes first.
        const [removed, ...answers] = await Promise.all([
          call(server, 'POST', '/api/v1/delete-account', {
            token: listener.token,
            body: { current_password: listener.password },
          }),
          ...[0, 1, 2].map((i) => send(other, i)),
        ]);
        expect(removed.status).toBe(200);
        for (const res of answers) {
          // A server error or a failed constraint on the vanished account would show up as another
          // status.
          expect([200, 201, 401], `round ${round}: ${JSON.stringify(res.body)}`).toContain(
            res.status,
          );
          if (res.status === 401) expect(res.body.message).toBe(INVALID_TOKEN);
        }
        // A write that succeeded must have been removed with the account, so no row may remain
        // however the race went.
        const left = await db.value(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`, [
          listener.id,
        ]);
        expect(Number(left)).toBe(0);
      }
    } finally {
      await db.close();
    }
  });
});
