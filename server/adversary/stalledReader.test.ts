import { once } from 'node:events';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { holdsConnection } from './fds';
import { answers } from './wire';

const IDLE_S = 3;
const CONNECTIONS = 3;
// Far more sound than loopback buffers hold, so the server is left waiting on the reader.
const REQUESTS = 10;

let server: TestServer;
let port: number;

beforeAll(async () => {
  // Kept-alive waits are long: only the idle deadline can end these connections.
  server = await startTestServer({ idleTimeoutSeconds: IDLE_S, keepAliveTimeoutSeconds: 600 });
  port = Number(new URL(server.origin).port);
});
afterAll(async () => {
  await server?.close();
});

const sounds = 'GET /media/sounds/birdsong.wav HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(
  REQUESTS,
);

/** A connection that asks for the sounds and reads nothing (until the test resumes it). */
async function asking() {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => {});
  await once(socket, 'connect');
  socket.pause();
  const started = performance.now();
  socket.write(sounds);
  const held = () => holdsConnection(server.pid, port, socket.localPort!);
  return { socket, started, held };
}

describe('a client that asks for sounds', () => {
  it('loses its connection about one idle deadline after it stops reading', async () => {
    const outcomes = await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        const { socket, started, held } = await asking();
        try {
          // On a loaded machine the server may take a moment to accept the connection.
          await expect.poll(held, { timeout: IDLE_S * 1000, interval: 20 }).toBe(true);
          await expect.poll(held, { timeout: IDLE_S * 3000, interval: 50 }).toBe(false);
          return performance.now() - started;
        } finally {
          socket.destroy();
        }
      }),
    );
    for (const ms of outcomes) {
      expect(ms).toBeGreaterThanOrEqual(IDLE_S * 1000 - 100);
      expect(ms).toBeLessThan(IDLE_S * 1500);
    }
  });

  it('gets every answer when it reads again before the deadline', async () => {
    const { socket } = await asking();
    const received: Buffer[] = [];
    try {
      // The pause is the behaviour under test, not a wait for something to happen.
      await new Promise((resolve) => setTimeout(resolve, IDLE_S * 600));
      socket.on('data', (chunk: Buffer) => received.push(chunk));
      socket.resume();
      await expect
        .poll(() => answers(Buffer.concat(received)).length, { timeout: 20_000, interval: 100 })
        .toBe(REQUESTS);
      expect(answers(Buffer.concat(received))).toEqual(Array.from({ length: REQUESTS }, () => 200));
    } finally {
      socket.destroy();
    }
  });
});
