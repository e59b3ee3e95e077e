/*
 * Checks over real HTTP how the server delivers a web build beside its API: page fallback,
 * caching, security headers, cross-origin answers, the OpenAPI document and the development
 * routes. One server is started here around a small build written to a temporary folder, with
 * development tools off; the shared test server answers where the tools must be on and supplies
 * the OpenAPI document. The hooks own the local server and its folder, so `server` has a value
 * only once beforeAll has run, and tables built earlier have to reach it through a function.
 * Loopback detection is tested directly, without a request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedServer } from '../test/kit/sharedServer';
import { isLoopback } from './routes/dev';
import { startTestServer, type TestServer } from './testing';
import { call } from './test-kit';

/**
 * Compared character for character with the served page, so a server that rewrote the HTML would
 * fail. The script address names the asset that beforeAll writes.
 */
const PAGE =
  '<!doctype html><html><head><script type="module" src="/assets/app-1a2b.js"></script></head><body><div id="root"></div></body></html>';

// A server of its own to serve a web build of our making and allow a cross-origin caller; it runs
// without development tools, as a deployment would.
let webDir: string;
let server: TestServer;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-web-'));
  fs.mkdirSync(path.join(webDir, 'assets'));
  fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(webDir, 'assets', 'app-1a2b.js'), 'console.log("app")');
  // The build is complete on disk before the server starts. These overrides are spread after the
  // defaults in startTestServer, so they win over its own WEB_DIR and DEV_TOOLS.
  server = await startTestServer({
    webDir,
    corsOrigins: ['http://localhost:5173'],
    devTools: false,
  });
});
afterAll(async () => {
  // If beforeAll failed before the assignment, `?.` lets the folder still be removed. Closing
  // deletes the server's own data and media folders, but not `webDir`, which it was merely handed.
  await server?.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web app on the same origin', () => {
  // No file in the build matches /settings/profile, so it can only be answered by falling back to
  // index.html, as a reload on a client-side route needs.
  it.each(['/', '/settings/profile', '/mixer?tab=1'])('answers %s with the page', async (p) => {
    const res = await fetch(`${server.origin}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toBe(PAGE);
    // A browser may store the page but must revalidate it before reuse, so a new build's asset
    // names are noticed.
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  it('serves hashed assets for a long time and unknown API, media and upload paths as JSON 404', async () => {
    const asset = await fetch(`${server.origin}/assets/app-1a2b.js`);
    expect(asset.headers.get('content-type')).toMatch(/javascript/);
    // Caching without revalidation suits a name that changes with the content: a new build refers
    // to another file.
    expect(asset.headers.get('cache-control')).toMatch(/immutable/);
    // The page fallback must stop short of these paths: a missing script or sound answered with
    // HTML and status 200 would look like a success to its caller.
    for (const p of [
      '/api/v1/nothing',
      '/media/sounds/nothing.wav',
      '/uploads/nothing.png',
      '/assets/missing.js',
    ]) {
      const res = await fetch(`${server.origin}${p}`);
      expect(res.status, p).toBe(404);
      expect(await res.json()).toEqual({ message: 'Not found.' });
    }
  });

  it('sends a script policy without inline scripts, and nosniff, on pages and answers', async () => {
    for (const p of ['/', '/api/v1/categories?page=1&limit=10']) {
      const res = await fetch(`${server.origin}${p}`, { headers: { Authorization: 'Bearer ' } });
      const csp = res.headers.get('content-security-policy') ?? '';
      // Turns "script-src 'self'; img-src 'self' blob:" into { 'script-src': ["'self'"],
      // 'img-src': ["'self'", 'blob:'] }, so that sources are compared per directive.
      const directives = Object.fromEntries(
        csp.split(';').map((d) => {
          const [k, ...v] = d.trim().split(/\s+/);
          return [k, v];
        }),
      );
      // An exact match, so an added source such as 'unsafe-inline' fails; the arrayContaining
      // checks below leave room for further sources.
      expect(directives['script-src']).toEqual(["'self'"]);
      expect(directives['connect-src']).toEqual(["'self'"]);
      expect(directives['media-src']).toEqual(expect.arrayContaining(['blob:', 'data:']));
      expect(directives['img-src']).toEqual(expect.arrayContaining(['blob:', 'data:']));
      expect(directives['frame-src']).toEqual(expect.arrayContaining(['about:']));
      expect(directives['object-src']).toEqual(["'none'"]);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('allows cross-origin calls only from configured origins', async () => {
    // Node's fetch sends the Origin it is given, which lets one process play several callers.
    const from = (origin: string) =>
      fetch(`${server.origin}/api/v1/categories?page=1&limit=10`, { headers: { Origin: origin } });
    expect((await from('http://localhost:5173')).headers.get('access-control-allow-origin')).toBe(
      'http://localhost:5173',
    );
    // Browsers withhold an answer from a foreign page when this header is missing, so the test
    // looks at the header and not at the status.
    expect(
      (await from('https://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
    const preflight = await fetch(`${server.origin}/api/v1/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    // X-Access-Token is a custom header, so a browser sends it across origins only after a
    // preflight has allowed it.
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Access-Token');
    const refused = await fetch(`${server.origin}/api/v1/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('OpenAPI document', () => {
  // Methods are lower case and parameters in braces, as OpenAPI writes them. The list is compared
  // in both directions, so a route added to the API has to be added here too.
  const ROUTES: [string, string][] = [
    ['post', '/api/v1/files'],
    ['post', '/api/v1/login'],
    ['post', '/api/v1/register'],
    ['post', '/api/v1/social_login'],
    ['get', '/api/v1/forget-password'],
    ['post', '/api/v1/verify-email-otp'],
    ['post', '/api/v1/verify-reset-password-otp'],
    ['post', '/api/v1/resend-otp'],
    ['post', '/api/v1/reset-password'],
    ['post', '/api/v1/logout'],
    ['get', '/api/v1/pages'],
    ['post', '/api/v1/change-password'],
    ['post', '/api/v1/update-profile'],
    ['post', '/api/v1/delete-account'],
    ['get', '/api/v1/me'],
    ['get', '/api/v1/categories'],
    ['get', '/api/v1/media'],
    ['get', '/api/v1/categories_with_sounds'],
    ['post', '/api/v1/mixer'],
    ['get', '/api/v1/mixer'],
    ['delete', '/api/v1/mixer/{id}'],
    ['put', '/api/v1/mixer/{id}'],
    ['get', '/api/v1/favourites'],
    ['patch', '/api/v1/favourites'],
    ['put', '/api/v1/push-notification'],
    ['get', '/api/v1/report-types'],
    ['post', '/api/v1/reports'],
    ['post', '/uploads/form'],
  ];

  it('lists every route of the API with its schema', async () => {
    const doc = (await call(sharedServer(), 'GET', '/api/docs/openapi.json')).body;
    expect(doc.openapi).toMatch(/^3\./);
    for (const [method, p] of ROUTES) {
      // `?.` turns a missing path into a failure labelled with its route instead of a TypeError.
      expect(doc.paths[p]?.[method], `${method} ${p}`).toBeDefined();
    }
    // A path with get and post operations becomes two entries, such as "get /api/v1/mixer" and
    // "post /api/v1/mixer". Paths outside the API and uploads are dropped before comparing.
    const listed = Object.entries(doc.paths as Record<string, object>)
      .flatMap(([p, ops]) => Object.keys(ops).map((m) => `${m} ${p}`))
      .filter((r) => r.includes('/api/v1/') || r.includes('/uploads/'));
    // Catches documented routes that the list lacks, which the loop above cannot see. Sorting both
    // sides makes registration order irrelevant.
    expect(listed.sort()).toEqual(ROUTES.map(([m, p]) => `${m} ${p}`).sort());
    expect(
      doc.paths['/api/v1/login'].post.requestBody.content['application/json'].schema.required,
    ).toEqual(['email', 'password']);
  });
});

describe('development routes', () => {
  // The ::ffff: forms are IPv4 addresses as a dual-stack socket reports them, so the IPv4 part
  // decides. A closed socket can have no remote address, and undefined must count as not loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.4', false],
    ['fe80::1', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // The table is built while tests are collected, before beforeAll assigns `server`; a function
  // puts off the reading until the test runs.
  it.each([
    ['are served with DEV_TOOLS', sharedServer, 200],
    ['are absent without DEV_TOOLS', () => server, 404],
  ])('%s', async (_label, target, status) => {
    const { origin } = target();
    expect((await fetch(`${origin}/dev/outbox?email=a@b.cd`)).status).toBe(status);
    expect((await call(target(), 'POST', '/dev/oauth/google')).status).toBe(status);
  });
});
