/*
 * Checks what the two probes say while parts of the server are broken on purpose. One server is
 * shared by all tests, so each fault is undone before the next test, and readiness is asked again
 * to see that it recovered. The faults are made from outside the server: through a second database
 * connection, by renaming its media folder, or by holding its renders. The liveness probe has to
 * stay up while readiness fails.
 */
import fs from 'node:fs';
import net from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAccount } from '../../test/kit/accounts';
import { call, serverDatabase } from '../test-kit';
import { startTestServer, TEST_POSTGRES_ENV, type TestServer } from '../testing';

/**
 * The last test needs a real table lock, so it runs only when a Postgres server is configured.
 */
const onPostgres = Boolean(process.env[TEST_POSTGRES_ENV]);

let server: TestServer;
beforeAll(async () => {
  // With one render thread and one place in the queue, a single held mix is enough to fill the
  // pool.
  server = await startTestServer({ mixRenderThreads: 1, mixRenderQueue: 1 });
});
afterAll(() => server.close());

const ready = () => call(server, 'GET', '/readyz');

/** Sends `request` as it is on a connection of its own and reads the answer to the end. */
function raw(request: string): Promise<string> {
  const { port } = new URL(server.origin);
  // Settles when the server ends the connection, so it suits HTTP/1.0 requests, which are not kept
  // open by default. If nothing arrives for ten seconds the socket is destroyed with an error,
  // which rejects the promise.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
    socket.setTimeout(10_000, () => socket.destroy(new Error('no answer')));
  });
}

/** Breaks one part for the duration of `expectation`, then mends it. */
async function whileBroken(
  breakIt: () => Promise<() => Promise<void>>,
  expectation: () => Promise<void>,
): Promise<void> {
  // The part is broken outside the try: if that step fails there is no mend function to call.
  // Afterwards mending happens even when the expectation throws, or the fault would spill into
  // later tests.
  const mend = await breakIt();
  try {
    await expectation();
  } finally {
    await mend();
  }
}

async function missingMigration(): Promise<() => Promise<void>> {
  const db = serverDatabase(server);
  // Takes the newest migration by name and keeps the whole row, so that mending restores it with
  // its original time.
  const row = (await db.get<{ name: string; applied_at: number }>(
    'SELECT name, applied_at FROM schema_migrations ORDER BY name DESC LIMIT 1',
  ))!;
  await db.run('DELETE FROM schema_migrations WHERE name = ?', [row.name]);
  return async () => {
    await db.run('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)', [
      row.name,
      row.applied_at,
    ]);
    await db.close();
  };
}

async function unreadableDatabase(): Promise<() => Promise<void>> {
  const db = serverDatabase(server);
  // Renaming makes the readiness query fail while the connection itself still works, and no rows
  // are lost.
  await db.exec('ALTER TABLE schema_migrations RENAME TO schema_migrations_away');
  return async () => {
    await db.exec('ALTER TABLE schema_migrations_away RENAME TO schema_migrations');
    await db.close();
  };
}

async function mediaFolderGone(): Promise<() => Promise<void>> {
  const away = `${server.config.mediaDir}.away`;
  // Moved to a sibling name and not deleted, so the media is intact when the folder returns.
  fs.renameSync(server.config.mediaDir, away);
  return async () => fs.renameSync(away, server.config.mediaDir);
}

