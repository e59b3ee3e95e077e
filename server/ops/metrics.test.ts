/*
 * Scrapes `/metrics` of running servers over HTTP and compares single series with the requests a
 * test has just made. The first group shares one in-process server, so its counters add up from
 * test to test and exact counts hold for series that no other test touches. The second group
 * starts a server whose mail port is closed. The third runs the real main process, whose metrics
 * have a listener of their own. `scrape` fetches the text and `valueOf` picks one number out of
 * it.
 */
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAccount, TEST_PASSWORD, uniqueEmail } from '../../test/kit/accounts';
import { call } from '../test-kit';
import { startTestServer, type TestServer } from '../testing';
import { freshStore, killMain, startMain, type MainProcess, type MainStore } from './mainProcess';

const TOKEN = 'metrics-token-0123456789';

/** The value of one series, as `name{labels}` is written in the text format; 0 when absent. */
function valueOf(text: string, series: string): number {
  // The space after the series name makes the match exact, so a longer name with the same start is
  // not taken, and `# HELP` and `# TYPE` lines never match. From `lullora_render_queue_length 1`
  // the slice leaves `1`. Labels must stand in the order in which the server writes them.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line ? Number(line.slice(series.length + 1)) : 0;
}

/** Through node:http, which sends the Host it is given. */
function scrape(
  origin: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string | undefined; text: string }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each scrape a connection of its own, so no kept-alive socket is shared
    // between cases or left open when the server closes.
    http
      .get(`${origin}/metrics`, { headers, agent: false }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, type: res.headers['content-type'], text }),
        );
      })
      .on('error', reject);
  });
}

