// A database that is not the one beside its media folder (emptied, freshly made, another
// store's) must neither start nor have its sweep remove the listeners' pictures and mixes.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, type Account } from '../../test/kit/accounts';
import { buildServer } from '../app';
import { loadConfig } from '../config';
import { dataFiles, mediaFiles } from '../datafolder';
import { openDatabase } from '../db';
import { mediaIdentityFile, readMediaIdentity, readStoreId } from '../storeIdentity';
import { call, serverDatabase } from '../test-kit';
import {
  connectTestServer,
  ownMediaDir,
  startTestServer,
  testDatabaseUrl,
  type SharedTestServer,
} from '../testing';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5e1f0a30000000049454e44ae426082',
  'hex',
);
const DAY_MS = 24 * 60 * 60 * 1000;
/** Past every age the sweep waits for (UPLOAD_GRACE_HOURS is a day here). */
const LATER = 2 * DAY_MS;

const folders: string[] = [];
const servers: FastifyInstance[] = [];
afterAll(async () => {
  await Promise.all(servers.splice(0).map((app) => app.close()));
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** Where a store keeps things: its data folder, media folder and database. */
interface Place {
  dataDir: string;
  mediaDir: string;
  databaseUrl: string;
}

interface Running {
  app: FastifyInstance;
  server: SharedTestServer;
}

function folder(tag: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `lullora-${tag}-`));
  folders.push(dir);
  return dir;
}

async function newPlace(): Promise<Place> {
  const dataDir = folder('store');
  return {
    dataDir,
    mediaDir: ownMediaDir(path.join(dataDir, 'media')),
    databaseUrl: await testDatabaseUrl(),
  };
}

/** The server as `npm start` builds it (settings, then the server), on loopback. */
async function start(place: Place, env: Record<string, string> = {}): Promise<Running> {
  const config = loadConfig({
    NODE_ENV: 'test',
    DATA_DIR: place.dataDir,
    MEDIA_DIR: place.mediaDir,
    DATABASE_URL: place.databaseUrl,
    DATABASE_POOL_SIZE: '2',
    DEV_TOOLS: '1',
    LOG_LEVEL: 'silent',
    ACCOUNT_RATE_LIMIT: '1000000',
    CODE_SENDS_PER_ADDRESS: '1000000',
    UPLOADS_PER_HOUR: '1000000',
    ...env,
  });
  const app = await buildServer(config);
  servers.push(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  config.publicUrl = `http://127.0.0.1:${port}`;
  const server = connectTestServer({
    url: `${config.publicUrl}/`,
    origin: config.publicUrl,
    config,
  });
  return { app, server };
}

async function stop(running: Running): Promise<void> {
  servers.splice(servers.indexOf(running.app), 1);
  await running.app.close();
}

/** A picture uploaded through the signed form and set on the profile; its address. */
async function setPicture(server: SharedTestServer, account: Account): Promise<string> {
  const signed = await call(server, 'POST', '/api/v1/files', {
    token: account.token,
    headers: { 'X-Access-Token': server.config.mediaAccessToken },
    body: { contentType: 'image/png' },
  });
  expect(signed.status).toBe(200);
  const { result, url } = signed.body.data as {
    result: { url: string; fields: Record<string, string> };
    url: string;
  };
  const form = new FormData();
  for (const [k, v] of Object.entries(result.fields)) form.append(k, v);
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'picture.png');
  expect((await fetch(result.url, { method: 'POST', body: form })).status).toBe(204);
  const profile = await call(server, 'POST', '/api/v1/update-profile', {
    token: account.token,
    body: { name: 'Pictured', image: url },
  });
  expect(profile.status).toBe(200);
  return url;
}

async function saveMix(server: SharedTestServer, account: Account, name: string) {
  const mix = await call(server, 'POST', '/api/v1/mixer', {
    token: account.token,
    body: { name, medias: [{ id: 1, volume: 5 }] },
  });
  expect(mix.status).toBe(201);
  return mix.body.data.file_url as string;
}

/** Every picture and mix file in the media folder, with its size. */
function listenerFiles(mediaDir: string): Record<string, number> {
  const found: Record<string, number> = {};
  for (const dir of Object.values(mediaFiles(mediaDir))) {
    for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
      found[path.join(dir, name)] = fs.statSync(path.join(dir, name)).size;
    }
  }
  return found;
}

/** Makes the folder's files look as old as a folder in use for a while. */
function age(mediaDir: string): void {
  const then = new Date(Date.now() - LATER);
  for (const file of Object.keys(listenerFiles(mediaDir))) fs.utimesSync(file, then, then);
}

/** A store in use: accounts, a profile picture and saved mixes; stopped, its files aged. */
async function usedStore(mixes: number): Promise<Place & { files: Record<string, number> }> {
  const place = await newPlace();
  const running = await start(place);
  const listener = await createAccount(running.server);
  await createAccount(running.server);
  await setPicture(running.server, listener);
  for (let i = 0; i < mixes; i++) await saveMix(running.server, listener, `Mix ${i}`);
  await stop(running);
  age(place.mediaDir);
  const files = listenerFiles(place.mediaDir);
  expect(Object.keys(files)).toHaveLength(mixes + 1);
  return { ...place, files };
}

