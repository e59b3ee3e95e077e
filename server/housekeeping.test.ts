/*
 * Runs servers on temporary data and checks which files a sweep deletes and which it keeps, then
 * how upload forms are limited per account. The sweep tests share one data folder, account and set
 * of files, and depend on their order: the first leaves the unused picture in place, the second
 * removes it by passing a later time, and the third closes the server, plants leftovers and starts
 * it again on the same folder. Both suites upload through the same two helpers, one asking for a
 * signed form and the other sending it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, type Account } from '../test/kit/accounts';
import { buildServer } from './app';
import { loadConfig, type ServerConfig } from './config';
import { dataFiles, mediaFiles } from './datafolder';
import { connectTestServer, ownMediaDir, startTestServer, type TestServer } from './testing';
import { call } from './test-kit';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5e1f0a30000000049454e44ae426082',
  'hex',
);
const HOUR_MS = 60 * 60 * 1000;

/**
 * Just what the helpers need of a server, so they accept both the one started by hand in the sweep
 * suite and a TestServer.
 */
interface Target {
  url: string;
  config: ServerConfig;
}

/**
 * Hands back the answer without judging its status: uploadPicture needs a 200, while the cap test
 * expects a 429 from the same request.
 */
function presign(target: Target, account: Account) {
  return call(target, 'POST', '/api/v1/files', {
    token: account.token,
    headers: { 'X-Access-Token': target.config.mediaAccessToken },
    body: { contentType: 'image/png' },
  });
}

/** A picture uploaded through the signed form, as the app does; its address. */
async function uploadPicture(target: Target, account: Account): Promise<string> {
  const signed = await presign(target, account);
  expect(signed.status).toBe(200);
  // Two addresses come back: result.url is where the form is posted, and the outer url is where
  // the picture is found afterwards.
  const { result, url } = signed.body.data as {
    result: { url: string; fields: Record<string, string> };
    url: string;
  };
  const form = new FormData();
  // The signed fields go in ahead of the file, so a server reading the form as a stream has them
  // before the content arrives.
  for (const [k, v] of Object.entries(result.fields)) form.append(k, v);
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'picture.png');
  expect((await fetch(result.url, { method: 'POST', body: form })).status).toBe(204);
  return url;
}

