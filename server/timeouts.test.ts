import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { loadConfig } from './config';
import { ownMediaDir, startTestServer, type TestServer } from './testing';

// Deadlines plus the slack a loaded machine needs to notice and close.
const SLACK_MS = 5000;
const CONNECTIONS = 3;

interface Outcome {
  /** From our connect to the server closing the connection. */
  ms: number;
  answer: string;
  /** The server reset the connection while we were still writing: its answer may be lost. */
  reset: boolean;
}

/** Opens a raw connection, lets `behave` talk on it, and resolves once the server closes it. */
async function heldOpen(port: number, behave: (socket: net.Socket) => void): Promise<Outcome> {
  const socket = net.connect(port, '127.0.0.1');
  await once(socket, 'connect');
  const started = performance.now();
  let answer = '';
  let reset = false;
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (answer += chunk));
  // Writes after the server hung up fail; that is the point.
  socket.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'ECONNRESET') reset = true;
  });
  // Not events.once: it would reject on the reset a hang-up during our writes causes.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  behave(socket);
  await closed;
  return { ms: performance.now() - started, answer, reset };
}

/** Writes one more byte at a time for as long as the connection lasts. */
function dribble(socket: net.Socket, first: string): void {
  socket.write(first);
  const timer = setInterval(() => socket.write(' '), 100);
  socket.once('close', () => clearInterval(timer));
}

describe('slow clients', () => {
  let server: TestServer;
  let port: number;
  const HEADERS_S = 1;
  const REQUEST_S = 2;
  const KEEP_ALIVE_S = 1;

  beforeAll(async () => {
    server = await startTestServer({
      headersTimeoutSeconds: HEADERS_S,
      requestTimeoutSeconds: REQUEST_S,
      keepAliveTimeoutSeconds: KEEP_ALIVE_S,
    });
    port = Number(new URL(server.origin).port);
  });
  afterAll(async () => {
    await server?.close();
  });

  const login = (length: number) =>
    `POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  it.each([
    {
      what: 'headers sent a byte at a time',
      deadline: HEADERS_S,
      behave: (s: net.Socket) =>
        dribble(s, 'GET /api/v1/me HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '),
      answered: /^HTTP\/1\.1 408 /,
    },
    {
      what: 'a connection that sends nothing',
      deadline: HEADERS_S,
      behave: () => {},
      answered: /^HTTP\/1\.1 408 /,
    },
    {
      what: 'a body sent a byte at a time',
      deadline: REQUEST_S,
      behave: (s: net.Socket) => dribble(s, `${login(100_000)}{"email":`),
      answered: /^HTTP\/1\.1 408 /,
    },
    {
      what: 'a kept-alive connection after its answer',
      deadline: KEEP_ALIVE_S,
      behave: (s: net.Socket) =>
        s.write('GET /api/v1/categories/?page=1&limit=10 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      answered: /^HTTP\/1\.1 200 /,
    },
  ])('closes $what after its deadline', async ({ deadline, behave, answered }) => {
    const outcomes = await Promise.all(
      Array.from({ length: CONNECTIONS }, () => heldOpen(port, behave)),
    );
    for (const { ms, answer, reset } of outcomes) {
      // A reset can drop the 408 the server sent before hanging up.
      if (!reset || answer) expect(answer).toMatch(answered);
      expect(ms).toBeGreaterThanOrEqual(deadline * 1000 - 50);
      expect(ms).toBeLessThan(deadline * 1000 + SLACK_MS);
    }
  });

  it('still answers while slow clients wait, and takes a body sent in pieces in time', async () => {
    const slow = Array.from({ length: CONNECTIONS }, () =>
      heldOpen(port, (s) => dribble(s, `${login(100_000)}{"email":`)),
    );
    const normal = await fetch(`${server.origin}/api/v1/categories/?page=1&limit=10`);
    expect(normal.status).toBe(200);

    const body = JSON.stringify({ email: 'nobody@lullora.test', password: 'Wrong#Pass1' });
    const pieces = [login(Buffer.byteLength(body)), body.slice(0, 10), body.slice(10)];
    // The answer comes back at once; the connection then ends when kept-alive waiting does.
    const { answer } = await heldOpen(port, (s) => {
      const send = () => {
        const next = pieces.shift();
        if (next === undefined) return;
        s.write(next);
        setTimeout(send, 200);
      };
      send();
    });
    expect(answer).toMatch(/^HTTP\/1\.1 422 /);
    expect(answer).toContain('"message":"The email or password is incorrect."');
    await Promise.all(slow);
  });
});

describe('a client that stops reading its answer', () => {
  let app: FastifyInstance;
  let dataDir: string;
  const IDLE_S = 1;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-idle-'));
    // Only the idle deadline is short: the request is complete and kept-alive waits are long.
    app = await buildServer(
      loadConfig({
        NODE_ENV: 'test',
        DATA_DIR: dataDir,
        MEDIA_DIR: ownMediaDir(path.join(dataDir, 'media')),
        LOG_LEVEL: 'silent',
        IDLE_TIMEOUT_SECONDS: String(IDLE_S),
        KEEP_ALIVE_TIMEOUT_SECONDS: '600',
      }),
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await app?.close();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const openConnections = () =>
    new Promise<number>((resolve, reject) =>
      app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );

  it('loses its connection once nothing has moved for the idle deadline', async () => {
    const { port } = app.server.address() as net.AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => {});
    await once(socket, 'connect');
    socket.pause();
    // More sound than the socket buffers hold, so the server is left waiting on the reader.
    socket.write('GET /media/sounds/birdsong.wav HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(20));
    try {
      await expect.poll(openConnections, { timeout: 20_000, interval: 100 }).toBe(1);
      await expect.poll(openConnections, { timeout: 20_000, interval: 100 }).toBe(0);
    } finally {
      socket.destroy();
    }
  });
});
