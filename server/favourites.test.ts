/*
 * Tests /api/v1/favourites over HTTP: a PATCH takes `add` and `remove` lists of sound ids and
 * answers with the resulting list, which GET reads back. `beforeAll` reads the catalogue's order
 * and saves one mix; after that each test creates its own accounts, so tests share a server but no
 * favourites. The tests of simultaneous requests send them through Promise.all and assert what
 * must hold in whichever order the server handles them. Rows are counted directly in the database
 * where the account is gone and can no longer ask.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createAccount,
  registerAccount,
  TEST_PASSWORD,
  uniqueEmail,
  type Account,
} from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { MAX_FAVOURITES } from '../src/api/contract';
import { INVALID_TOKEN } from './lib/auth';
import { startTestServer } from './testing';
import { call, serverDatabase } from './test-kit';

const server = sharedServer();
const db = serverDatabase(server);
afterAll(() => db.close());

/** Catalogue sound ids in the catalogue's order (categories, then their sounds). */
let catalogue: number[];
/**
 * The id of a saved mix, which exists but must be refused as a favourite.
 */
let mixId: number;

beforeAll(async () => {
  const owner = await createAccount(server);
  const grouped = await call(server, 'GET', '/api/v1/categories_with_sounds?with_media=1', {
    token: owner.token,
  });
  // Mixer categories are left out, and flatMap keeps the order of categories and of the sounds
  // inside them. An index into `catalogue` is therefore a sound's rank, which the expected answers
  // below rely on.
  catalogue = grouped.body.data
    .filter((c: { is_mixer: number }) => c.is_mixer === 0)
    .flatMap((c: { media_all: { id: number }[] }) => c.media_all.map((s) => s.id));
  const mix = await call(server, 'POST', '/api/v1/mixer', {
    token: owner.token,
    body: { name: 'Kept', medias: [{ id: catalogue[0], volume: 5 }] },
  });
  mixId = mix.body.data.id;
});

const list = (account: Account) =>
  call(server, 'GET', '/api/v1/favourites', { token: account.token });
/**
 * Takes a token rather than an account, so a second session or an unverified account can send the
 * change too.
 */
const change = (token: string, body: unknown) =>
  call(server, 'PATCH', '/api/v1/favourites', { token, body });

/** Another session of the same account, as a second device signs in. */
async function secondDevice(account: Account): Promise<string> {
  const res = await call(server, 'POST', '/api/v1/login', {
    body: { email: account.email, password: account.password },
  });
  return res.body.data.access_token;
}

