// Parallel saves of an account near its mix limit: the limit holds, and the refused saves leave
// no rendered file behind.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, type Account } from '../../test/kit/accounts';
import type { Db } from '../db';
import { MAX_MIXES_PER_ACCOUNT } from '../routes/mixes';
import { startTestServer, type TestServer } from '../testing';
import { call, serverDatabase } from '../test-kit';

/**
 * Has to exceed HEADROOM: of 20 saves in a round, 5 fit and 15 must be refused.
 */
const PARALLEL = 20;
const HEADROOM = 5;
const ROUNDS = 3;
const CAP_MESSAGE = `You can keep up to ${MAX_MIXES_PER_ACCOUNT} mixes. Delete one to save a new one.`;

let server: TestServer;
let db: Db;
let owner: Account;
let soundId: number;

beforeAll(async () => {
  // Only the mix limit may refuse these saves, not the write rate or the render queue.
  server = await startTestServer({ mixWritesPerMinute: 1000, mixRenderQueue: PARALLEL * 2 });
  db = serverDatabase(server);
  owner = await createAccount(server);
  const grouped = await call(
    server,
    'GET',
    '/api/v1/categories_with_sounds?with_media=1&is_mixer=0&page=1&limit=10',
  );
  soundId = grouped.body.data[0].media_all[0].id;
  // Mixes without a file: only their number matters here.
  const now = Date.now();
  // Stops 5 short of the limit. The filler- prefix of the file names later tells these rows from
  // rendered mixes.
  for (let i = 0; i < MAX_MIXES_PER_ACCOUNT - HEADROOM; i++) {
    await db.run(
      'INSERT INTO mixes (user_id, name, file_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      [owner.id, `Filler ${i}`, `filler-${i}.wav`, now, now],
    );
  }
});

afterAll(async () => {
  await db?.close();
  await server?.close();
});

const mixesDir = () => path.join(server.config.mediaDir, 'mixes');

/**
 * A folder that cannot be read, for example because it does not exist yet, counts as empty.
 */
function renderedFiles(): string[] {
  try {
    return fs.readdirSync(mixesDir()).sort();
  } catch {
    return [];
  }
}

describe('the mix limit under parallel saves', () => {
  it(`keeps ${MAX_MIXES_PER_ACCOUNT} mixes and no file of a refused save`, async () => {
    for (let round = 0; round < ROUNDS; round++) {
      // All requests are started before any is awaited, so they overlap; a limit that counted
      // first and inserted later could let more than 5 through.
      const answers = await Promise.all(
        Array.from({ length: PARALLEL }, (_, i) =>
          call(server, 'POST', '/api/v1/mixer', {
            token: owner.token,
            body: { name: `Race ${round}.${i}`, image: 'x', medias: [{ id: soundId, volume: 5 }] },
          }),
        ),
      );
      const saved = answers.filter((a) => a.status === 201);
      const refused = answers.filter((a) => a.status !== 201);
      expect(saved.length, `round ${round}: saves accepted`).toBe(HEADROOM);
      // Comparing status and message pairs shows in the diff any save refused for another reason,
      // such as a rate limit.
      expect(refused.map((a) => [a.status, a.body.message])).toEqual(
        refused.map(() => [422, CAP_MESSAGE]),
      );
      const stored = await db.column<string>('SELECT file_name FROM mixes WHERE user_id = ?', [
        owner.id,
      ]);
      // The fillers plus the 5 accepted saves make exactly the limit, so the table agrees with the
      // answers.
      expect(stored).toHaveLength(MAX_MIXES_PER_ACCOUNT);
      // Both lists are sorted because the query sets no order.
      const kept = stored.filter((f) => !f.startsWith('filler-')).sort();
      // Equality works both ways: a leftover file of a refused save fails, and so does a saved mix
      // whose file is missing.
      expect(renderedFiles(), `round ${round}: files in the mixes folder`).toEqual(kept);
      // Back to the headroom for the next round; deleting a mix removes its file.
      for (const a of saved) {
        const res = await call(server, 'DELETE', `/api/v1/mixer/${a.body.data.id}`, {
          token: owner.token,
        });
        // A failed delete would leave the next round fewer than 5 free places and break its count.
        expect(res.status).toBe(200);
      }
      // The fillers never had files, so nothing may remain once the round's saved mixes are gone.
      expect(renderedFiles()).toEqual([]);
    }
  });
});
