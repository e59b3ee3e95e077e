/*
 * Starts the server as a child process on a store of its own, sends it stop signals while mixes
 * are being saved, and compares what the callers were told with what was kept. The first test
 * restarts on the same store after the exit, so acknowledged saves can be matched with the listed
 * mixes and their files. The second holds a render so that the stop cannot finish by itself, and
 * checks the exit code and the log line of the forced end.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAccount, type Account } from '../../test/kit/accounts';
import { mediaFiles } from '../datafolder';
import { decodeWav, LOOP_FRAMES } from '../media';
import { call } from '../test-kit';
import { STOPPING } from './drain';
import { freshStore, killMain, startMain, type MainProcess, type MainStore } from './mainProcess';

const ROUNDS = 3;
const SAVES = 8;
/** Saves sent just after the signal, racing the listener's close. */
const LATE_SAVES = 4;

let main: MainProcess | undefined;
let store: MainStore | undefined;
// Kills the process before its store is removed, so nothing is still writing there. Both variables
// are already undefined after a round that ran to its end.
afterEach(async () => {
  await killMain(main);
  await store?.remove();
  main = store = undefined;
});

/**
 * Told apart by whether `status` is present. `at` is the time the save ended in milliseconds, to
 * be compared with the time of the signal.
 */
type Outcome =
  | {
      name: string;
      status: number;
      body: { message?: string; data?: { id: number; file_url: string } };
      at: number;
    }
  | { name: string; error: string; at: number };

/** One save on a connection of its own, so none waits behind another or is cut with it. */
function save(origin: string, token: string, name: string, medias: object[]): Promise<Outcome> {
  const body = JSON.stringify({ name, image: 'x', medias });
  // A failure resolves as a value instead of rejecting, so Promise.all waits for every save and
  // one refused connection does not hide the other results.
  return new Promise((resolve) => {
    const req = http.request(`${origin}/api/v1/mixer`, {
      method: 'POST',
      agent: false,
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
        Authorization: `Bearer ${token}`,
      },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ name, status: res.statusCode!, body: JSON.parse(text || '{}'), at: Date.now() });
      });
      // A connection lost after the headers is reported on the response, so the request's own
      // error handler is not enough.
      res.on('error', (e) => resolve({ name, error: e.message, at: Date.now() }));
    });
    req.on('error', (e) => resolve({ name, error: e.message, at: Date.now() }));
    req.end(body);
  });
}

async function soundIds(url: string): Promise<number[]> {
  const grouped = await call(
    { url },
    'GET',
    '/api/v1/categories_with_sounds?with_media=1&is_mixer=0&page=1&limit=10',
  );
  return grouped.body.data.flatMap((c: { media_all: { id: number }[] }) =>
    c.media_all.map((s) => s.id),
  );
}

/** Every file under `dir`, not following the links to the shared catalogue. */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isSymbolicLink()) return [];
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const sha = (buf: Buffer) => createHash('sha256').update(buf).digest('hex');

async function renders(origin: string): Promise<{ running: number; queued: number }> {
  return (await call({ url: `${origin}/` }, 'GET', '/dev/mix-renders')).body.data;
}

