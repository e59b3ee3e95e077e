/*
 * Checks over real HTTP when the development routes /dev/outbox and /dev/oauth answer and when
 * they look absent. The first group sends requests with forwarding headers or odd Host values to
 * the shared server. The second spawns server/main.ts as a child process with chosen settings and
 * judges it by its output, exit code and answers. `start` resolves once the child has either
 * printed its address or ended, so `exitCode` has to be looked at before `origin` is relied on.
 * The test that starts a child also stops it, while the data folders are removed together at the
 * end.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { DEV_MEDIA_ACCESS_TOKEN, loadConfig } from './config';
import { listeningAddress } from './lib/addresses';
import { ownMediaDir } from './testing';
import { call } from './test-kit';

const ROOT = path.resolve(__dirname, '..');
// Refused as if the tools were not there.
const REFUSED = { status: 404, body: { message: 'Not found.' } };

describe('development tools reached through a proxy on this machine', () => {
  const server = sharedServer();
  const email = uniqueEmail('proxied');

  // Each row sends one header by itself, so every one of them has to be enough for a refusal.
  it.each([
    ['Forwarded', 'for=198.51.100.7;proto=https'],
    ['X-Forwarded-For', '198.51.100.7'],
    ['X-Forwarded-Host', 'lullora.example'],
    ['X-Forwarded-Proto', 'https'],
    ['X-Real-IP', '198.51.100.7'],
    ['Via', '1.1 edge-proxy'],
  ])('refuse a loopback request carrying %s', async (name, value) => {
    const headers = { [name]: value };
    expect(await call(server, 'GET', `/dev/outbox?email=${email}`, { headers })).toMatchObject(
      REFUSED,
    );
    expect(
      await call(server, 'POST', '/dev/oauth/google', { headers, body: { email } }),
    ).toMatchObject(REFUSED);
  });

  // The control for the rows above: the same two requests without the header succeed, so the 404s
  // there come from the header and not from the path or body.
  it('answer the machine itself when nothing was forwarded', async () => {
    expect((await call(server, 'GET', `/dev/outbox?email=${email}`)).status).toBe(200);
    expect((await call(server, 'POST', '/dev/oauth/google', { body: { email } })).status).toBe(200);
  });

  // A page on a name that resolves to 127.0.0.1 talks to loopback from the listener's browser.
  it.each([
    ['rebound.example', 404],
    ['rebound.example:8080', 404],
    ['localhost:8080', 200],
    ['127.0.0.1', 200],
    ['[::1]:8080', 200],
  ])('with the Host %s answers %i', async (host, status) => {
    const { port } = new URL(server.origin);
    const answered = await new Promise<number>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: `/dev/outbox?email=${email}`, headers: { host } })
        .on('response', (res) => {
          // Only the status matters, but an unread body would keep the response from finishing.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .on('error', reject);
    });
    expect(answered).toBe(status);
  });
});

/**
 * Port 0 lets the system pick a free port on `host`. The probe has to be closed before the number
 * is returned, because the child binds the same address and port.
 */
async function freePort(host: string): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, host, resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

interface Started {
  /** What the start printed, until it was ready or ended. */
  out: string;
  /**
   * Standard error so far: the failure message when a start should have worked, and the place to
   * find the reason when it was refused.
   */
  err: string;
  /** Set when the server ended instead of listening. */
  exitCode: number | null;
  /**
   * Built from the chosen port before the child runs, so it is set even when nothing ever listens
   * there.
   */
  origin: string;
  /**
   * Ends the child if it still runs and waits until it is gone; it may also be called after the
   * child ended by itself.
   */
  stop(): Promise<void>;
}

const dataDirs: string[] = [];
afterAll(() => {
  for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs `npm start`'s server with only the given settings (and test folders). */
async function start(env: Record<string, string>, args: string[] = []): Promise<Started> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-start-'));
  // Noted straight after creation, so the folder is removed even if a later step of the start
  // throws.
  dataDirs.push(dataDir);
  const port = await freePort(env.HOST ?? '127.0.0.1');
  // `env` replaces the parent's environment instead of adding to it, so settings in the
  // developer's shell cannot change a result. The row's own settings are spread last and win over
  // the defaults here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH,
      PORT: String(port),
      DATA_DIR: dataDir,
      MEDIA_DIR: ownMediaDir(path.join(dataDir, 'media')),
      WEB_DIR: path.join(ROOT, 'dist'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // One promise serves both the wait below and `stop`. The code is null when a signal ended the
  // child.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // The listeners below keep filling this same object, so output and an exit that come after
  // `start` has returned still show up in it.
  const result: Started = {
    out: '',
    err: '',
    exitCode: null,
    origin: `http://127.0.0.1:${port}`,
    async stop() {
      // A process ended by a signal keeps a null `exitCode`, so both fields must be null for it to
      // be still running.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
  child.stderr.on('data', (chunk: Buffer) => (result.err += chunk.toString()));
  await new Promise<void>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      result.out += chunk.toString();
      // Searched in the collected text, since the phrase may arrive split over two chunks.
      if (result.out.includes('Lullora at ')) resolve();
    });
    // Whichever comes first, the printed address or the exit, settles the wait; the code is stored
    // before that, so a test sees it.
    void exited.then((code) => {
      result.exitCode = code;
      resolve();
    });
  });
  return result;
}

