// Two server instances on one database and one data folder, as behind a load balancer: whatever
// one of them records, counts or renders, the other sees.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, TEST_PASSWORD, uniqueEmail } from '../test/kit/accounts';
import { call } from './test-kit';
import { startTestServer, testDatabaseUrl, type TestServer } from './testing';

const RATE_LIMIT = 6;
const MIX_WRITES = 8;
/**
 * Set in `beforeAll` and shared by all the tests, which therefore see the rows and files of the
 * tests before them. Each test makes its own accounts or addresses, so it does not depend on what
 * an earlier one left.
 */
let dataDir: string;
let a: TestServer;
let b: TestServer;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-instances-'));
  const shared = {
    databaseUrl: await testDatabaseUrl(),
    secret: 'one-secret-for-every-instance-of-the-test',
    accountRateLimit: RATE_LIMIT,
    mixWritesPerMinute: MIX_WRITES,
  };
  // Started in turn: `a` has finished starting before `b` opens the same database and folder. Both
  // get the same secret and the same limits, so either one can stand in for the other.
  a = await startTestServer(shared, { dataDir });
  b = await startTestServer(shared, { dataDir });
});
afterAll(async () => {
  // When `beforeAll` fails early, `a` or `b` is still undefined, hence the `?.`. The folder goes
  // only after both servers have closed, since they work in it until then.
  await Promise.all([a?.close(), b?.close()]);
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

interface MixAnswer {
  name: string;
  file_url: string;
  mixers: { orignal_media_id: number; volume: number }[];
}

/** What a mix holds, apart from the instance that answered (its addresses carry the origin). */
function shape(mix: MixAnswer) {
  // Reduces the address to its file name and each sound to an [id, volume] pair, so `toEqual`
  // ignores other fields but still compares the order of the sounds.
  return {
    name: mix.name,
    file: path.basename(mix.file_url),
    sounds: mix.mixers.map((m) => [m.orignal_media_id, m.volume]),
  };
}

describe('two instances on one database', () => {
  it('verify, sign in and edit on one an account made on the other', async () => {
    const email = uniqueEmail('instances');
    const made = await call(a, 'POST', '/api/v1/register', {
      body: { email, password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD },
    });
    expect(made.status).toBe(201);
    // The code mailed by the first is read and entered through the second.
    const verified = await call(b, 'POST', '/api/v1/verify-email-otp', {
      body: { email, verification_code: await b.latestCode(email) },
    });
    expect(verified).toMatchObject({ status: 200, body: { data: { email } } });
    const login = await call(b, 'POST', '/api/v1/login', {
      body: { email, password: TEST_PASSWORD },
    });
    expect(login.status).toBe(200);
    // Issued by `b` but used on `a` next: a session is a row in the `tokens` table, found by the
    // hash of the token, so it holds on either instance.
    const token: string = login.body.data.access_token;
    const edited = await call(a, 'POST', '/api/v1/update-profile', {
      token,
      body: { name: 'Edited elsewhere' },
    });
    expect(edited.status).toBe(200);
    const me = await call(b, 'GET', '/api/v1/me', { token });
    expect(me.body.data).toMatchObject({ email, name: 'Edited elsewhere' });
  });

  it('leave the last acknowledged of concurrent updates to one mix', async () => {
    const owner = await createAccount(a);
    const grouped = await call(a, 'GET', '/api/v1/categories_with_sounds?with_media=1&is_mixer=0', {
      token: owner.token,
    });
    const ids: number[] = grouped.body.data
      .flatMap((c: { media_all: { id: number }[] }) => c.media_all)
      .map((s: { id: number }) => s.id);
    const medias = (first: number, volume: number) => [
      { id: ids[first], volume },
      { id: ids[first + 1], volume },
    ];
    const created = await call(a, 'POST', '/api/v1/mixer', {
      token: owner.token,
      body: { name: 'Start', medias: medias(0, 5) },
    });
    expect(created.status).toBe(201);
    const mixId: number = created.body.data.id;

    for (let round = 0; round < 3; round++) {
      const acknowledged: MixAnswer[] = [];
      const update = (via: TestServer, name: string, first: number) =>
        call(via, 'PUT', `/api/v1/mixer/${mixId}`, {
          token: owner.token,
          body: { name, medias: medias(first, 2 + round) },
        }).then((res) => {
          expect(res.status).toBe(200);
          acknowledged.push(res.body.data);
        });
      await Promise.all([update(a, `A${round}`, 2), update(b, `B${round}`, 4)]);
      // The updates take turns on the mix, so the one that went second stands. Which answer
      // reaches the client second is another race (each answer is sent after its commit), so the
      // stored mix tells which update was last.
      const shapes = acknowledged.map(shape);
      const listedOn = async (via: TestServer) => {
        const listed = await call(via, 'GET', '/api/v1/mixer?my_mixer=1', { token: owner.token });
        return shape(listed.body.data.data.find((m: { id: number }) => m.id === mixId));
      };
      const stored = await listedOn(a);
      // The whole of one update: its name, its sounds and its rendered file, on both instances.
      const lastIndex = shapes.findIndex((one) => JSON.stringify(one) === JSON.stringify(stored));
      expect(lastIndex, JSON.stringify({ stored, shapes })).toBeGreaterThanOrEqual(0);
      expect(await listedOn(b)).toEqual(stored);
      const last = shapes[lastIndex];
      // The file of the update it replaced is gone from the shared folder.
      const replaced = path.basename(acknowledged[1 - lastIndex].file_url);
      expect(fs.existsSync(path.join(a.config.mediaDir, 'mixes', replaced))).toBe(false);
      expect(fs.existsSync(path.join(a.config.mediaDir, 'mixes', last.file))).toBe(true);
    }
  });

  it('count one rate limit across both', async () => {
    const statuses: number[] = [];
    // Eight requests, four through each instance. The first six (i = 0 to 5) pass the limit and
    // the last two get 429; with separate counters each instance would count to 4, below 6, and
    // none would be refused.
    for (let i = 0; i < RATE_LIMIT + 2; i++) {
      const via = i % 2 === 0 ? a : b;
      // A new address each time, so the count cannot hang on the email asked about. No account has
      // it, and 422 is the answer while the limit still allows the request.
      const email = encodeURIComponent(uniqueEmail('nobody'));
      const res = await call(via, 'GET', `/api/v1/forget-password?email=${email}`);
      statuses.push(res.status);
    }
    // Each instance alone saw only half of the requests.
    expect(statuses).toEqual([...Array(RATE_LIMIT).fill(422), 429, 429]);
  });

  it("count one account's mix writes across both", async () => {
    const owner = await createAccount(a);
    const sound = await call(a, 'GET', '/api/v1/categories_with_sounds?with_media=1&is_mixer=0', {
      token: owner.token,
    });
    const id: number = sound.body.data[0].media_all[0].id;
    const statuses: number[] = [];
    // Nine writes by one account, five through `a` and four through `b`, so neither alone passes
    // 8. Each is awaited before the next, which makes the ninth (i = 8) the one refused.
    for (let i = 0; i < MIX_WRITES + 1; i++) {
      const res = await call(i % 2 === 0 ? a : b, 'POST', '/api/v1/mixer', {
        token: owner.token,
        body: { name: `Mix ${i}`, medias: [{ id, volume: 5 }] },
      });
      statuses.push(res.status);
    }
    expect(statuses).toEqual([...Array(MIX_WRITES).fill(201), 429]);
  });
});
