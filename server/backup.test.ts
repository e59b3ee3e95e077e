// Backup of a running SQLite store and its restore: the real commands against real servers.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, TEST_PASSWORD, type Account } from '../test/kit/accounts';
import { backupStore } from './backup/backup';
import type { Manifest } from './backup/manifest';
import { restoreStore } from './backup/restore';
import { storeFolders, type StoreFolders } from './backup/settings';
import { call } from './test-kit';
import { startTestServer, type TestServer } from './testing';

/**
 * Runs a live test server on a temporary data folder, backs its store up and restores it, and
 * compares what comes back with what the server had acknowledged. The tests share one source
 * server and run in order: the first leaves a backup that the second damages copies of, and the
 * third closes the source before it restores. Helpers make each change over HTTP and check the
 * status at once, so a failed write ends the test there.
 */
const ROOT = path.resolve(__dirname, '..');
// The smallest picture the upload form accepts.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5e1f0a30000000049454e44ae426082',
  'hex',
);
/**
 * Upper bound for both writers together, since they draw from one counter: writes are numbered 0
 * to 239.
 */
const MAX_WRITES = 240;

let work: string;
let sourceData: string;
let source: TestServer;
let soundIds: number[];

const sha256 = (data: Buffer) => crypto.createHash('sha256').update(data).digest('hex');
/**
 * Used for the in-process calls and for the spawned commands alike, so both work on the same
 * folders. The media folder lies inside the data folder.
 */
const folderEnv = (dataDir: string) => ({
  DATA_DIR: dataDir,
  MEDIA_DIR: path.join(dataDir, 'media'),
});
const foldersOf = (dataDir: string) => storeFolders({ NODE_ENV: 'test', ...folderEnv(dataDir) });

/** Runs `npm run backup` or `npm run restore` as an operator would, with the server's folders. */
function runCommand(
  name: 'backup' | 'restore',
  dir: string,
  dataDir: string,
): Promise<{ code: number | null; output: string }> {
  // Resolves on a non-zero exit too, so callers must check the code; it rejects only when the
  // process reports an error, such as a failed start. The code is null when a signal ended the
  // process. Both output streams land in one string, in order of arrival.
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'scripts', `${name}.ts`), dir],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          NODE_ENV: 'test',
          DATABASE_URL: '',
          SECRET: '',
          ...folderEnv(dataDir),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

function startOn(dataDir: string): Promise<TestServer> {
  // Mix saves only wait on the renders; the loop below makes many a minute.
  return startTestServer({ databaseUrl: '', mixWritesPerMinute: 100000 }, { dataDir });
}

/**
 * Takes the first sounds of the catalogue and spreads their volumes within 1 to 10: positions 0,
 * 1, 2 and 3 get 1, 4, 7 and 10.
 */
function mixBody(name: string, count: number) {
  const medias = soundIds.slice(0, count).map((id, i) => ({ id, volume: 1 + ((i * 3) % 10) }));
  return { name, image: 'x', medias };
}

/**
 * The length of the name sets how many sounds are mixed, from 2 to 4: "Mix 1" has 5 characters, 5
 * % 3 is 2, so it gets 4 sounds.
 */
async function saveMix(server: TestServer, account: Account, name: string) {
  const res = await call(server, 'POST', '/api/v1/mixer', {
    token: account.token,
    body: mixBody(name, 2 + (name.length % 3)),
  });
  expect(res.status, JSON.stringify(res.body)).toBe(201);
  return res.body.data as { id: number; name: string; file_url: string };
}

async function changeMix(server: TestServer, account: Account, id: number, name: string) {
  const res = await call(server, 'PUT', `/api/v1/mixer/${id}`, {
    token: account.token,
    body: mixBody(name, 3),
  });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body.data as { id: number; name: string; file_url: string };
}

async function listMixes(server: TestServer, account: Account) {
  const res = await call(server, 'GET', '/api/v1/mixer?page=1&limit=50', { token: account.token });
  expect(res.status).toBe(200);
  return res.body.data.data as { id: number; name: string; file_url: string }[];
}