describe('the file sweep', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let target: Target & { origin: string };
  let listener: Account;
  let inUse: string;
  let unused: string;
  let mixFile: string;

  // Runs once for the suite and again after the simulated crash. Both runs use the same dataDir,
  // so the second finds the first one's records and files; app and target are replaced.
  async function startServer() {
    const config = loadConfig({
      NODE_ENV: 'test',
      DATA_DIR: dataDir,
      MEDIA_DIR: ownMediaDir(path.join(dataDir, 'media')),
      // The listener's code is read from the outbox.
      DEV_TOOLS: '1',
      LOG_LEVEL: 'silent',
    });
    app = await buildServer(config);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    // Port 0 lets the system choose a free port, known only once the server listens, so the public
    // address is filled in afterwards on the config object buildServer was given.
    config.publicUrl = `http://127.0.0.1:${port}`;
    target = { url: `${config.publicUrl}/`, origin: config.publicUrl, config };
  }

  /** The same file on the running server (a restart listens on another port). */
  const current = (address: string) => new URL(new URL(address).pathname, target.origin).href;
  const status = async (address: string): Promise<number> => {
    const res = await fetch(current(address));
    // An unread answer would hold its connection open, and the server's close with it.
    await res.body?.cancel();
    return res.status;
  };

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-sweep-'));
    await startServer();
    listener = await createAccount(connectTestServer(target));
    inUse = await uploadPicture(target, listener);
    unused = await uploadPicture(target, listener);
    // Only one of the two pictures is put on the profile. That reference is all that tells them
    // apart when the sweep looks for unused uploads.
    const profile = await call(target, 'POST', '/api/v1/update-profile', {
      token: listener.token,
      body: { name: 'Pictured', image: inUse },
    });
    expect(profile.status).toBe(200);
    const mix = await call(target, 'POST', '/api/v1/mixer', {
      token: listener.token,
      body: { name: 'Kept', medias: [{ id: 1, volume: 5 }] },
    });
    expect(mix.status).toBe(201);
    mixFile = mix.body.data.file_url;
  });
  afterAll(async () => {
    // Closing comes before deleting the folder the server works in. The checks here and below
    // cover a setup that failed before either was assigned.
    await app?.close();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Only the file name is taken from the address, so addresses handed out before a restart or a
  // move between folders still work.
  const onDisk = (address: string, dir: string) => path.join(dir, path.basename(address));

  it('keeps an unused picture through its grace period', async () => {
    expect(await app.sweepFiles()).toEqual({ unusedUploads: 0, leftovers: 0 });
    // The argument moves the sweep's clock, not the upload's recorded time: 23 hours ahead less
    // the grace period is still a moment before the upload.
    expect(await app.sweepFiles(Date.now() + 23 * HOUR_MS)).toEqual({
      unusedUploads: 0,
      leftovers: 0,
    });
    expect(fs.existsSync(onDisk(unused, mediaFiles(target.config.mediaDir).uploads))).toBe(true);
  });

  it('removes an unused picture after its grace period, and files nothing refers to', async () => {
    const files = mediaFiles(target.config.mediaDir);
    // What a crash between writing a file and recording it leaves behind.
    const strayPicture = path.join(files.uploads, `${'c'.repeat(32)}.png`);
    const strayMix = path.join(files.mixes, `${'d'.repeat(24)}.wav`);
    fs.writeFileSync(strayPicture, PNG);
    fs.writeFileSync(strayMix, 'RIFF');

    // With a grace period of 24 hours the cut-off lands one minute after the present, so even the
    // files written just above count as old enough. The picture in use is as old, but the
    // profile's reference keeps it.
    const swept = await app.sweepFiles(Date.now() + 24 * HOUR_MS + 60_000);
    // The unused picture is deleted before the folders are listed, so it counts once as an upload
    // and the two stray files make up the leftovers.
    expect(swept).toEqual({ unusedUploads: 1, leftovers: 2 });

    expect(await status(unused)).toBe(404);
    expect(fs.existsSync(onDisk(unused, files.uploads))).toBe(false);
    expect(fs.existsSync(strayPicture)).toBe(false);
    expect(fs.existsSync(strayMix)).toBe(false);
    // What the profile and the saved mix use stays.
    expect(await status(inUse)).toBe(200);
    expect(await status(mixFile)).toBe(200);
    const me = await call(target, 'GET', '/api/v1/me', { token: listener.token });
    expect(me.body.data.details.image_url).toBe(inUse);
    // The swept picture is no longer one the account may pick.
    const again = await call(target, 'POST', '/api/v1/update-profile', {
      token: listener.token,
      body: { name: 'Pictured', image: unused },
    });
    expect(again).toMatchObject({
      status: 422,
      body: { message: 'The image must be a picture uploaded to Lullora.' },
    });
  });

  it('removes at start the temporary files of writes a crash cut short, and moves the old layout', async () => {
    // The folders are rearranged while no server is running, and the sweep under test is the one
    // made at the next start.
    await app.close();
    const files = mediaFiles(target.config.mediaDir);
    const legacy = dataFiles(dataDir);
    // A folder of the old layout: the profile's picture and the mix where they were kept before.
    for (const [address, from, to] of [
      [inUse, files.uploads, legacy.uploads],
      [mixFile, files.mixes, legacy.mixes],
    ]) {
      fs.mkdirSync(to, { recursive: true });
      fs.renameSync(onDisk(address, from), onDisk(address, to));
    }
    fs.mkdirSync(legacy.uploadsTmp, { recursive: true });
    // The order matters: the slice below ages only the middle two, which lie in the media folders.
    // The first and last keep a fresh date and must go all the same.
    const leftovers = [
      path.join(legacy.uploadsTmp, '0123456789abcdef.tmp'),
      path.join(files.mixes, `${'e'.repeat(24)}.wav.4242.beefcafe.tmp`),
      path.join(files.uploads, `${'e'.repeat(32)}.png.4242.beefcafe.tmp`),
      path.join(dataDir, 'secret.4242.tmp'),
    ];
    for (const file of leftovers) fs.writeFileSync(file, 'half');
    // MEDIA_DIR may be shared: a write cut short there is told from another server's by its age.
    const old = new Date(Date.now() - 11 * 60_000);
    // Eleven minutes is just past the ten the sweep allows a temporary file in the media folders.
    for (const file of leftovers.slice(1, 3)) fs.utimesSync(file, old, old);
    const anotherServers = path.join(files.mixes, `${'9'.repeat(24)}.wav.4343.cafebeef.tmp`);
    // Written just now, so it is under ten minutes old and must survive the restart.
    fs.writeFileSync(anotherServers, 'half');
    // A finished file the database does not know waits out the grace period like a picture.
    const recent = path.join(files.mixes, `${'f'.repeat(24)}.wav`);
    fs.writeFileSync(recent, 'RIFF');

    await startServer();
    // The path is passed as the message, so a failure names the file that stayed.
    for (const file of leftovers) expect(fs.existsSync(file), file).toBe(false);
    expect(fs.existsSync(anotherServers)).toBe(true);
    expect(fs.existsSync(recent)).toBe(true);
    expect(await status(inUse)).toBe(200);
    expect(await status(mixFile)).toBe(200);
    expect(fs.existsSync(onDisk(mixFile, files.mixes))).toBe(true);
    for (const dir of [legacy.uploads, legacy.mixes, legacy.uploadsTmp])
      expect(fs.existsSync(dir), dir).toBe(false);
  });
});

describe('the hourly upload cap', () => {
  let server: TestServer;
  const CAP = 3;

  beforeAll(async () => {
    server = await startTestServer({ uploadsPerHour: CAP });
  });
  afterAll(async () => {
    await server?.close();
  });

  it('refuses more upload forms than the cap to one account, not to others', async () => {
    const greedy = await createAccount(server);
    // Each upload asks for one form, so three uploads use up the cap of 3 and the next request is
    // the fourth.
    for (let i = 0; i < CAP; i++) await uploadPicture(server, greedy);
    const refused = await presign(server, greedy);
    expect(refused).toMatchObject({
      status: 429,
      body: {
        message: 'You have uploaded too many pictures in the last hour. Please try again later.',
      },
    });
    // The header counts seconds, so the wait must exceed 3540, which is 59 minutes. A missing
    // header would turn into 0 and fail as well.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(60 * 59);

    // Asked of the same server right after the refusal, so a count kept for the whole server would
    // fail here.
    const other = await createAccount(server);
    expect((await presign(server, other)).status).toBe(200);
  });
});