/**
 * A database with the schema and nothing else, beside the place's secret: on SQLite a new
 * lullora.db in a data folder, on PostgreSQL a new database.
 */
async function emptyDatabase(place: Place): Promise<Place> {
  if (place.databaseUrl) return { ...place, databaseUrl: await testDatabaseUrl() };
  const dataDir = folder('schema-only');
  fs.copyFileSync(dataFiles(place.dataDir).secret, dataFiles(dataDir).secret);
  const db = await openDatabase({
    databaseUrl: '',
    databasePoolSize: 1,
    sqliteFile: dataFiles(dataDir).database,
  });
  await db.close();
  return { ...place, dataDir };
}

/** What names the database in a message: the SQLite file, or the PostgreSQL database. */
const databaseName = (place: Place) =>
  place.databaseUrl
    ? new URL(place.databaseUrl).pathname.slice(1)
    : dataFiles(place.dataDir).database;

const refusal = async (place: Place, env: Record<string, string> = {}): Promise<string> => {
  const error = await start(place, env).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error, 'the server started').toBeInstanceOf(Error);
  return (error as Error).message;
};

describe('a used media folder beside a database that is not its own', () => {
  let store: Awaited<ReturnType<typeof usedStore>>;
  let other: Awaited<ReturnType<typeof usedStore>>;

  beforeAll(async () => {
    [store, other] = await Promise.all([usedStore(3), usedStore(1)]);
  });

  it.each<[string, () => Promise<Place>, RegExp]>([
    ['an empty database', () => emptyDatabase(store), /holds no accounts or mixes/],
    [
      "another store's database",
      async () => ({ ...other, mediaDir: store.mediaDir }),
      /another store/,
    ],
  ])('refuses to start on %s, and leaves every file', async (_label, database, reason) => {
    const place = await database();
    const message = await refusal(place);
    expect(message).toMatch(reason);
    expect(message).toContain(databaseName(place));
    expect(message).toContain(store.mediaDir);
    expect(message).toContain('START_FRESH=1');
    expect(listenerFiles(store.mediaDir)).toEqual(store.files);
  });

  it('starts again on its own database, serves its files and sweeps only real leftovers', async () => {
    // Two instances of the store, as on a shared folder.
    const one = await start(store);
    const two = await start(store);
    const files = mediaFiles(store.mediaDir);
    const strays = [
      path.join(files.uploads, `${'c'.repeat(32)}.png`),
      path.join(files.mixes, `${'d'.repeat(24)}.wav`),
    ];
    for (const file of strays) fs.writeFileSync(file, 'left by a crash');
    expect(await one.app.sweepFiles(Date.now() + LATER)).toEqual({
      unusedUploads: 0,
      leftovers: 2,
    });
    for (const file of strays) expect(fs.existsSync(file), file).toBe(false);
    expect(listenerFiles(store.mediaDir)).toEqual(store.files);
    for (const file of Object.keys(store.files)) {
      const address = file.startsWith(files.mixes)
        ? `/media/mixes/${path.basename(file)}`
        : `/uploads/${path.basename(file)}`;
      const res = await fetch(new URL(address, two.server.origin));
      // Read whole: a response cut short keeps its connection, and the server's close, waiting.
      expect(res.status, address).toBe(200);
      expect((await res.arrayBuffer()).byteLength).toBe(store.files[file]);
    }
    await Promise.all([stop(one), stop(two)]);
  });

  it('starts on an empty database when told to start fresh, and sweeps none of the files it found', async () => {
    // The store still runs on the folder, with a leftover of its own from a crash.
    const old = await start(store);
    const mixes = mediaFiles(store.mediaDir).mixes;
    const oldStray = path.join(mixes, `${'a'.repeat(24)}.wav`);
    fs.writeFileSync(oldStray, 'left by a crash');
    age(store.mediaDir);
    const found = listenerFiles(store.mediaDir);

    const place = await emptyDatabase(store);
    const fresh = await start(place, { START_FRESH: '1' });
    expect(listenerFiles(store.mediaDir)).toEqual(found);
    // The running store no longer owns the folder: it keeps what it does not know too.
    expect(await old.app.sweepFiles(Date.now() + LATER)).toMatchObject({
      unusedUploads: 0,
      leftovers: 0,
      withheld: expect.stringMatching(/the media folder belongs to another store/),
    });
    await stop(old);
    // The new store's own files and leftovers are its own to keep and to sweep.
    const listener = await createAccount(fresh.server);
    const own = path.join(mixes, path.basename(await saveMix(fresh.server, listener, 'New')));
    const stray = path.join(mixes, `${'e'.repeat(24)}.wav`);
    fs.writeFileSync(stray, 'left by a crash');
    expect(await fresh.app.sweepFiles(Date.now() + LATER)).toEqual({
      unusedUploads: 0,
      leftovers: 1,
    });
    expect(fs.existsSync(stray)).toBe(false);
    expect(fs.existsSync(own)).toBe(true);
    for (const file of Object.keys(found)) expect(fs.existsSync(file), file).toBe(true);
    await stop(fresh);

    // The folder is the new store's now: it starts again unaided, the old store no more.
    const again = await start(place);
    expect(await again.app.sweepFiles(Date.now() + LATER)).toEqual({
      unusedUploads: 0,
      leftovers: 0,
    });
    await stop(again);
    expect(await refusal(store)).toMatch(/another store/);
    for (const file of Object.keys(found)) expect(fs.existsSync(file), file).toBe(true);
  });
});