describe('favourites', () => {
  it('adds and removes as set changes and answers in catalogue order, per account', async () => {
    const listener = await createAccount(server);
    const other = await createAccount(server);
    expect((await list(listener)).body).toEqual({ data: [] });

    // Ranks 7, 2, 12 and 0, so the catalogue's order is d, b, a, c. Adding a, b, a, c answers b,
    // a, c; adding d and removing a then leaves d, b, c.
    const [a, b, c, d] = [catalogue[7], catalogue[2], catalogue[12], catalogue[0]];
    // Given out of order and twice: stored once each, answered in the catalogue's order.
    let res = await change(listener.token, { add: [a, b, a, c] });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ data: [b, a, c] });
    // Adds go first, then removes; removing what is not there is no error.
    res = await change(listener.token, { add: [d], remove: [a, catalogue[20]] });
    expect(res.body).toEqual({ data: [d, b, c] });
    expect((await list(listener)).body).toEqual({ data: [d, b, c] });

    expect((await list(other)).body).toEqual({ data: [] });
    // The other account removes a sound it does not have; the listener's own favourite must
    // survive that.
    await change(other.token, { remove: [b] });
    expect((await list(listener)).body.data).toContain(b);
  });

  // Rows that use `mixId` or `catalogue` are functions, because the table is built before
  // `beforeAll` has filled them. 2 ** 53 is the first integer past Number.MAX_SAFE_INTEGER, and
  // the long row asks for ids 1 to 101, one more than the 100 its message must mention.
  it.each([
    ['an id that is no sound', { add: [99_999_999] }, 422, 'The sound 99999999 does not exist.'],
    ['a saved mix', () => ({ add: [mixId] }), 422, /^The sound \d+ does not exist\.$/],
    ['a known sound beside an unknown one', () => ({ add: [catalogue[1], 0] }), 422, /add/],
    ['a text', { add: ['rain'] }, 422, /add/],
    ['a fraction', { remove: [1.5] }, 422, /remove/],
    ['an id beyond the safe integers', { add: [2 ** 53] }, 422, /add/],
    [
      'more ids than an account keeps',
      { add: Array.from({ length: 101 }, (_, i) => i + 1) },
      422,
      /100/,
    ],
    ['a body that is a list', [1, 2], 422, /./],
  ])('refuses %s with a message, changing nothing', async (_case, body, status, message) => {
    const listener = await createAccount(server);
    // One favourite is there beforehand, so a refusal that wiped the list would show as well as
    // one that added to it.
    await change(listener.token, { add: [catalogue[3]] });
    const res = await change(listener.token, typeof body === 'function' ? body() : body);
    expect(res.status).toBe(status);
    // A plain string is turned into a pattern as well, so rows may give either a text or a regular
    // expression.
    expect(res.body.message).toEqual(expect.stringMatching(message));
    expect((await list(listener)).body).toEqual({ data: [catalogue[3]] });
  });

  it('refuses a valid id with an unknown one, adding neither', async () => {
    const listener = await createAccount(server);
    // The valid id comes first, so storing ids one by one until the unknown one is met would leave
    // it behind.
    const res = await change(listener.token, { add: [catalogue[4], 88_888_888] });
    expect(res.status).toBe(422);
    expect((await list(listener)).body).toEqual({ data: [] });
  });

  it('is for signed-in listeners; changes need a verified account', async () => {
    for (const [method, body] of [
      ['GET', undefined],
      ['PATCH', { add: [catalogue[0]] }],
    ] as const) {
      // Without a token both methods answer 401, although the PATCH body is a valid one.
      const guest = await call(server, method, '/api/v1/favourites', { body });
      expect(guest.status).toBe(401);
      expect(guest.body.message).toEqual(expect.any(String));
    }
    const email = uniqueEmail('unverified');
    // An unverified account can still sign in and gets a token, so the 403 below is about
    // verification and not about a missing session.
    await registerAccount(server, email, { verified: false });
    const login = await call(server, 'POST', '/api/v1/login', {
      body: { email, password: TEST_PASSWORD },
    });
    const token = login.body.data.access_token;
    const res = await change(token, { add: [catalogue[0]] });
    expect(res.status).toBe(403);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it("keeps both devices' changes when they arrive at once", async () => {
    const listener = await createAccount(server);
    const phone = listener.token;
    const tablet = await secondDevice(listener);
    // Each round: the two devices add different sounds at once, then remove them at once, each
    // beside a sound it leaves in place.
    await change(phone, { add: [catalogue[0], catalogue[1]] });
    for (let round = 0; round < 12; round++) {
      // x and y step through ranks 2 to 21 in pairs: round 0 takes 2 and 3, round 9 takes 20 and
      // 21, and round 10 starts again at 2 and 3. They never meet each other or the two sounds
      // kept at ranks 0 and 1.
      const x = catalogue[2 + ((2 * round) % 20)];
      const y = catalogue[3 + ((2 * round) % 20)];
      // If one change wrote back a whole list it had read before the other was stored, x or y
      // would be missing afterwards.
      const added = await Promise.all([change(phone, { add: [x] }), change(tablet, { add: [y] })]);
      expect(added.map((r) => r.status)).toEqual([200, 200]);
      const both = (await list(listener)).body.data;
      expect(both, `round ${round}`).toEqual(
        expect.arrayContaining([catalogue[0], catalogue[1], x, y]),
      );
      // `arrayContaining` allows extra entries, so the length is what rules out leftovers and
      // duplicates.
      expect(both).toHaveLength(4);
      await Promise.all([change(phone, { remove: [x] }), change(tablet, { remove: [y] })]);
      expect((await list(listener)).body.data, `round ${round}`).toEqual([
        catalogue[0],
        catalogue[1],
      ]);
    }
  });

  it('goes with the account when it is deleted', async () => {
    const listener = await createAccount(server);
    await change(listener.token, { add: catalogue.slice(0, 5) });
    // A function, so the count is read afresh before and after the deletion. Number makes the
    // comparison independent of the type in which the driver returns a count.
    const rows = () =>
      db.value('SELECT COUNT(*) FROM favourites WHERE user_id = ?', [listener.id]).then(Number);
    // Seeing five rows first gives the zero after the deletion its meaning.
    expect(await rows()).toBe(5);
    const res = await call(server, 'POST', '/api/v1/delete-account', {
      token: listener.token,
      body: { current_password: listener.password },
    });
    expect(res.status).toBe(200);
    expect(await rows()).toBe(0);
  });

  it('answers a change racing the deletion of its account as a session that ended', async () => {
    for (let round = 0; round < 12; round++) {
      const listener = await createAccount(server);
      const other = await secondDevice(listener);
      // The deletion and three adds from another session are under way together; the first answer
      // belongs to the deletion and the rest to the adds.
      const [removed, ...changes] = await Promise.all([
        call(server, 'POST', '/api/v1/delete-account', {
          token: listener.token,
          body: { current_password: listener.password },
        }),
        ...[0, 1, 2].map((i) => change(other, { add: [catalogue[i]] })),
      ]);
      expect(removed.status).toBe(200);
      for (const res of changes) {
        // A change handled before the deletion answers 200, one handled after it 401. Anything
        // else, such as a server error from a user row that has just gone, fails.
        expect([200, 401], `round ${round}: ${JSON.stringify(res.body)}`).toContain(res.status);
        if (res.status === 401) expect(res.body.message).toBe(INVALID_TOKEN);
      }
      // Even an add that was answered with 200 must leave no row behind.
      const rows = await db.value('SELECT COUNT(*) FROM favourites WHERE user_id = ?', [
        listener.id,
      ]);
      expect(Number(rows)).toBe(0);
    }
  });

  it('keeps an account to its bound, also when two devices pass it at once', async () => {
    // A catalogue larger than the bound, on a server of the test's own.
    const own = await startTestServer();
    const ownDb = serverDatabase(own);
    try {
      const category = Number(await ownDb.value("SELECT id FROM categories WHERE slug = 'nature'"));
      // One sound more than an account may keep, so that two different ones can compete for the
      // last place.
      const extra = MAX_FAVOURITES + 1;
      // One INSERT with a group of four placeholders per sound; the flattened values follow the
      // same order, and `active` is the literal 1.
      await ownDb.run(
        `INSERT INTO sounds (slug, name, category_id, position, active) VALUES ${Array.from(
          { length: extra },
          () => '(?, ?, ?, ?, 1)',
        ).join(', ')}`,
        Array.from({ length: extra }, (_, i) => [
          `extra-${i}`,
          `Extra ${i}`,
          category,
          100 + i,
        ]).flat(),
      );
      // Positions rise with the index used above, so `ids[i]` is the sound `extra-i`.
      const ids = await ownDb.column<number>(
        "SELECT id FROM sounds WHERE slug LIKE 'extra-%' ORDER BY position",
      );
      const listener = await createAccount(own);
      const tablet = (
        await call(own, 'POST', '/api/v1/login', {
          body: { email: listener.email, password: listener.password },
        })
      ).body.data.access_token;
      const send = (token: string, body: unknown) =>
        call(own, 'PATCH', '/api/v1/favourites', { token, body });

      // Fills all places but one.
      expect((await send(listener.token, { add: ids.slice(0, MAX_FAVOURITES - 1) })).status).toBe(
        200,
      );
      // The last place, asked for by both devices at once: one of them gets it.
      for (let round = 0; round < 8; round++) {
        const answers = await Promise.all([
          send(listener.token, { add: [ids[MAX_FAVOURITES - 1]] }),
          send(tablet, { add: [ids[MAX_FAVOURITES]] }),
        ]);
        // Which device wins is open, so the statuses are sorted before they are compared.
        expect(answers.map((a) => a.status).sort()).toEqual([200, 422]);
        const refused = answers.find((a) => a.status === 422)!;
        expect(refused.body.message).toBe(
          `You can keep up to ${MAX_FAVOURITES} favourites. Remove one to add another.`,
        );
        const kept = await call(own, 'GET', '/api/v1/favourites', { token: listener.token });
        expect(kept.body.data).toHaveLength(MAX_FAVOURITES);
        // The slice holds both competing ids, so the winner is removed whichever it was, and the
        // next round again starts with one free place.
        await send(listener.token, { remove: ids.slice(MAX_FAVOURITES - 1) });
      }
    } finally {
      // In `finally`, so a failed assertion does not leave the database handle or the extra server
      // open.
      await ownDb.close();
      await own.close();
    }
  });
});
