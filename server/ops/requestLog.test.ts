import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAccount } from '../../test/kit/accounts';
import { sharedServer } from '../../test/kit/sharedServer';
import { mediaFiles } from '../datafolder';
import { GENERIC_SERVER_ERROR } from '../lib/errors';
import { call } from '../test-kit';
import { startTestServer, type TestServer } from '../testing';

interface LogLine {
  level: number;
  msg: string;
  reqId?: string;
  path?: string;
  route?: string;
  statusCode?: number;
}

/**
 * The form of a randomUUID: lower-case hex in groups of 8, 4, 4, 4 and 12. No id sent here has it,
 * so a match shows that the server made its own.
 */
const GENERATED = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

let server: TestServer;
let printed = '';
beforeAll(async () => {
  server = await startTestServer(
    { logLevel: 'info', logRequests: true, trustProxy: ['127.0.0.1'] },
    { onOutput: (text) => (printed += text) },
  );
});
afterAll(() => server.close());

/**
 * Parses the whole buffer again on each call, so a polling waitFor sees new lines. Text that does
 * not start with a brace is skipped.
 */
function lines(): LogLine[] {
  return printed
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l) as LogLine);
}

const categories = '/api/v1/categories/?page=1&limit=10';

describe('request ids', () => {
  it('takes a sane id from a trusted proxy and makes one otherwise', async () => {
    const cases: [string, string, boolean][] = [
      ['a token', 'edge-7.Abc_123', true],
      ['100 characters', 'a'.repeat(100), true],
      ['101 characters', 'a'.repeat(101), false],
      ['a space', 'abc def', false],
      ['a slash', 'abc/def', false],
      ['a quote', 'abc"def', false],
      ['nothing', '', false],
    ];
    for (const [what, id, taken] of cases) {
      const res = await call(server, 'GET', categories, { headers: { 'X-Request-Id': id } });
      const answered = res.headers.get('x-request-id');
      if (taken) expect(answered, what).toBe(id);
      else expect(answered, what).toMatch(GENERATED);
    }
  });

  it('makes its own when no proxy is trusted', async () => {
    const res = await call(sharedServer(), 'GET', categories, {
      headers: { 'X-Request-Id': 'chosen-by-the-caller' },
    });
    expect(res.headers.get('x-request-id')).toMatch(GENERATED);
  });
});

describe('the request log', () => {
  it('writes one line per request at info with its id, and none for probes', async () => {
    const res = await call(server, 'GET', categories, { headers: { 'X-Request-Id': 'one-line' } });
    for (const probe of ['/healthz', '/readyz', '/metrics']) {
      expect((await call(server, 'GET', probe)).status, probe).toBe(200);
    }
    // Logged after the probes', had they any.
    await call(server, 'GET', categories, { headers: { 'X-Request-Id': 'after-probes' } });
    // A line may be written after its answer has arrived, so it is polled for.
    await vi.waitFor(() => expect(lines().some((l) => l.reqId === 'after-probes')).toBe(true));
    // A list of exactly one also fails on a second line for this id. The path loses its query but
    // keeps the final slash; the route is the registered pattern.
    expect(lines().filter((l) => l.reqId === 'one-line')).toEqual([
      expect.objectContaining({
        level: 30,
        msg: 'request completed',
        path: '/api/v1/categories/',
        route: '/api/v1/categories',
        statusCode: res.status,
      }),
    ]);
    const probed = lines().filter((l) => /^\/(healthz|readyz|metrics)/.test(l.path ?? ''));
    expect(probed).toEqual([]);
  });

  it('names the request in the line of a failure', async () => {
    const owner = await createAccount(server);
    // A file where the mixes folder should be: the save fails on our side.
    const mixes = mediaFiles(server.config.mediaDir).mixes;
    fs.rmSync(mixes, { recursive: true, force: true });
    fs.writeFileSync(mixes, '');
    let res;
    try {
      res = await call(server, 'POST', '/api/v1/mixer', {
        token: owner.token,
        body: { name: 'Broken', image: 'x', medias: [{ id: 1, volume: 5 }] },
      });
    } finally {
      fs.rmSync(mixes, { force: true });
    }
    expect(res).toMatchObject({ status: 500, body: { message: GENERIC_SERVER_ERROR } });
    const id = res.headers.get('x-request-id')!;
    expect(id).toMatch(GENERATED);
    // Takes the first error line (level 50) of the whole output, so an earlier failure on this
    // server would be compared instead.
    await vi.waitFor(() =>
      expect(lines().find((l) => l.level === 50)).toMatchObject({
        msg: 'request failed',
        reqId: id,
      }),
    );
  });
});