/**
 * Uploading takes two requests: the first answers with a form address, its fields and the
 * picture's later address, the second posts those fields unchanged together with the file. The
 * returned address names the source server's origin.
 */
async function uploadPicture(server: TestServer, account: Account): Promise<string> {
  const form = await call(server, 'POST', '/api/v1/files', {
    token: account.token,
    headers: { 'X-Access-Token': server.config.mediaAccessToken },
    body: { contentType: 'image/png' },
  });
  expect(form.status).toBe(200);
  const body = new FormData();
  for (const [k, v] of Object.entries(form.body.data.result.fields as Record<string, string>)) {
    body.append(k, v);
  }
  body.append('file', new Blob([PNG], { type: 'image/png' }), 'picture');
  const res = await fetch(form.body.data.result.url, { method: 'POST', body });
  expect(res.status).toBe(204);
  return form.body.data.url;
}

async function served(url: string): Promise<Buffer> {
  const res = await fetch(url);
  expect(res.status, url).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/**
 * Drops origin and query, so addresses from different servers can be matched with the manifest and
 * the folders by file name alone.
 */
const fileOf = (url: string) => path.basename(new URL(url).pathname);
/**
 * Undefined when the manifest does not list the mix file, which the tests use to prove a file
 * absent.
 */
const backedUp = (manifest: Manifest, file: string) =>
  manifest.files.find((f) => f.path === `media/mixes/${file}`);

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-backup-'));
  sourceData = path.join(work, 'source');
  source = await startOn(sourceData);
  const grouped = await call(
    source,
    'GET',
    '/api/v1/categories_with_sounds?with_media=1&is_mixer=0&page=1&limit=10',
  );
  soundIds = grouped.body.data
    .flatMap((c: { media_all: { id: number }[] }) => c.media_all)
    .map((s: { id: number }) => s.id);
});

