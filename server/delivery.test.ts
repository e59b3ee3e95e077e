/*
 * Checks over real HTTP how a built web app, its API answers and its sounds travel: their content
 * encoding, their Cache-Control and what the request log writes about them. A temporary web folder
 * is filled and precompressed once, then a single server at log level info serves it to the
 * compression and caching tests while its printed text gathers in a shared string. Requests there
 * go through a plain Node client, so bodies are compared in their encoded form. The log test
 * starts a second server at debug level and compares the output of the two.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { precompressFolder } from './lib/compression';
import { startTestServer, type TestServer } from './testing';

// A web build of our making, big enough to be worth compressing, precompressed as the build does.
const filler = (line: string) => Array.from({ length: 300 }, (_, i) => `${line} ${i}`).join('\n');
/**
 * The setup expects one precompressed result per entry, so a new entry has to be long and
 * repetitive like the others. The two names under assets/ are the ones the caching test expects to
 * be immutable; the rest must be revalidated.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><script type="module" src="/assets/app-1a2b.js"></script></head><body><div id="root"></div><!--\n${filler('page')}\n--></body></html>`,
  'assets/app-1a2b.js': filler('console.log("app");'),
  'assets/app-1a2b.css': filler('.a { color: red; }'),
  'favicon.svg': `<svg xmlns="http://www.w3.org/2000/svg"><!--\n${filler('icon')}\n--></svg>`,
  'manifest.webmanifest': JSON.stringify({ name: 'x', notes: filler('note') }),
  'sw.js': filler('self.addEventListener("fetch", () => {});'),
};
const CATALOGUE = '/api/v1/categories_with_sounds?page=1&limit=10';

let webDir: string;
let server: TestServer;
let output = '';
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-web-'));
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), text);
  }
  // A file that was skipped stops the run here, before it can show up as a puzzling encoding
  // failure in a later test.
  expect(precompressFolder(webDir)).toHaveLength(Object.keys(FILES).length);
  // The level matters to the request log test, which expects this server to print no request lines
  // at all.
  server = await startTestServer(
    { webDir, devTools: false, logLevel: 'info' },
    { onOutput: (text) => (output += text) },
  );
});
afterAll(async () => {
  // If the setup threw before the server was assigned, there is nothing to close, but the folder
  // must still go.
  await server?.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** The answer as it travels (fetch would decode it). */
