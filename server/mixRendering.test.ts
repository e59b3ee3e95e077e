/*
 * Drives real test servers over HTTP to check what happens to mix saves when rendering is the
 * bottleneck. The first suite fills a pool of one render thread and one queue place, then uses up
 * a limit of three writes per account. The second queues four large mixes and compares the time
 * spent on the request thread with the time spent by the worker. Both set up a full queue on
 * purpose through `/dev/mix-renders`, where a PUT holds or releases rendering and a GET reads the
 * counters.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAccount, type Account } from '../test/kit/accounts';
import { mediaFiles } from './datafolder';
import { call } from './test-kit';
import { startTestServer, type TestServer } from './testing';

type Sound = { id: number };

/**
 * Joins the `media_all` lists of the first ten categories into one array. The tests pick sounds
 * from it by position, up to index 3.
 */
async function catalogue(server: TestServer): Promise<Sound[]> {
  const grouped = await call(
    server,
    'GET',
    '/api/v1/categories_with_sounds?with_media=1&is_mixer=0&page=1&limit=10',
  );
  return grouped.body.data.flatMap((c: { media_all: Sound[] }) => c.media_all);
}

/**
 * Asserts nothing about the answer, so refused saves come back like accepted ones. The promise may
 * also be left pending while rendering is held.
 */
const saveMix = (server: TestServer, who: Account, name: string, medias: object[]) =>
  call(server, 'POST', '/api/v1/mixer', { token: who.token, body: { name, image: 'x', medias } });

/**
 * The two time counters are used as differences between two readings, not as absolute values.
 */
interface RenderState {
  running: number;
  queued: number;
  workMs: number;
  requestThreadBusyMs: number;
}

const renders = async (server: TestServer) =>
  (await call(server, 'GET', '/dev/mix-renders')).body.data as RenderState;

/**
 * With `held` true, saves stay in the queue and their requests stay open until a call with false
 * lets them go. The answer carries the same state as `renders`.
 */
const hold = (server: TestServer, held: boolean) =>
  call(server, 'PUT', '/dev/mix-renders', { body: { held } });

/** Every thread of a process with its nice value, as Linux keeps it per thread. */
function threadNiceness(pid: number): Map<number, number> {
  const nice = new Map<number, number>();
  for (const tid of fs.readdirSync(`/proc/${pid}/task`)) {
    // Cutting two characters past the last ')' leaves field 3 in front, so field 19 sits at index
    // 19 - 3 = 16. Splitting the whole line would miscount when the command name contains spaces.
    const stat = fs.readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
    // Fields after the command name, which ends with the last ')': nice is the 19th.
    nice.set(Number(tid), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]));
  }
  return nice;
}

async function mixFile(url: string): Promise<Buffer> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

