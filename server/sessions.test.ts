/*
 * Signs in twice to one account, then moves the server's clock forward and asks GET /me which
 * token still answers. One token is used along the way and the other left alone, so time since the
 * last use can be told from time since sign-in. Both runs take the same steps, with the number of
 * days coming from the table.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { TEST_PASSWORD, uniqueEmail, createAccount } from '../test/kit/accounts';
import type { ServerConfig } from './config';
import { startTestServer, type TestServer } from './testing';
import { call } from './test-kit';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const servers: TestServer[] = [];
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
});

describe('an idle session', () => {
  it.each<[string, Partial<ServerConfig>, number]>([
    ['by default', {}, 90],
    ['with SESSION_IDLE_DAYS=7', { sessionIdleDays: 7 }, 7],
  ])(
    'ends %s after its days without use, counted from its last use',
    async (_label, overrides, days) => {
      const server = await startTestServer(overrides);
      servers.push(server);
      const account = await createAccount(server, uniqueEmail('idle'));
      const signIn = async () => {
        const res = await call(server, 'POST', '/api/v1/login', {
          body: { email: account.email, password: TEST_PASSWORD },
        });
        expect(res.status).toBe(200);
        return res.body.data.access_token as string;
      };
      const me = (token: string) => call(server, 'GET', '/api/v1/me', { token });
      const kept = await signIn();
      const left = await signIn();
      // Kept as the model answer: the ended session must later match both its status and its body.
      const unknown = await me('never-issued-token');
      expect(unknown.status).toBe(401);

      await server.advanceClock((days * DAY) / 2);
      expect((await me(kept)).status).toBe(200);
      await server.advanceClock((days * DAY) / 2);
      // Unused since sign-in: gone, answered like a token we never issued.
      const ended = await me(left);
      expect({ status: ended.status, body: ended.body }).toEqual({
        status: unknown.status,
        body: unknown.body,
      });
      expect((await call(server, 'POST', '/api/v1/logout', { token: left })).status).toBe(401);
      // Used halfway, so each use starts a new count: it lives on as long as it is used.
      await server.advanceClock((days * DAY) / 2 - HOUR);
      expect((await me(kept)).status).toBe(200);
      await server.advanceClock(days * DAY - HOUR);
      expect((await me(kept)).status).toBe(200);
      // This time the hour is not taken off, so the full idle period passes.
      await server.advanceClock(days * DAY);
      expect((await me(kept)).status).toBe(401);
      // A new sign-in after the gap works as usual.
      expect((await me(await signIn())).status).toBe(200);
    },
  );
});