afterAll(async () => {
  // Both guards matter when the setup failed early: the server or the folder may never have been
  // set.
  await source?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe('backup and restore', () => {
  // Set by the first test and read by the second, which therefore cannot run alone.
  let quietBackup: string;

  // Each free round records a mix file that the hook then makes obsolete before it is copied, so
  // the round ends with a file missing. After three such rounds the backup takes the write lock
  // and makes a fourth, which finds the file of "Changed 3".
  it('copies the database again, and at last holds its writes, while mixes change or go after each snapshot', async () => {
    const owner = await createAccount(source);
    const changed = await saveMix(source, owner, 'Changed later');
    const deleted = await saveMix(source, owner, 'Deleted later');
    // Follows the mix through its changes, so after the last hook it holds the one file address
    // the backup must contain.
    let now = changed;
    const seenRounds: number[] = [];
    quietBackup = path.join(work, 'quiet');
    const { manifest } = await backupStore(foldersOf(sourceData), quietBackup, {
      // Each removes a file the snapshot before records, until the backup holds the writes.
      async afterSnapshot(round) {
        seenRounds.push(round);
        now = await changeMix(source, owner, changed.id, `Changed ${round}`);
        if (round !== 1) return;
        const res = await call(source, 'DELETE', `/api/v1/mixer/${deleted.id}`, {
          token: owner.token,
        });
        expect(res.status).toBe(200);
      },
    });
    // The fourth round must not call the hook: a change sent from there would wait for the lock
    // that the backup holds until the hook returns.
    expect(seenRounds).toEqual([1, 2, 3]);
    expect(manifest.missing).toEqual([]);
    expect(backedUp(manifest, fileOf(now.file_url))).toBeDefined();
    // Checks the manifest and the folder separately, for the file as first saved and for the
    // deleted mix.
    for (const gone of [changed, deleted]) {
      expect(backedUp(manifest, fileOf(gone.file_url))).toBeUndefined();
      expect(fs.existsSync(path.join(quietBackup, 'media', 'mixes', fileOf(gone.file_url)))).toBe(
        false,
      );
    }
    const copy = fs.readFileSync(path.join(quietBackup, 'media', 'mixes', fileOf(now.file_url)));
    expect(sha256(copy)).toBe(backedUp(manifest, fileOf(now.file_url))!.sha256);
  });

  it('refuses a used target, a half backup and a changed byte, writing nothing', async () => {
    // Flips one bit of the middle byte in a full copy, leaving the length as it was, so only a
    // checksum can tell. The shared backup itself stays whole for the other cases.
    const damaged = (name: string) => {
      const dir = path.join(work, `damaged-${name.replace(/\W/g, '-')}`);
      fs.cpSync(quietBackup, dir, { recursive: true });
      const file = path.join(dir, name);
      const bytes = fs.readFileSync(file);
      bytes[Math.floor(bytes.length / 2)]! ^= 0x01;
      fs.writeFileSync(file, bytes);
      return dir;
    };
    const mixFile = fs.readdirSync(path.join(quietBackup, 'media', 'mixes'))[0]!;
    // The manifest is the last file a backup writes, so a folder without one stands for a backup
    // that never finished.
    const halfBackup = path.join(work, 'half');
    fs.cpSync(quietBackup, halfBackup, { recursive: true });
    fs.rmSync(path.join(halfBackup, 'manifest.json'));
    const usedMedia = path.join(work, 'used-media');
    fs.mkdirSync(path.join(usedMedia, 'mixes'), { recursive: true });
    fs.writeFileSync(path.join(usedMedia, 'mixes', 'left.wav'), 'x');
    // Only names the folders and creates nothing; a case without its own target gets one derived
    // from its name.
    const fresh = (name: string) =>
      foldersOf(path.join(work, `target-${name.replace(/\W/g, '-')}`));
    const cases: { name: string; backup: string; into?: StoreFolders; refusal: RegExp }[] = [
      {
        name: 'a used data folder',
        backup: quietBackup,
        into: foldersOf(sourceData),
        refusal: /data folder .* is not empty/,
      },
      {
        name: 'a used media folder',
        backup: quietBackup,
        into: { ...fresh('empty data'), mediaDir: usedMedia },
        refusal: /media folder .* is not empty/,
      },
      { name: 'no manifest', backup: halfBackup, refusal: /has no manifest\.json/ },
      {
        name: 'a changed database',
        backup: damaged('lullora.db'),
        refusal: /lullora\.db does not match its checksum/,
      },
      {
        name: 'a changed mix',
        backup: damaged(`media/mixes/${mixFile}`),
        refusal: /does not match its checksum/,
      },
      {
        name: 'a changed secret',
        backup: damaged('secret'),
        refusal: /secret does not match its checksum/,
      },
    ];
    // A missing folder lists as empty, so targets that do not exist yet can be compared before and
    // after.
    const contents = (dir: string) =>
      fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true }) : [];
    for (const c of cases) {
      const into = c.into ?? fresh(c.name);
      const before = [contents(into.dataDir), contents(into.mediaDir)];
      await expect(restoreStore(into, c.backup), c.name).rejects.toThrow(c.refusal);
      expect([contents(into.dataDir), contents(into.mediaDir)], c.name).toEqual(before);
    }
    // The target is checked before a staging folder is made, so the earlier backup is not touched.
    await expect(backupStore(foldersOf(sourceData), quietBackup)).rejects.toThrow(
      /backup folder .* is not empty/,
    );
  });

  it('restores every account, mix and picture acknowledged before a backup taken under writes', async () => {
    const seed = await createAccount(source);
    const picture = await uploadPicture(source, seed);
    const accounts: Account[] = [seed];
    // Keeps every name a mix was given, because a backup taken during writes may hold an older or
    // a newer one.
    const mixes = new Map<number, { owner: Account; names: string[] }>();
    for (let i = 0; i < 2; i += 1) {
      const mix = await saveMix(source, seed, `Seed ${i}`);
      mixes.set(mix.id, { owner: seed, names: [mix.name] });
    }
    let acked = 0;
    let stop = false;
    // Work goes by the number modulo 4: 0 creates an account, 1 and 2 save a new mix, 3 renames an
    // existing one. Accounts and mixes are noted only once the server has answered.
    const write = async (i: number) => {
      if (i % 4 === 0) {
        accounts.push(await createAccount(source));
      } else if (i % 4 === 3 && mixes.size > 0) {
        const ids = [...mixes.keys()];
        const id = ids[i % ids.length]!;
        const mix = mixes.get(id)!;
        const name = `Changed ${i}`;
        mix.names.push(name);
        await changeMix(source, mix.owner, id, name);
      } else {
        const owner = accounts[i % accounts.length]!;
        const mix = await saveMix(source, owner, `Mix ${i}`);
        mixes.set(mix.id, { owner, names: [mix.name] });
      }
      acked += 1;
    };
    // Two writers, so a save and an account are often on their way while the backup runs.
    let next = 0;
    // The number is taken before the first wait, so the two lanes never share one. Stopping takes
    // effect between writes; a request already sent is still finished.
    const lane = async () => {
      while (!stop && next < MAX_WRITES) await write(next++);
    };
    const writers = Promise.all([lane(), lane()]);
    // Gives the backup something acknowledged to preserve before it starts.
    await expect.poll(() => acked, { timeout: 10000 }).toBeGreaterThanOrEqual(6);

    // No wait lies between these copies, so they describe one moment. The account objects
    // themselves stay shared with the mixes' owners, which the sign-in below relies on.
    const accountsBefore = [...accounts];
    const mixesBefore = new Map([...mixes].map(([id, m]) => [id, { ...m, names: [...m.names] }]));
    const ackedBefore = acked;
    const target = path.join(work, 'live');
    const backup = await runCommand('backup', target, sourceData);
    const ackedDuring = acked - ackedBefore;
    stop = true;
    // Lets the last requests finish, so the lists of names are complete, and brings up an error
    // from either writer.
    await writers;
    expect(backup.output).toMatch(/Backed up store/);
    expect(backup.code).toBe(0);
    // The backup did run while listeners wrote.
    expect(ackedDuring).toBeGreaterThan(0);
    // From here only the restored server can answer. The source folder stays on disk for comparing
    // the files.
    await source.close();

    const restoredData = path.join(work, 'restored');
    const restore = await runCommand('restore', target, restoredData);
    expect(restore.output).toMatch(/Restored store/);
    expect(restore.code).toBe(0);
    const manifest = JSON.parse(fs.readFileSync(path.join(target, 'manifest.json'), 'utf8'));
    const restored = await startOn(restoredData);
    try {
      for (const account of accountsBefore) {
        const res = await call(restored, 'POST', '/api/v1/login', {
          body: { email: account.email, password: TEST_PASSWORD },
        });
        expect(res.status, account.email).toBe(200);
        // Replaces the token on the shared object, so the owners looked up through the mixes can
        // list them on the restored server.
        account.token = res.body.data.access_token;
      }
      const owners = new Set([...mixesBefore.values()].map((m) => m.owner));
      const listed = new Map<number, { name: string; file_url: string }>();
      // Signed in again above: every owner of a mix saved before the backup was made before it.
      for (const owner of owners) {
        for (const mix of await listMixes(restored, owner)) listed.set(mix.id, mix);
      }
      // Nothing is deleted in this test, so a mix absent here was lost.
      for (const id of mixesBefore.keys()) {
        expect(listed.get(id), `mix ${id}`).toBeDefined();
        // A change sent after the backup began may or may not be in it.
        expect(mixes.get(id)!.names).toContain(listed.get(id)!.name);
      }
      // Includes mixes saved while the backup ran, if it caught them: whatever the restored
      // database lists must have its file.
      for (const mix of listed.values()) {
        const bytes = await served(mix.file_url);
        expect(sha256(bytes)).toBe(backedUp(manifest, fileOf(mix.file_url))?.sha256);
        const original = path.join(sourceData, 'media', 'mixes', fileOf(mix.file_url));
        // A mix changed after the snapshot has lost its old file in the source, so only files
        // still there are compared.
        if (fs.existsSync(original)) expect(bytes.equals(fs.readFileSync(original))).toBe(true);
      }
      // Keeps the path and swaps in the restored server's origin, as the source no longer runs.
      const pictureAddress = new URL(new URL(picture).pathname, restored.origin).toString();
      expect((await served(pictureAddress)).equals(PNG)).toBe(true);
    } finally {
      await restored.close();
    }
  });
});