describe('mix saves on a small render pool', () => {
  let server: TestServer;
  let sounds: Sound[];
  beforeAll(async () => {
    // With one place in the queue, a single held save is enough to fill it. The limit of three
    // writes serves the second test.
    server = await startTestServer({
      mixRenderThreads: 1,
      mixRenderQueue: 1,
      mixWritesPerMinute: 3,
    });
    sounds = await catalogue(server);
  });
  afterAll(() => server.close());

  it('answers 503 with Retry-After when the queue is full and loses nothing saved', async () => {
    const owner = await createAccount(server);
    const first = await saveMix(server, owner, 'Kept', [{ id: sounds[0].id, volume: 5 }]);
    expect(first.status).toBe(201);
    const kept = first.body.data;
    const keptBytes = await mixFile(kept.file_url);

    await hold(server, true);
    // Not awaited here: while rendering is held this save cannot answer, and waiting for it would
    // hang the test.
    const waiting = saveMix(server, owner, 'Waiting', [{ id: sounds[1].id, volume: 5 }]);
    // The next save must come after this one holds the only place, or it could take the place
    // itself and not be refused.
    await vi.waitFor(async () => expect((await renders(server)).queued).toBe(1), {
      timeout: 10_000,
    });
    const refused = await saveMix(server, owner, 'Refused', [{ id: sounds[2].id, volume: 5 }]);
    // This is the owner's fourth write against a limit of three, yet it has to answer 503 like the
    // one before it, not 429.
    const change = await call(server, 'PUT', `/api/v1/mixer/${kept.id}`, {
      token: owner.token,
      body: { name: 'Changed', image: 'x', medias: [{ id: sounds[3].id, volume: 9 }] },
    });
    for (const res of [refused, change]) {
      expect(res).toMatchObject({
        status: 503,
        body: { message: 'Many mixes are being saved right now. Please try again in a moment.' },
      });
      expect(Number(res.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    }
    await hold(server, false);
    expect((await waiting).status).toBe(201);

    const list = await call(server, 'GET', '/api/v1/mixer?my_mixer=1&page=1&limit=10', {
      token: owner.token,
    });
    // The newest mix comes first. 'Refused' is absent, and 'Kept' has not become 'Changed'.
    expect(list.body.data.data.map((m: { name: string }) => m.name)).toEqual(['Waiting', 'Kept']);
    expect(list.body.data.data[1]).toEqual(kept);
    expect((await mixFile(kept.file_url)).equals(keptBytes)).toBe(true);
    // Only the two saved mixes' files: nothing half-written or left over from the refusals.
    const files = list.body.data.data.map((m: { file_url: string }) => m.file_url.split('/').pop());
    expect(fs.readdirSync(mediaFiles(server.config.mediaDir).mixes).sort()).toEqual(files.sort());
  });

  it('limits the mix writes of each account, not of the others', async () => {
    const [busy, other] = await Promise.all([createAccount(server), createAccount(server)]);
    const one = [{ id: sounds[0].id, volume: 4 }];
    const mixes = [];
    // These two saves and the change below make three writes, exactly the limit, so all of them
    // succeed.
    for (const name of ['One', 'Two']) {
      const res = await saveMix(server, busy, name, one);
      expect(res.status).toBe(201);
      mixes.push(res.body.data);
    }
    const change = await call(server, 'PUT', `/api/v1/mixer/${mixes[0].id}`, {
      token: busy.token,
      body: { name: 'One again', image: 'x', medias: one },
    });
    expect(change.status).toBe(200);
    const tooMany = {
      message: 'You have saved too many mixes in the last minute. Please try again shortly.',
    };
    // A fourth write is refused whether it creates or changes a mix: both kinds draw on one count.
    const refusedSave = await saveMix(server, busy, 'Four', one);
    const refusedChange = await call(server, 'PUT', `/api/v1/mixer/${mixes[1].id}`, {
      token: busy.token,
      body: { name: 'Two again', image: 'x', medias: one },
    });
    for (const res of [refusedSave, refusedChange]) {
      expect(res).toMatchObject({ status: 429, body: tooMany });
      expect(Number(res.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    }
    expect((await saveMix(server, other, 'Theirs', one)).status).toBe(201);
    // A minute on, the account may save again.
    await server.advanceClock(61_000);
    expect((await saveMix(server, busy, 'Later', one)).status).toBe(201);
  });
});

describe('the request thread while mixes render', () => {
  let server: TestServer;
  let sounds: Sound[];
  // Used for both the queue length and the number of saves, so each save finds a place and none is
  // answered with 503.
  const SAVES = 4;
  beforeAll(async () => {
    server = await startTestServer({ mixRenderThreads: 1, mixRenderQueue: SAVES });
    sounds = await catalogue(server);
  });
  afterAll(() => server.close());

  it('answers catalogue requests while a queue of large mixes renders off the request thread', async () => {
    const accounts = await Promise.all(Array.from({ length: SAVES }, () => createAccount(server)));
    // every sound at full level: the loudest, slowest kind of mix to render
    const all = sounds.map((s) => ({ id: s.id, volume: 10 }));
    await hold(server, true);
    const saves = accounts.map((a, i) => saveMix(server, a, `Everything ${i}`, all));
    await vi.waitFor(async () => expect((await renders(server)).queued).toBe(SAVES), {
      timeout: 10_000,
    });
    let savesDone = 0;
    const finished = Promise.all(saves.map((s) => s.then((res) => (savesDone++, res))));
    // The first reading comes with the release itself, so the measured span starts where rendering
    // starts.
    const before = (await hold(server, false)).body.data as RenderState;
    const seenDuring: number[] = [];
    for (let i = 0; i < 10; i++) {
      const res = await call(server, 'GET', '/api/v1/categories/?page=1&limit=10');
      expect(res.status).toBe(200);
      seenDuring.push(savesDone);
    }
    // `savesDone` only grows, so the last entry is the highest. If it is below 4, all ten
    // catalogue answers arrived before the last save finished.
    expect(seenDuring.at(-1)).toBeLessThan(SAVES);
    expect((await finished).map((r) => r.status)).toEqual(Array(SAVES).fill(201));
    // Read after all saves have answered, so that the difference covers the four renders.
    const after = await renders(server);
    // Both are the server's own counts of time spent, so a loaded machine stretches them alike:
    // the request thread did a small part of what the worker did.
    const rendering = after.workMs - before.workMs;
    const requestThread = after.requestThreadBusyMs - before.requestThreadBusyMs;
    // If the worker spent 900 ms, the request thread must have spent less than 300 ms.
    expect(requestThread).toBeLessThan(rendering / 3);
    // The render worker runs at a lower priority than the request thread, so a machine short of
    // cores still answers first.
    const nice = threadNiceness(server.pid);
    // On Linux the main thread's id equals the process id, so this is the nice value of the
    // request thread.
    const requestNice = nice.get(server.pid)!;
    // A higher nice value means a lower priority. From 0 some thread must reach 10; from 15 the
    // cap applies and 19 is enough.
    expect(Math.max(...nice.values())).toBeGreaterThanOrEqual(Math.min(19, requestNice + 10));
  });
});
