/*
 * Runs the real server inside the test process and watches it stop. The first test only sets the
 * draining state, so the port stays open and the refusals can be read. The second performs the
 * full shutdown with one idle and one half-sent request on raw sockets, whose timing the test
 * controls. Each test starts its own server, and the hook after it closes and clears what is left.
 */
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { loadConfig } from '../config';
import { dropTestDatabase } from '../test-postgres';
import { ownMediaDir, testDatabaseUrl } from '../testing';
import { STOPPING } from './drain';
import { shutDown } from './shutdown';

/**
 * Kept outside the tests so that the hook can clean up even after one fails halfway.
 */
let app: FastifyInstance | undefined;
let cleanUp: (() => Promise<void>) | undefined;
afterEach(async () => {
  // A test that shut the server down itself has nothing left to close. Closing comes before the
  // clean-up, which removes the folder and database the server was using.
  if (app && app.server.listening) await app.close();
  await cleanUp?.();
  app = cleanUp = undefined;
});

/** The real server in this process, so a test can watch its drain from inside. */
async function start(): Promise<{ app: FastifyInstance; port: number }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-drain-'));
  const databaseUrl = await testDatabaseUrl();
  // Set before the server is built, so a failed build still leaves no folder or database behind.
  cleanUp = async () => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (databaseUrl) await dropTestDatabase(databaseUrl);
  };
  // Keep-alive lasts 600 seconds, so an idle connection that closes during a test was closed by
  // the stop and not by its timeout.
  app = await buildServer(
    loadConfig({
      NODE_ENV: 'test',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      DATABASE_POOL_SIZE: '2',
      MEDIA_DIR: ownMediaDir(path.join(dataDir, 'media')),
      LOG_LEVEL: 'silent',
      KEEP_ALIVE_TIMEOUT_SECONDS: '600',
    }),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as net.AddressInfo).port };
}

/** A connection that collects what it is sent and notes when the server ends it. */
async function connection(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (text += chunk));
  socket.on('error', () => {});
  // Listened for from the beginning, so a close that comes early is not missed.
  const ended = once(socket, 'close');
  await once(socket, 'connect');
  return { socket, ended, text: () => text };
}

const LOGIN = JSON.stringify({ email: 'nobody@lullora.test', password: 'Wrong#Pass1' });
const loginHead = (length: number) =>
  `POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;

describe('the drain before a stop', () => {
  it('is not ready at once, still live, and refuses new work on open connections', async () => {
    const { app, port } = await start();
    const origin = `http://127.0.0.1:${port}`;
    expect((await fetch(`${origin}/readyz`)).status).toBe(200);
    // Only marks the server as stopping. A full close would also stop listening, and the requests
    // below could not connect.
    app.ops.begin();
    const ready = await fetch(`${origin}/readyz`);
    expect(ready.status).toBe(503);
    expect(await ready.json()).toEqual({ message: 'Not ready: shutting down.' });
    expect((await fetch(`${origin}/healthz`)).status).toBe(200);
    const refused = await fetch(`${origin}/api/v1/categories/?page=1&limit=10`);
    expect(refused.status).toBe(503);
    expect(refused.headers.get('connection')).toBe('close');
    expect(await refused.json()).toEqual({ message: STOPPING });
  });

  it('closes idle connections, takes no new one, and finishes the request in hand', async () => {
    const { app, port } = await start();
    const idle = await connection(port);
    idle.socket.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // Waits for the blank line and a complete JSON body: only then is the connection truly idle.
    await vi.waitFor(() => expect(idle.text()).toMatch(/\r\n\r\n\{.*\}$/s));
    expect(idle.text()).toMatch(/connection: keep-alive/i);

    // Its head taken, its body still coming when the stop begins.
    const busy = await connection(port);
    // The head announces the full length but just 10 characters follow, so the server has to wait
    // for the rest.
    busy.socket.write(loginHead(Buffer.byteLength(LOGIN)) + LOGIN.slice(0, 10));
    // A request is counted at its first hook, before its body is read, so a count of 1 means the
    // server has taken it.
    await vi.waitFor(() => expect(app.ops.inFlight().requests).toBe(1));

    // Not awaited yet: the stop cannot finish until the rest of the body is sent further down.
    const stopped = shutDown(app, 10);
    await idle.ended;
    await expect(
      new Promise((resolve, reject) =>
        net.connect(port, '127.0.0.1').on('connect', resolve).on('error', reject),
      ),
    ).rejects.toMatchObject({ code: 'ECONNREFUSED' });

    busy.socket.write(LOGIN.slice(10));
    await busy.ended;
    expect(busy.text()).toMatch(/^HTTP\/1\.1 422 /);
    // The request began before the stop, yet its answer closes the connection, because the header
    // is added when the answer is sent.
    expect(busy.text()).toMatch(/\r\nconnection: close\r\n/i);
    expect(busy.text()).toContain('"message":"The email or password is incorrect."');
    expect(await stopped).toBe(0);
    expect(app.server.listening).toBe(false);
  });
});
