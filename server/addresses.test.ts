/*
 * Checks which origin the server puts in front of media addresses, and which hosts and settings it
 * accepts. The first group sends requests to a shared server that derives the origin from the Host
 * header. The second starts two servers of its own, one with a fixed public address and one that
 * trusts a proxy, and the last calls the address and config functions directly. Requests pass
 * through one helper that connects to loopback, so the Host can name anything without changing
 * where the connection goes.
 */
import http from 'node:http';
import os, { type NetworkInterfaceInfo } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_PASSWORD, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { loadConfig } from './config';
import { listeningAddress, saneHost } from './lib/addresses';
import { startTestServer, type TestServer } from './testing';

/**
 * Both body fields are optional because a refusal carries only a message, while a category list
 * nests its rows under data.data.
 */
interface RawAnswer {
  status: number;
  body: { message?: string; data?: { data: { image: string }[] } };
}

/** A request on loopback with headers fetch() will not send as given (Host among them). */
function rawRequest(
  origin: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<RawAnswer> {
  // Only the port is taken from the origin; the Host being tested travels in the headers.
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    request.on('error', reject);
    // An undefined body means a GET with no payload and no added content type; anything else is
    // sent as a JSON POST.
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const rawGet = (origin: string, path: string, headers: Record<string, string>) =>
  rawRequest(origin, path, headers);

const CATEGORIES = '/api/v1/categories?page=1&limit=5';

async function categoryImages(origin: string, headers: Record<string, string>) {
  const answer = await rawGet(origin, CATEGORIES, headers);
  // The answer's body is the assertion message, so a wrong status shows what the server said.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  const images = answer.body.data!.data.map((c) => c.image);
  // With no images, a caller's loop over them would pass without checking anything.
  expect(images.length).toBeGreaterThan(0);
  return images;
}

describe('media addresses without PUBLIC_URL', () => {
  const server = sharedServer();
  // The it.each table below needs the port while tests are still being collected, so the origin is
  // read here and not inside a test.
  const port = new URL(server.origin).port;

  // Opened by any of its names, the server hands back addresses on that same origin, so the
  // page's content policy ('self') lets them in.
  it.each([
    `127.0.0.1:${port}`,
    `localhost:${port}`,
    `192.168.1.20:${port}`,
    `[::1]:${port}`,
    `Lullora.LAN:${port}`,
    'lullora.example',
  ])('opened as %s are on that origin and are served', async (host) => {
    // The origin comes back in lower case: Lullora.LAN is expected as lullora.lan. A Host without
    // a port gives an origin without one.
    const origin = `http://${host.toLowerCase()}`;
    const images = await categoryImages(server.origin, { host });
    for (const image of images) expect(image.startsWith(`${origin}/media/`), image).toBe(true);
    // Names such as lullora.example need not lead to this process, so only the path is kept and
    // fetched from the real origin.
    const served = await fetch(new URL(new URL(images[0]).pathname, server.origin));
    expect(served.status).toBe(200);
    await served.body?.cancel();
  });

  // The first column only fills the test title. Two rows sit past a limit: port 70000 is above
  // 65535, and the label has 64 characters.
  it.each([
    ['a path', 'evil.example/phish?'],
    ['credentials', 'user@evil.example'],
    ['markup', '"><script>alert(1)</script>'],
    ['a space', 'evil.example x'],
    ['a port out of range', 'lullora.example:70000'],
    ['an empty port', 'lullora.example:'],
    ['a comma', 'lullora.example,evil.example'],
    ['a bad IPv6 literal', '[::g]:80'],
    ['a zone id', '[fe80::1%eth0]'],
    ['a label over 63 characters', `${'a'.repeat(64)}.example`],
  ])('a Host with %s is refused with a message, and nothing of it is echoed', async (_l, host) => {
    const answer = await rawGet(server.origin, CATEGORIES, { host });
    // Comparing the whole answer also fails on an extra field, which is how an echoed host would
    // show up.
    expect(answer).toEqual({
      status: 400,
      body: { message: 'The request does not name a valid host.' },
    });
  });

  it('refuses a bad Host before doing anything for the request', async () => {
    const email = uniqueEmail('badhost');
    const registration = {
      email,
      password: TEST_PASSWORD,
      password_confirmation: TEST_PASSWORD,
      device_type: 'ios',
      device_token: '',
    };
    const refused = await rawRequest(
      server.origin,
      '/api/v1/register',
      { host: 'evil.example/x' },
      registration,
    );
    expect(refused.status).toBe(400);
    expect(await server.outbox(email)).toEqual([]);
    // The same registration now succeeds with a valid Host, which shows that the refused attempt
    // left no account holding this email.
    const registered = await rawRequest(
      server.origin,
      '/api/v1/register',
      { host: `127.0.0.1:${port}` },
      registration,
    );
    expect(registered.status).toBe(201);
  });

  it('takes no forwarded host or scheme from a client that is not a trusted proxy', async () => {
    const images = await categoryImages(server.origin, {
      host: `127.0.0.1:${port}`,
      'x-forwarded-host': 'evil.example',
      'x-forwarded-proto': 'https',
    });
    expect(images[0].startsWith(`http://127.0.0.1:${port}/media/`)).toBe(true);
  });
});

describe('media addresses of a server with its own settings', () => {
  let fixed: TestServer;
  let proxied: TestServer;
  beforeAll(async () => {
    [fixed, proxied] = await Promise.all([
      startTestServer({ publicUrl: 'https://lullora.example' }),
      startTestServer({ trustProxy: 1 }),
    ]);
  });
  afterAll(async () => {
    // If the setup failed, neither variable was assigned, and the optional calls keep this hook
    // from throwing as well.
    await Promise.all([fixed?.close(), proxied?.close()]);
  });

  it('with PUBLIC_URL are always on it, whatever the Host says', async () => {
    // Even "not a host" gets a 200 here, because buildServer adds the hook that refuses bad hosts
    // only when no public address is set.
    for (const host of ['127.0.0.1', 'evil.example', 'not a host']) {
      const images = await categoryImages(fixed.origin, { host });
      expect(images[0].startsWith('https://lullora.example/media/')).toBe(true);
    }
  });

  it("behind a trusted proxy are on the proxy's forwarded host and scheme, checked alike", async () => {
    const images = await categoryImages(proxied.origin, {
      host: '127.0.0.1',
      'x-forwarded-host': 'lullora.example',
      'x-forwarded-proto': 'https',
    });
    expect(images[0].startsWith('https://lullora.example/media/')).toBe(true);
    // The direct Host is valid in both cases, so the refusal comes from the forwarded values:
    // first the host, then the scheme beside a good host.
    const refused: Record<string, string>[] = [
      { 'x-forwarded-host': 'evil.example/x' },
      { 'x-forwarded-host': 'lullora.example', 'x-forwarded-proto': 'javascript' },
    ];
    for (const forwarded of refused) {
      expect(
        (await rawGet(proxied.origin, CATEGORIES, { host: '127.0.0.1', ...forwarded })).status,
      ).toBe(400);
    }
  });
});

describe('address settings', () => {
  const SETTINGS = { SECRET: 's'.repeat(32), DATA_DIR: os.tmpdir() };

  // A null result means refused. Accepted hosts are lower-cased and keep their port, and an
  // underscore is allowed in a name.
  it.each([
    ['lullora.example:8080', 'lullora.example:8080'],
    ['LOCALHOST', 'localhost'],
    ['10.0.0.7', '10.0.0.7'],
    ['media_box:8080', 'media_box:8080'],
    ['[2001:db8::1]:443', '[2001:db8::1]:443'],
    ['', null],
    [':8080', null],
    ['a..b', null],
    ['-lead.example', null],
  ])('saneHost(%j) is %j', (host, sane) => {
    expect(saneHost(host)).toBe(sane);
  });

  const lan = (address: string, internal = false): NetworkInterfaceInfo => ({
    address,
    family: 'IPv4',
    internal,
    netmask: '255.255.255.0',
    mac: '00:00:00:00:00:00',
    cidr: null,
  });
  // One internal and one outside address, so a wildcard host has a choice to make.
  const machine = { lo: [lan('127.0.0.1', true)], eth0: [lan('192.168.1.20')] };

  // A wildcard is printed as the outside address, or as loopback when there is no other. An IPv6
  // host ends up in exactly one pair of brackets, whether or not it came with them.
  it.each([
    ['127.0.0.1', machine, 'http://127.0.0.1:8080'],
    ['localhost', machine, 'http://localhost:8080'],
    ['0.0.0.0', machine, 'http://192.168.1.20:8080'],
    ['::', machine, 'http://192.168.1.20:8080'],
    ['0.0.0.0', { lo: machine.lo }, 'http://127.0.0.1:8080'],
    ['::1', machine, 'http://[::1]:8080'],
    ['[::1]', machine, 'http://[::1]:8080'],
  ])('listening on %s is opened at the printed address', (host, interfaces, printed) => {
    expect(listeningAddress(host, 8080, interfaces)).toBe(printed);
  });

  // The trailing slash is dropped, so adding /media/ to the address does not double it.
  it.each([
    ['https://lullora.example/', 'https://lullora.example'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['', ''],
  ])('PUBLIC_URL=%j is used as %j', (given, used) => {
    expect(loadConfig({ ...SETTINGS, PUBLIC_URL: given }).publicUrl).toBe(used);
  });

  // The rows fail for different reasons: no scheme, a scheme other than http or https,
  // credentials, and a query.
  it.each([
    'lullora.example',
    'ftp://lullora.example',
    'https://u:p@lullora.example',
    'https://lullora.example/?x=1',
  ])('PUBLIC_URL=%j stops the start with a message', (given) => {
    expect(() => loadConfig({ ...SETTINGS, PUBLIC_URL: given })).toThrow(
      'PUBLIC_URL must be an http or https address such as https://lullora.example',
    );
  });
});