describe('metrics', () => {
  let server: TestServer;
  let sounds: number[];
  beforeAll(async () => {
    // The limits are this low so that a handful of requests reaches each one: one render thread
    // with one waiting place, two mix writes a minute, one wrong password.
    server = await startTestServer({
      metricsToken: TOKEN,
      accountRateLimit: 3,
      loginFailuresPerAccount: 1,
      mixRenderThreads: 1,
      mixRenderQueue: 1,
      mixWritesPerMinute: 2,
    });
    const grouped = await call(
      server,
      'GET',
      '/api/v1/categories_with_sounds?with_media=1&is_mixer=0&page=1&limit=10',
    );
    // Flattens the sounds of all categories into one list of ids; the mixes below need an id that
    // exists.
    sounds = grouped.body.data.flatMap((c: { media_all: { id: number }[] }) =>
      c.media_all.map((s) => s.id),
    );
  });
  afterAll(() => server.close());

  // Sends no token: a direct loopback connection with a loopback Host is let in without one.
  const metrics = async () => {
    const res = await scrape(server.origin);
    expect(res.status).toBe(200);
    return res.text;
  };

  it('counts requests under their route pattern, never the address asked for', async () => {
    const marks = ['4815162342', '777000111'];
    // Two different ids on one route must land in one series, hence the count of 2 below. Were the
    // address used as the label, each id would have a series with 1.
    for (const id of marks) {
      expect((await call(server, 'PUT', `/api/v1/mixer/${id}`, { body: {} })).status).toBe(401);
      expect((await call(server, 'GET', `/api/v1/no-such-${id}`)).status).toBe(404);
    }
    const text = await metrics();
    expect(
      valueOf(
        text,
        'lullora_http_requests_total{method="PUT",route="/api/v1/mixer/:id",status="401"}',
      ),
    ).toBe(2);
    // At least 2, not exactly: every address that matches no route shares this series, whoever
    // asks for it.
    expect(
      valueOf(text, 'lullora_http_requests_total{method="GET",route="unmatched",status="404"}'),
    ).toBeGreaterThanOrEqual(2);
    expect(
      valueOf(
        text,
        'lullora_http_request_duration_seconds_count{method="PUT",route="/api/v1/mixer/:id"}',
      ),
    ).toBe(2);
    for (const id of marks) expect(text).not.toContain(id);
    expect(text).toContain('# TYPE lullora_http_request_duration_seconds histogram');
  });

  it('is for this machine, or for a caller with the token', async () => {
    // The first three cases send no token, so the connection and its headers decide. The last two
    // are both forwarded and differ by one trailing character of the token, which shows that the
    // token alone lets a forwarded caller in.
    const cases: [string, Record<string, string>, number][] = [
      ['this machine', {}, 200],
      ['a forwarded caller', { 'X-Forwarded-For': '203.0.113.9' }, 404],
      ['a page under another name', { Host: 'metrics.example' }, 404],
      [
        'a wrong token',
        { 'X-Forwarded-For': '203.0.113.9', Authorization: `Bearer ${TOKEN}x` },
        404,
      ],
      ['the token', { 'X-Forwarded-For': '203.0.113.9', Authorization: `Bearer ${TOKEN}` }, 200],
    ];
    for (const [who, headers, status] of cases) {
      const res = await scrape(server.origin, headers);
      expect(res.status, who).toBe(status);
      // The refusal must look like an absent page, so the body is checked as well as the status.
      if (status === 404) expect(JSON.parse(res.text), who).toEqual({ message: 'Not found.' });
      else expect(res.type, who).toMatch(/^text\/plain; version=0\.0\.4/);
    }
  });

  it('shows the render pool, the database and the throttles at work', async () => {
    const owner = await createAccount(server);
    const mix = (name: string) =>
      call(server, 'POST', '/api/v1/mixer', {
        token: owner.token,
        body: { name, image: 'x', medias: [{ id: sounds[0], volume: 5 }] },
      });

    // The order from here matters. While renders are held, the first mix takes the single waiting
    // place and its request stays open, so it is awaited only after the release.
    await call(server, 'PUT', '/dev/mix-renders', { body: { held: true } });
    const waiting = mix('Waiting');
    // Polls until the first mix really waits. Without this the next one could arrive first and
    // take the place itself.
    await vi.waitFor(async () =>
      expect(valueOf(await metrics(), 'lullora_render_queue_length')).toBe(1),
    );
    expect((await mix('No place')).status).toBe(503);
    await call(server, 'PUT', '/dev/mix-renders', { body: { held: false } });
    expect((await waiting).status).toBe(201);
    // With two writes a minute allowed, `Waiting` and `Second` use them up and the next gets 429.
    // The mix refused with 503 therefore did not count as a write.
    expect((await mix('Second')).status).toBe(201);
    expect((await mix('Too many')).status).toBe(429);

    // One failed password locks the account; the login route's limit is reached after that.
    const wrong = { email: owner.email, password: `${TEST_PASSWORD}x` };
    const logins = [];
    for (let i = 0; i < 3; i += 1) {
      logins.push((await call(server, 'POST', '/api/v1/login', { body: wrong })).status);
    }
    // The status cannot tell the two 429 answers apart: one comes from the account's lock, the
    // other from the route's limit. The kinds compared below do.
    expect(logins).toEqual([422, 429, 429]);

    // One scrape after all the requests, so the figures below belong to the same moment.
    const text = await metrics();
    const refusals = (kind: string) =>
      valueOf(text, `lullora_throttle_refusals_total{kind="${kind}"}`);
    expect({
      render_queue: refusals('render_queue'),
      mix_writes: refusals('mix_writes'),
      sign_in_lock: refusals('sign_in_lock'),
      rate_limit: refusals('rate_limit'),
    }).toEqual({ render_queue: 1, mix_writes: 1, sign_in_lock: 1, rate_limit: 1 });
    // Two renders for four mixes: the one without a place and the one over the write limit never
    // reached a worker.
    expect(valueOf(text, 'lullora_render_duration_seconds_count')).toBe(2);
    expect(valueOf(text, 'lullora_render_queue_length')).toBe(0);
    expect(valueOf(text, 'lullora_render_threads{state="busy"}')).toBe(0);
    expect(valueOf(text, 'lullora_render_threads{state="idle"}')).toBe(1);
    // The number in use may vary with the moment of the scrape, so only its form is checked, while
    // nothing may be waiting.
    expect(text).toMatch(/^lullora_db_pool_in_use \d+$/m);
    expect(text).toMatch(/^lullora_db_pool_waiting 0$/m);
    // The code of the account's registration went out.
    expect(valueOf(text, 'lullora_mails_sent_total')).toBeGreaterThanOrEqual(1);
    expect(valueOf(text, 'lullora_mails_failed_total')).toBe(0);
  });
});

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port, and closing the server frees it again, so a
  // connection to it is refused at once instead of running into a timeout.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read before the close, since a closed server has no address.
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('mails that cannot be sent', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A new server has a registry of its own, so its mail counters start at 0 and the test can
    // expect exact values.
    server = await startTestServer({ smtpUrl: `smtp://127.0.0.1:${await closedPort()}` });
  });
  afterAll(() => server.close());

  it('are counted as failed', async () => {
    const res = await call(server, 'POST', '/api/v1/register', {
      body: {
        email: uniqueEmail(),
        password: TEST_PASSWORD,
        password_confirmation: TEST_PASSWORD,
        device_type: 'ios',
        device_token: '',
      },
    });
    // The failed send reaches the caller as a 503: counting the failure does not swallow the
    // error.
    expect(res.status).toBe(503);
    const text = (await scrape(server.origin)).text;
    expect(valueOf(text, 'lullora_mails_failed_total')).toBe(1);
    expect(valueOf(text, 'lullora_mails_sent_total')).toBe(0);
  });
});

describe('a metrics port of its own', () => {
  let store: MainStore;
  let main: MainProcess;
  beforeAll(async () => {
    store = await freshStore();
    // `METRICS_PORT` 0 lets the system choose the port; `startMain` reads the chosen one from the
    // line the process prints.
    main = await startMain(store, { METRICS_PORT: '0', METRICS_TOKEN: TOKEN });
  });
  afterAll(async () => {
    // The process must have ended before its data folder and database are removed, as it still
    // uses both.
    await killMain(main);
    await store.remove();
  });

  it('serves only /metrics there, with the token', async () => {
    // Null if the process printed no metrics line in time; the match below then fails.
    const origin = main.metricsOrigin!;
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(origin).not.toBe(main.origin);
    const auth = { Authorization: `Bearer ${TOKEN}` };
    const answer = await scrape(origin, auth);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('lullora_http_requests_total');
    // With a token set, this listener refuses even a loopback caller without it, unlike `/metrics`
    // on the API's port.
    expect((await scrape(origin)).status).toBe(404);
    // The right token opens no other path here, not even one that the API's port serves.
    const other = await fetch(`${origin}/healthz`, { headers: auth });
    expect(other.status).toBe(404);
    expect(await other.json()).toEqual({ message: 'Not found.' });
  });
});
