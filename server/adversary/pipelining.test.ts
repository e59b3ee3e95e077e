/*
 * Checks that the server lets go of its files when clients pipeline sound requests and disconnect
 * early. One server and its list of .wav targets are shared by the tests. The hang-up cases take a
 * descriptor count, run a crowd of departing connections, poll until the count is back near that
 * baseline, then fetch one sound whole. The last test keeps its connection open and expects a 200
 * for each request.
 */
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { countDescriptors } from './fds';
import { answers } from './wire';

const CONNECTIONS = 100;
const PIPELINED = 5;
// Database connections may open or close meanwhile; a leak is hundreds.
const SLACK = 10;

let server: TestServer;
let port: number;
let sounds: string[];

beforeAll(async () => {
  server = await startTestServer();
  port = Number(new URL(server.origin).port);
  sounds = fs
    .readdirSync(path.join(server.config.mediaDir, 'sounds'))
    .filter((name) => name.endsWith('.wav'))
    .map((name) => `/media/sounds/${name}`);
});
afterAll(async () => {
  await server?.close();
});

const request = (target: string, headers = '') =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`;

/** Several requests written at once on one connection, which is dropped `when` asked. */
async function pipelineAndLeave(
  first: number,
  headers: string,
  when: 'at once' | 'once answered',
): Promise<void> {
  const socket = net.connect(port, '127.0.0.1');
  // An 'error' event with no listener is thrown, so a connection reset would otherwise fail the
  // run.
  socket.on('error', () => {});
  await once(socket, 'connect');
  // Wraps round the list: with 8 sounds, first = 6 picks 6, 7, 0, 1, 2. An empty list would give
  // undefined targets.
  const targets = Array.from({ length: PIPELINED }, (_, i) => sounds[(first + i) % sounds.length]);
  socket.write(targets.map((t) => request(t, headers)).join(''));
  // The first chunk is enough, so later answers may still be pending when the socket is destroyed.
  if (when === 'once answered') await once(socket, 'data');
  socket.destroy();
}

describe('connections that pipeline sound requests and hang up', () => {
  it.each([
    { what: 'hang up at once', headers: '', when: 'at once' as const },
    { what: 'hang up once answered', headers: '', when: 'once answered' as const },
    { what: 'ask for ranges', headers: 'Range: bytes=1000-\r\n', when: 'once answered' as const },
  ])('leave no files open when they $what', async ({ headers, when }) => {
    const baseline = countDescriptors(server.pid);
    await Promise.all(
      Array.from({ length: CONNECTIONS }, (_, i) => pipelineAndLeave(i, headers, when)),
    );
    // The server notices the hang-ups only after the clients have left, so the count needs time to
    // fall.
    await expect
      .poll(() => countDescriptors(server.pid), { timeout: 10_000, interval: 100 })
      .toBeLessThanOrEqual(baseline + SLACK);

    const answer = await fetch(`${server.origin}${sounds[0]}`);
    expect(answer.status).toBe(200);
    expect((await answer.arrayBuffer()).byteLength).toBe(
      Number(answer.headers.get('content-length')),
    );
  });

  it('still answers every pipelined request of a client that reads them', async () => {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => {});
    await once(socket, 'connect');
    const targets = sounds.slice(0, 3);
    let received = Buffer.alloc(0);
    // Chunks can split an answer anywhere, so the whole buffer is parsed again on each poll.
    socket.on('data', (chunk: Buffer) => (received = Buffer.concat([received, chunk])));
    socket.write(targets.map((t) => request(t)).join(''));
    try {
      await expect
        .poll(() => answers(received).length, { timeout: 10_000, interval: 50 })
        .toBe(targets.length);
      expect(answers(received)).toEqual(targets.map(() => 200));
    } finally {
      socket.destroy();
    }
  });
});
