import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uniqueEmail } from '../../test/kit/accounts';
import { sharedServer } from '../../test/kit/sharedServer';
import { loadConfig } from '../config';
import { startTestServer, type TestServer } from '../testing';

const ABSENT = { status: 404, body: { message: 'Not found.' } };

interface Answer {
  status: number;
  body: unknown;
}

interface Proxy {
  origin: string;
  close(): Promise<void>;
}

/**
 * A reverse proxy on loopback as many are set up by default: it passes each request on with the
 * Host it is told to send and adds no forwarding header, so the server sees a loopback caller.
 */
async function startProxy(target: string, hostFor: (upstream: URL) => string): Promise<Proxy> {
  const upstream = new URL(target);
  const proxy = http.createServer((req, res) => {
    const forwarded = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: hostFor(upstream) },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => res.writeHead(502).end());
    req.pipe(forwarded);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}

/** Sends one request by node:http, so the Host header is the test's to choose. */
function send(
  origin: string,
  method: string,
  target: string,
  { host, body }: { host?: string; body?: unknown } = {},
): Promise<Answer> {
  const url = new URL(target, origin);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: `${url.pathname}${url.search}`,
        headers: {
          ...(host ? { host } : {}),
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
        timeout: 10_000,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON: kept as text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${method} ${target} timed out`)));
    req.on('error', reject);
    req.end(payload);
  });
}

/** The outbox and the sign-in provider, each asked once. */
async function askBoth(origin: string, email: string, host?: string): Promise<Answer[]> {
  return Promise.all([
    send(origin, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`, { host }),
    send(origin, 'POST', '/dev/oauth/google', { host, body: { email } }),
  ]);
}

// A data folder of the test's own, so the settings are read as a first start reads them.
const dataDirs: string[] = [];
function defaultSettings() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-devtools-'));
  dataDirs.push(dataDir);
  return loadConfig({ DATA_DIR: dataDir, SECRET: 's'.repeat(32), HOST: '127.0.0.1' });
}
afterAll(() => {
  for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('development tools behind a reverse proxy that rewrites Host and forwards nothing', () => {
  const server = sharedServer();
  const email = uniqueEmail('proxied');

  it.each([
    ['a public name', () => 'lullora.example'],
    ['a public name and port', () => 'lullora.example:443'],
  ])('are absent when the proxy sends %s', async (_label, hostFor) => {
    const proxy = await startProxy(server.origin, hostFor);
    try {
      expect(await askBoth(proxy.origin, email)).toMatchObject([ABSENT, ABSENT]);
    } finally {
      await proxy.close();
    }
  });

  it('still answer a caller on this machine that connects directly', async () => {
    const [outbox, provider] = await askBoth(server.origin, email);
    expect(outbox.status).toBe(200);
    expect(provider.status).toBe(200);
  });
});

describe('development tools with the default settings (HOST on loopback)', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ devTools: defaultSettings().devTools });
  });
  afterAll(async () => {
    await server?.close();
  });

  // The proxy sends the upstream's own loopback address as Host, as nginx does by default:
  // nothing tells its requests from the machine's own, so only leaving the tools off helps.
  it('answer no caller, directly or through a proxy that names the upstream', async () => {
    const email = uniqueEmail('defaults');
    const proxy = await startProxy(server.origin, (upstream) => upstream.host);
    try {
      expect(await askBoth(proxy.origin, email)).toMatchObject([ABSENT, ABSENT]);
      expect(await askBoth(server.origin, email)).toMatchObject([ABSENT, ABSENT]);
    } finally {
      await proxy.close();
    }
  });
});

// An address other machines reach this one by, if it has one.
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((i) => i !== undefined && i.family === 'IPv4' && !i.internal)?.address;

describe.skipIf(!networkAddress)('development tools on a server listening on every address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ host: '0.0.0.0', devTools: true });
  });
  afterAll(async () => {
    await server?.close();
  });

  // The caller names localhost, so only the connection's own address gives it away.
  it('are absent for a caller from the network that names localhost', async () => {
    const { port } = new URL(server.origin);
    const fromNetwork = `http://${networkAddress}:${port}`;
    const email = uniqueEmail('network');
    expect(await askBoth(fromNetwork, email, `localhost:${port}`)).toMatchObject([ABSENT, ABSENT]);
    const [outbox] = await askBoth(server.origin, email, `localhost:${port}`);
    expect(outbox.status).toBe(200);
  });
});