describe('a stop signal while mixes are being saved', () => {
  it(
    'finishes every save it took, stores none it did not acknowledge, and exits 0',
    async () => {
      for (let round = 0; round < ROUNDS; round += 1) {
        store = await freshStore();
        // One render thread makes the saves queue up, so the signal finds work waiting. The raised
        // write limit leaves room for the 12 saves one account sends in a burst.
        main = await startMain(store, { MIX_RENDER_THREADS: '1', MIX_WRITES_PER_MINUTE: '1000' });
        const owner: Account = await createAccount(main);
        const ids = (await soundIds(main.url)).slice(0, 12);
        // Volumes run from 1 to 10 and start again: index 9 gives 10, index 10 gives 1.
        const medias = ids.map((id, i) => ({ id, volume: 1 + (i % 10) }));

        const names = Array.from({ length: SAVES + LATE_SAVES }, (_, i) => `Save ${round}.${i}`);
        const send = (n: string) => save(main!.origin, owner.token, n, medias);
        const early = names.slice(0, SAVES).map(send);
        // Several renders running or waiting: the signal comes in the middle of the saves.
        await vi.waitFor(
          async () => {
            const state = await renders(main!.origin);
            // Renders end on their own, so the state is polled every 5 ms to catch at least three
            // of the eight unfinished.
            expect(state.running + state.queued).toBeGreaterThanOrEqual(3);
          },
          { timeout: 20_000, interval: 5 },
        );
        const signalledAt = Date.now();
        main.child.kill('SIGTERM');
        const late = [];
        // Sent 2 ms apart without waiting for answers, so the four can fall on either side of the
        // listener's close.
        for (const n of names.slice(SAVES)) {
          late.push(send(n));
          await new Promise((r) => setTimeout(r, 2));
        }
        const results = await Promise.all([...early, ...late]);
        expect(await main.exited, main.output()).toBe(0);

        const acknowledged = results.filter(
          (r): r is Extract<Outcome, { status: number }> => 'status' in r && r.status === 201,
        );
        // Saves still rendering at the signal were finished, not cut.
        expect(acknowledged.filter((r) => r.at >= signalledAt).length).toBeGreaterThanOrEqual(1);
        for (const r of results) {
          // Anything else is a refusal: the restart's, or a connection never taken.
          if ('status' in r && r.status !== 201) {
            expect(r, r.name).toMatchObject({ status: 503, body: { message: STOPPING } });
          }
        }
        const leftovers = filesUnder(main.mediaDir).filter((f) => f.endsWith('.tmp'));
        expect(leftovers).toEqual([]);

        // What is stored, as the next start serves it.
        main = await startMain(store);
        // The store is new in each round, so a page of 50 holds all of its 12 possible mixes.
        const list = await call(main, 'GET', '/api/v1/mixer?my_mixer=1&page=1&limit=50', {
          token: owner.token,
        });
        expect(list.status).toBe(200);
        const stored = list.body.data.data as { id: number; name: string; file_url: string }[];
        // Equal lists prove both directions: no acknowledged save is lost, and no refused or cut
        // one is stored.
        expect(stored.map((m) => m.name).sort()).toEqual(acknowledged.map((r) => r.name).sort());
        const mixesDir = mediaFiles(main.mediaDir).mixes;
        const fileOf = (url: string) => url.split('/').pop()!;
        for (const r of acknowledged) {
          const mix = stored.find((m) => m.name === r.name)!;
          expect(mix.id).toBe(r.body.data!.id);
          // Only the last part of the address is compared, so a different origin after the restart
          // does not matter.
          expect(fileOf(mix.file_url)).toBe(fileOf(r.body.data!.file_url));
          const res = await fetch(mix.file_url);
          expect(res.status).toBe(200);
          const served = Buffer.from(await res.arrayBuffer());
          const onDisk = fs.readFileSync(path.join(mixesDir, fileOf(mix.file_url)));
          expect(served.length).toBe(onDisk.length);
          expect(sha(served)).toBe(sha(onDisk));
          // Equal hashes show only that the served bytes are those on disk; the frame count shows
          // that the loop is whole.
          expect(decodeWav(served).channels[0].length).toBe(LOOP_FRAMES);
        }
        // No file of a save that was not acknowledged.
        expect(fs.readdirSync(mixesDir).sort()).toEqual(
          stored.map((m) => fileOf(m.file_url)).sort(),
        );
        main.child.kill('SIGTERM');
        expect(await main.exited).toBe(0);
        await store.remove();
        main = store = undefined;
      }
    },
    ROUNDS * 60_000,
  );

  it.each([
    {
      what: 'after the grace',
      grace: '1',
      signals: ['SIGTERM'] as const,
      msg: 'stopped after the 1 s grace: 1 requests and 1 renders cut',
    },
    {
      what: 'at a second signal',
      grace: '600',
      signals: ['SIGTERM', 'SIGINT'] as const,
      msg: 'stopped at a second signal: 1 requests and 1 renders cut',
    },
  ])(
    'cuts what is still running $what, says how much, and exits 1',
    async (c) => {
      store = await freshStore();
      main = await startMain(store, { SHUTDOWN_GRACE_SECONDS: c.grace, LOG_LEVEL: 'info' });
      const owner = await createAccount(main);
      const [id] = await soundIds(main.url);
      // A render held in its queue never ends by itself.
      await call(main, 'PUT', '/dev/mix-renders', { body: { held: true } });
      // Not awaited here, since no answer can come while the render is held. Its outcome is read
      // after the exit.
      const stuck = save(main.origin, owner.token, 'Stuck', [{ id, volume: 5 }]);
      // The render must be in the queue before the signal, or the counts of one request and one
      // render in the expected message would not hold.
      await vi.waitFor(async () => expect((await renders(main!.origin)).queued).toBe(1), {
        timeout: 10_000,
      });
      const signalledAt = Date.now();
      const logged = () =>
        main!
          .output()
          .split('\n')
          .filter((l) => l.startsWith('{'))
          .map((l) => JSON.parse(l) as { level: number; msg: string; requests?: number });
      // Waiting for the log line keeps SIGINT from arriving before SIGTERM was handled. After the
      // second signal the line is already there and the wait ends at once.
      for (const signal of c.signals) {
        main.child.kill(signal);
        // The next signal once the first is taken.
        await vi.waitFor(() => expect(logged().some((l) => l.msg === 'stop signal')).toBe(true));
      }
      expect(await main.exited).toBe(1);
      // With a grace of 600 s, ending within 15 s can only be the second signal's doing.
      expect(Date.now() - signalledAt).toBeLessThan(15_000);
      expect('error' in (await stuck)).toBe(true);
      expect(logged().find((l) => l.level === 50)).toMatchObject({
        requests: 1,
        renders: 1,
        msg: c.msg,
      });
    },
    60_000,
  );
});
