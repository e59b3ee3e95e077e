import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../../test/kit/accounts';
import { startTestServer, type TestServer } from '../testing';
import { call } from '../test-kit';

// Past what the databases hold (2^63 − 1 is the most), and past what a JavaScript number keeps
// exactly; written out as text so the request carries every digit.
const HUGE_IDS = [
  '9007199254740993',
  '9223372036854775807',
  '9223372036854775808',
  '18446744073709551616',
  '99999999999999999999999999',
];

type Request = [method: string, path: string, body?: string];

/** Each route that takes an id, with `ID` where the huge id goes and `MIX` for an own mix. */
const ROUTES: [string, (id: string, mix: number) => Request][] = [
  ['a mix to delete', (id) => ['DELETE', `/api/v1/mixer/${id}`]],
  [
    'a mix to change',
    (id) => ['PUT', `/api/v1/mixer/${id}`, '{"name":"Huge","medias":[{"id":1,"volume":5}]}'],
  ],
  [
    'a sound of a new mix',
    (id) => ['POST', '/api/v1/mixer', `{"name":"Huge","medias":[{"id":${id},"volume":5}]}`],
  ],
  [
    'the original sound of a new mix',
    (id) => [
      'POST',
      '/api/v1/mixer',
      `{"name":"Huge","medias":[{"orignal_media_id":${id},"volume":5}]}`,
    ],
  ],
  [
    'a sound of a changed mix',
    (id, mix) => [
      'PUT',
      `/api/v1/mixer/${mix}`,
      `{"name":"Huge","medias":[{"id":${id},"volume":5}]}`,
    ],
  ],
  ['a report reason', (id) => ['POST', '/api/v1/reports', `{"report_type_ids":[${id}]}`]],
  [
    'the reported sound',
    (id) => ['POST', '/api/v1/reports', `{"report_type_ids":[1],"instance_id":${id}}`],
  ],
  ['the category of a sound list', (id) => ['GET', `/api/v1/media?category_id=${id}`]],
];

const CASES = ROUTES.flatMap(([label, request]) =>
  HUGE_IDS.map((id) => [label, id, request] as const),
);

// A server of its own: reports are limited per address, which the run's other files share.
let server: TestServer;
let token: string;
let mix: number;
beforeAll(async () => {
  server = await startTestServer();
  token = (await createAccount(server)).token;
  const made = await call(server, 'POST', '/api/v1/mixer', {
    token,
    body: { name: 'Own', medias: [{ id: 1, volume: 5 }] },
  });
  mix = made.body.data.id;
});
afterAll(async () => {
  await server?.close();
});

describe('ids beyond the databases', () => {
  it.each(CASES)('for %s (%s) are refused with a message', async (_label, id, request) => {
    const [method, path, body] = request(id, mix);
    const res = await fetch(`${server.origin}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
    });
    const text = await res.text();
    expect(res.status, text).toBeGreaterThanOrEqual(400);
    expect(res.status, text).toBeLessThan(500);
    const answer = JSON.parse(text) as { message?: unknown };
    expect(typeof answer.message === 'string' && answer.message.length > 0, text).toBe(true);
  });

  it('leave the own mix as it was', async () => {
    const mine = await call(server, 'GET', '/api/v1/mixer?my_mixer=1', { token });
    expect(mine.body.data.data).toMatchObject([{ id: mix, name: 'Own' }]);
  });
});