/**
 * A complete set with which a production start succeeds; the refusal tests below change one
 * setting of it at a time.
 */
const PRODUCTION = {
  NODE_ENV: 'production',
  MEDIA_ACCESS_TOKEN: 'production-media-token-01',
  // Never contacted: these starts send no mail.
  SMTP_URL: 'smtp://127.0.0.1:9',
  PUBLIC_URL: 'https://lullora.example',
};

describe('starting the server', () => {
  const NPM_START = ['--dev-tools'];
  // The last column is whether the tools are on. DEV_TOOLS=0 beats the `--dev-tools` argument, and
  // so does production.
  it.each([
    ['on the default loopback address', {}, [], false],
    ['on loopback with DEV_TOOLS=1', { DEV_TOOLS: '1' }, [], true],
    ['on every address', { HOST: '0.0.0.0' }, [], false],
    ['on every address with DEV_TOOLS=1', { HOST: '0.0.0.0', DEV_TOOLS: '1' }, [], true],
    ['as npm start does', {}, NPM_START, true],
    ['as npm start does with DEV_TOOLS=0', { DEV_TOOLS: '0' }, NPM_START, false],
    ['in production', PRODUCTION, [], false],
    ['in production as npm start does', PRODUCTION, NPM_START, false],
  ])(
    '%s says whether development tools are on, and they are as it says',
    async (_label, env: Record<string, string>, args: string[], on) => {
      const server = await start(env, args);
      try {
        expect(server.exitCode, server.err).toBeNull();
        const said = server.out.split('\n').filter((l) => /development tools/i.test(l));
        expect(said).toEqual(
          on
            ? [
                'Development tools are on for callers on this machine: /dev/outbox shows every mailed code and /dev/oauth/<google|facebook|apple> signs in as any address (DEV_TOOLS=0 turns them off).',
              ]
            : [],
        );
        const outbox = await fetch(`${server.origin}/dev/outbox?email=a@b.cd`);
        expect(outbox.status).toBe(on ? 200 : 404);
      } finally {
        await server.stop();
      }
    },
    60_000,
  );

  it.each([
    ['on loopback', {}],
    ['on every address', { HOST: '0.0.0.0' }],
  ])(
    '%s prints one address that answers, with media addresses that work',
    async (_label, env: Record<string, string>) => {
      const server = await start(env);
      try {
        // Falls back to an empty text, so a missing address fails the comparison below instead of
        // throwing here.
        const printed = /Lullora at (\S+)/.exec(server.out)?.[1] ?? '';
        const expected = env.HOST
          ? listeningAddress(env.HOST, Number(new URL(server.origin).port), os.networkInterfaces())
          : server.origin;
        expect(printed).toBe(expected);
        const categories = await fetch(`${printed}/api/v1/categories?page=1&limit=1`);
        const image = ((await categories.json()) as { data: { data: { image: string }[] } }).data
          .data[0].image;
        expect(image.startsWith(`${printed}/media/`)).toBe(true);
        const picture = await fetch(image);
        expect(picture.status).toBe(200);
        await picture.body?.cancel();
      } finally {
        await server.stop();
      }
    },
    60_000,
  );

  it.each([
    ['without SMTP_URL', { SMTP_URL: '' }, 'SMTP_URL must be set in production'],
    [
      'with the development media token',
      { MEDIA_ACCESS_TOKEN: DEV_MEDIA_ACCESS_TOKEN },
      'MEDIA_ACCESS_TOKEN must not be the development token in production',
    ],
    ['with DEV_TOOLS=1', { DEV_TOOLS: '1' }, 'DEV_TOOLS cannot be on in production'],
    ['without PUBLIC_URL', { PUBLIC_URL: '' }, 'PUBLIC_URL must be set in production'],
  ])(
    'in production %s stops with a message saying why',
    async (_label, change, message) => {
      const server = await start({ ...PRODUCTION, ...change });
      // Stopped before the assertions, so a child that started against expectation is not left
      // running when they fail.
      await server.stop();
      expect(server.exitCode).toBe(1);
      expect(server.err).toContain(message);
      expect(server.out).not.toContain('Lullora at');
    },
    60_000,
  );

  it.each([
    ['localhost'],
    ['127.0.0.1'],
    ['127.0.0.2'],
    ['::1'],
    ['[::1]'],
    ['0.0.0.0'],
    ['::'],
    ['192.0.2.10'],
    ['lullora.example'],
  ])('leaves development tools off by default: HOST=%s', (host) => {
    const config = loadConfig({ HOST: host, SECRET: 's'.repeat(32), DATA_DIR: os.tmpdir() });
    expect(config.devTools).toBe(false);
  });
});