/** Takes a store back to before identities: its folder's, its database's, or both. */
async function forget(place: Place, what: { folder?: boolean; database?: boolean }) {
  if (what.folder) fs.rmSync(mediaIdentityFile(place.mediaDir));
  if (!what.database) return;
  const db = await openDatabase({
    databaseUrl: place.databaseUrl,
    databasePoolSize: 1,
    sqliteFile: dataFiles(place.dataDir).database,
  });
  await db.run('DELETE FROM store_identity');
  await db.close();
}

describe('a store of before identities', () => {
  it.each([
    ['its folder is', { folder: true }],
    ['its database is', { database: true }],
    ['both are', { folder: true, database: true }],
  ])('is taken on when %s older, as its database knows the files', async (_l, what) => {
    const store = await usedStore(1);
    await forget(store, what);
    const files = mediaFiles(store.mediaDir);
    const stray = path.join(files.mixes, `${'d'.repeat(24)}.wav`);
    fs.writeFileSync(stray, 'left by a crash');
    age(store.mediaDir);
    const running = await start(store);
    // Its leftovers are its own, however old.
    expect(fs.existsSync(stray)).toBe(false);
    expect(listenerFiles(store.mediaDir)).toEqual(store.files);
    await stop(running);
    // Both carry one identity now.
    expect(fs.existsSync(mediaIdentityFile(store.mediaDir))).toBe(true);
    await stop(await start(store));
  });

  it.each([
    ['an empty database', (store: Place) => emptyDatabase(store), /holds no accounts or mixes/],
    [
      "another store's database",
      async (store: Place) => {
        const other = await usedStore(1);
        await forget(other, { database: true });
        return { ...other, mediaDir: store.mediaDir };
      },
      /knows none of the folder's pictures and mixes/,
    ],
  ])('refuses %s beside a folder of before identities', async (_l, database, reason) => {
    const store = await usedStore(1);
    await forget(store, { folder: true });
    const message = await refusal(await database(store));
    expect(message).toMatch(reason);
    expect(message).toContain('START_FRESH=1');
    expect(listenerFiles(store.mediaDir)).toEqual(store.files);
  });
});

describe('a running store whose database lost its records of files', () => {
  it('sweeps none of the files', async () => {
    const store = await usedStore(2);
    const running = await start(store);
    const db = serverDatabase(running.server);
    await db.run('DELETE FROM mixes');
    await db.run('DELETE FROM uploads');
    await db.close();
    expect(await running.app.sweepFiles(Date.now() + LATER)).toMatchObject({
      leftovers: 0,
      withheld: 'the database knows no picture or mix at all',
    });
    expect(listenerFiles(store.mediaDir)).toEqual(store.files);
    await stop(running);
  });
});

describe('servers starting together on a new media folder', () => {
  const ROUNDS = 4;

  it('let only one store have it', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const mediaDir = ownMediaDir(folder('shared-media'));
      const [a, b] = await Promise.all([newPlace(), newPlace()]);
      const starts = await Promise.allSettled([a, b].map((place) => start({ ...place, mediaDir })));
      const started = starts.filter((s) => s.status === 'fulfilled');
      const refused = starts.filter((s) => s.status === 'rejected');
      expect(started, `round ${round}`).toHaveLength(1);
      expect(String(refused[0].reason)).toMatch(/another store|holds no accounts or mixes/);
      await stop(started[0].value);
    }
  });

  it('let every instance of one store in', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const dataDir = folder('instances');
      // On SQLite the first start's secret would make the second refuse the missing file.
      await (
        await openDatabase({
          databaseUrl: '',
          databasePoolSize: 1,
          sqliteFile: dataFiles(dataDir).database,
        })
      ).close();
      // Instances of one data folder share its media folder (and its database).
      const shared = { databaseUrl: await testDatabaseUrl(), logLevel: 'silent' as const };
      const instances = await Promise.all([
        startTestServer(shared, { dataDir }),
        startTestServer(shared, { dataDir }),
      ]);
      // One identity, in both.
      const db = serverDatabase(instances[0]);
      const id = await readStoreId(db);
      await db.close();
      expect(readMediaIdentity(instances[0].config.mediaDir)?.store).toBe(id);
      await Promise.all(instances.map((instance) => instance.close()));
    }
  });
});