function raw(target: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Settles only once the whole body has arrived; an error of the request or of the answer rejects
  // it, so a broken connection fails the test instead of hanging it.
  return new Promise((resolve, reject) => {
    const req = http.get(new URL(target, server.origin), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

/**
 * Keyed by the names sent in Accept-Encoding, which are also the values expected back in
 * Content-Encoding.
 */
const DECODE: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

async function soundPath(): Promise<string> {
  const answer = JSON.parse((await raw(CATALOGUE)).body.toString('utf8')) as {
    data: { media_all?: { file_url: string }[] }[];
  };
  // Categories without media_all count as empty, so the first sound may come from a later
  // category. A catalogue with no sound at all throws here.
  const url = answer.data.flatMap((c) => c.media_all ?? [])[0].file_url;
  // Only the path is kept, because raw resolves it against the origin of the server under test.
  return new URL(url).pathname;
}

describe('compression on the wire', () => {
  const TEXTS: [string, string, RegExp][] = [
    ['the page', '/', /^text\/html/],
    ['a page address of the app', '/settings/profile', /^text\/html/],
    ['a script', '/assets/app-1a2b.js', /javascript/],
    ['a style sheet', '/assets/app-1a2b.css', /^text\/css/],
    ['an SVG file', '/favicon.svg', /^image\/svg\+xml/],
    ['the manifest', '/manifest.webmanifest', /json/],
    ['an SVG of the catalogue', '/media/images/category-dreams.svg', /^image\/svg\+xml/],
    ['an API answer', CATALOGUE, /^application\/json/],
  ];

  it.each(TEXTS)('sends %s compressed when asked, plain when not', async (_label, p, type) => {
    // The Node client adds no Accept-Encoding of its own, so this is truly the answer to a caller
    // that did not ask for compression.
    const plain = await raw(p);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-type']).toMatch(type);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Even the plain answer needs Vary, or a shared cache could hand a stored copy in one encoding
    // to a client that cannot read it.
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
    for (const encoding of ['br', 'gzip']) {
      const packed = await raw(p, { 'Accept-Encoding': encoding });
      expect(packed.headers['content-encoding'], `${p} ${encoding}`).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.body.length).toBeLessThan(plain.body.length);
      // A smaller body proves little by itself; unpacking it must give back the plain bytes
      // exactly.
      expect(DECODE[encoding](packed.body).equals(plain.body), `${p} ${encoding}`).toBe(true);
    }
  });

  it('never compresses audio, whole or in ranges', async () => {
    const sound = await soundPath();
    const asked = { 'Accept-Encoding': 'br, gzip' };
    const whole = await raw(sound, asked);
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toMatch(/^audio\//);
    expect(whole.headers['content-encoding']).toBeUndefined();
    // A WAV file begins with these four letters, so the body itself shows that it was not encoded,
    // whatever the headers say.
    expect(whole.body.subarray(0, 4).toString('latin1')).toBe('RIFF');
    const part = await raw(sound, { ...asked, Range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    // Byte ranges include their last position while subarray excludes its end: bytes=0-99 is 100
    // bytes, the same as subarray(0, 100).
    expect(part.body.equals(whole.body.subarray(0, 100))).toBe(true);
  });
});

describe('caching', () => {
  it.each([
    ['/assets/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/assets/app-1a2b.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/settings/profile', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
  ])('answers %s with Cache-Control %s, compressed or not', async (p, expected) => {
    // The empty entry sends no Accept-Encoding header at all, which covers the uncompressed
    // answer.
    for (const encoding of ['', 'br', 'gzip']) {
      const res = await raw(p, encoding ? { 'Accept-Encoding': encoding } : {});
      expect(res.headers['cache-control'], `${p} ${encoding}`).toBe(expected);
    }
  });
});

describe('the request log', () => {
  /** Log records (one JSON object a line) that name a request. */
  const requestLines = (text: string) =>
    text
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((r) => 'req' in r || 'res' in r || 'path' in r || 'responseTime' in r);

  it('has one line per request at debug and none at info', async () => {
    let debugOutput = '';
    const debug = await startTestServer(
      { logLevel: 'debug' },
      { onOutput: (t) => (debugOutput += t) },
    );
    try {
      // The server has been printing since the setup, so only text added after this offset belongs
      // to the requests below.
      const infoBefore = output.length;
      const paths = [CATALOGUE, '/api/v1/categories?page=1&limit=10', '/api/v1/nothing'];
      // Each request reaches the info server first, so by the time the debug server's lines
      // have come through, any of the info server's would have too.
      for (const p of paths) {
        for (const target of [server, debug]) {
          await fetch(`${target.origin}${p}`, { headers: { Authorization: 'Bearer ' } });
        }
      }
      // A log line can arrive after its answer, so the check is repeated until the count fits.
      await vi.waitFor(() => expect(requestLines(debugOutput)).toHaveLength(paths.length));
      // Requests are awaited one by one, which fixes the order of the lines. The logged path has
      // no query: the first request asked for page=1&limit=10 and none of that appears.
      expect(requestLines(debugOutput).map((r) => [r.path, r.statusCode])).toEqual([
        ['/api/v1/categories_with_sounds', 200],
        ['/api/v1/categories', 200],
        ['/api/v1/nothing', 404],
      ]);
      expect(requestLines(output.slice(infoBefore))).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the second server does not outlive the test.
      await debug.close();
    }
  });
});