describe('health and readiness', () => {
  it('answers both probes in the API style, each with a request id', async () => {
    const health = await call(server, 'GET', '/healthz');
    expect(health).toMatchObject({
      status: 200,
      body: { message: 'The server is up.', data: { status: 'up' } },
    });
    const res = await ready();
    expect(res).toMatchObject({
      status: 200,
      body: { message: 'The server is ready.', data: { status: 'ready' } },
    });
    for (const answer of [health, res]) {
      // A stored answer would go on reporting a state that has passed.
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(answer.headers.get('x-request-id')).toMatch(/^[0-9a-f-]{36}$/);
    }
  });

  it('answers probes that name no host, as an HTTP/1.0 balancer sends them', async () => {
    for (const path of ['/healthz', '/readyz']) {
      // HTTP/1.0 does not require a Host header, and fetch would add one, hence the raw socket.
      // The exception is for the probes alone, as the 400 below shows.
      const answer = await raw(`GET ${path} HTTP/1.0\r\n\r\n`);
      expect(answer, path).toMatch(/^HTTP\/1\.1 200 /);
    }
    // Everything else still needs a sane Host.
    expect(await raw('GET /api/v1/categories HTTP/1.0\r\n\r\n')).toMatch(/^HTTP\/1\.1 400 /);
  });

  it('is not rate-limited: a burst of probes is answered, sharing its checks', async () => {
    // Sixty at once; comparing the lists of statuses shows in a failure how many were refused.
    const answers = await Promise.all(Array.from({ length: 60 }, () => ready()));
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
  });

  // Each case is a label, the function that breaks the part and returns its mend, and the exact
  // message expected.
  const cases: [string, () => Promise<() => Promise<void>>, string][] = [
    ['a migration not applied', missingMigration, 'Not ready: migrations.'],
    ['a database that does not answer its queries', unreadableDatabase, 'Not ready: database.'],
    ['a media folder that takes no file', mediaFolderGone, 'Not ready: media folder.'],
  ];
  it.each(cases)('answers 503 naming the part at fault: %s', async (_what, breakIt, message) => {
    await whileBroken(breakIt, async () => {
      const res = await ready();
      // Only the name of the part: no error text, path or address.
      expect({ status: res.status, body: res.body }).toEqual({ status: 503, body: { message } });
      // The process itself still serves.
      expect((await call(server, 'GET', '/healthz')).status).toBe(200);
    });
    // Asked after mending: readiness must come back without a restart.
    expect((await ready()).status).toBe(200);
  });

  it('names every part at fault at once', async () => {
    // Nested, so both faults exist together; the folder is mended first, then the migration. The
    // message lists both parts, which shows that checking does not stop at the first fault.
    await whileBroken(missingMigration, () =>
      whileBroken(mediaFolderGone, async () => {
        expect((await ready()).body).toEqual({ message: 'Not ready: migrations, media folder.' });
      }),
    );
  });

  it('is not ready while the render pool has no place for a mix', async () => {
    const owner = await createAccount(server);
    const sounds = await call(
      server,
      'GET',
      '/api/v1/categories_with_sounds?with_media=1&is_mixer=0&page=1&limit=10',
    );
    const id = sounds.body.data[0].media_all[0].id as number;
    await call(server, 'PUT', '/dev/mix-renders', { body: { held: true } });
    // Not awaited, because the answer cannot come while renders are held.
    const waiting = call(server, 'POST', '/api/v1/mixer', {
      token: owner.token,
      body: { name: 'Waiting', image: 'x', medias: [{ id, volume: 5 }] },
    });
    try {
      // Polled, since the mix needs a moment to reach the pool.
      await vi.waitFor(
        async () => expect((await ready()).body).toEqual({ message: 'Not ready: render pool.' }),
        { timeout: 10_000 },
      );
    } finally {
      // Released even when the wait fails, or the request would hang and the pool would stay full
      // for the next test.
      await call(server, 'PUT', '/dev/mix-renders', { body: { held: false } });
    }
    expect((await waiting).status).toBe(201);
    expect((await ready()).status).toBe(200);
  });

  it.runIf(onPostgres)('answers 503 in time when the database holds the check up', async () => {
    const client = new pg.Client({ connectionString: server.config.databaseUrl });
    await client.connect();
    try {
      await client.query('BEGIN');
      // This lock conflicts even with plain reads, so the check is left waiting instead of failing
      // at once. It lasts until the transaction ends.
      await client.query('LOCK TABLE schema_migrations IN ACCESS EXCLUSIVE MODE');
      const started = Date.now();
      expect((await ready()).body).toEqual({ message: 'Not ready: database.' });
      // The check has to give up by itself: the lock is still held at this point, so only a time
      // limit can produce the answer.
      expect(Date.now() - started).toBeLessThan(8000);
    } finally {
      await client.query('ROLLBACK');
      await client.end();
    }
    // Polled, because readiness may need a moment to return once the lock is gone.
    await vi.waitFor(async () => expect((await ready()).status).toBe(200), { timeout: 10_000 });
  });
});
