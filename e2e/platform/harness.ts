// Builds the platform lab page with the app's own resolution rules, serves it with generated
// sounds on a loopback port, and drives it in headless Chromium.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { webAliases, webExtensions } from '../../vite.shared.mts';
import { findChromium } from '../harness';
import { encodeWav, synthesise } from './fixtures/signals';

const fixtures = path.join(import.meta.dirname, 'fixtures');

// The journeys' flags without `--disable-gpu`: the benchmark's figures were taken this way.
const chromiumFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function buildLab(outDir: string, root = fixtures): Promise<void> {
  await build({
    configFile: false,
    root,
    logLevel: 'error',
    resolve: { extensions: webExtensions, alias: webAliases },
    build: { outDir, emptyOutDir: true, minify: false, sourcemap: false },
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

export interface LabServer {
  origin: string;
  // Requests seen for a path with its query, as the page asked for it.
  hits(pathAndQuery: string): number;
  close(): Promise<void>;
}

// Serves the built page, `/media/<kind>.wav?...` generated on request, `/status/<code>` answers,
// and any extra files given (path -> absolute file).
export async function serveLab(
  dir: string,
  files: Record<string, string> = {},
): Promise<LabServer> {
  const counts = new Map<string, number>();
  // Generated sounds are made once per address; long noise loops take a moment to synthesise.
  const generated = new Map<string, Buffer>();
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const key = url.pathname + url.search;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    void (async () => {
      const media = /^\/media\/([a-z]+)\.wav$/.exec(url.pathname);
      if (media) {
        let body = generated.get(key);
        if (!body) {
          const signal = synthesise(media[1], url.searchParams);
          if (!signal) return answer(response, 404, 'No such sound');
          body = encodeWav(signal);
          generated.set(key, body);
        }
        response.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': body.length });
        const pace = Number(url.searchParams.get('bytesPerSecond') ?? 0);
        if (!pace) return void response.end(body);
        return void trickle(response, body, pace, url.searchParams);
      }
      const status = /^\/status\/(\d{3})$/.exec(url.pathname);
      if (status) return answer(response, Number(status[1]), 'status');
      const extra = files[url.pathname];
      const file = extra ?? path.join(dir, url.pathname === '/' ? 'index.html' : url.pathname);
      if (!extra && !path.resolve(file).startsWith(path.resolve(dir))) {
        return answer(response, 404, 'Not found');
      }
      try {
        const body = await readFile(file);
        const type = types[path.extname(file)] ?? 'application/octet-stream';
        response.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
        response.end(body);
      } catch {
        answer(response, 404, 'Not found');
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    hits: (pathAndQuery) => counts.get(pathAndQuery) ?? 0,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const TRICKLE_MS = 25;

// Sends a body slowly, as a thin connection would: `bytesPerSecond`, with an optional stall of
// `stallMs` once `stallAt` bytes have gone.
async function trickle(
  response: http.ServerResponse,
  body: Buffer,
  bytesPerSecond: number,
  query: URLSearchParams,
): Promise<void> {
  const slice = Math.max(1, Math.round((bytesPerSecond * TRICKLE_MS) / 1000));
  const stallAt = Number(query.get('stallAt') ?? Infinity);
  const stallMs = Number(query.get('stallMs') ?? 0);
  let stalled = false;
  for (let at = 0; at < body.length && !response.destroyed; at += slice) {
    if (!stalled && at >= stallAt) {
      stalled = true;
      await new Promise((resolve) => setTimeout(resolve, stallMs));
    }
    response.write(body.subarray(at, at + slice));
    await new Promise((resolve) => setTimeout(resolve, TRICKLE_MS));
  }
  response.end();
}

function answer(response: http.ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain' });
  response.end(text);
}

export interface Lab {
  server: LabServer;
  browser: Browser;
  context: BrowserContext;
  // A fresh page on the lab, with its module loaded.
  open(): Promise<Page>;
  close(): Promise<void>;
}

export interface LabOptions {
  // Extra files to serve: URL path -> absolute file path.
  files?: Record<string, string>;
  // Folder of the page to build (an index.html with its entry); the platform lab by default.
  root?: string;
}

export async function startLab({ files = {}, root }: LabOptions = {}): Promise<Lab> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'audio-lab-'));
  await buildLab(dir, root);
  const server = await serveLab(dir, files);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  const context = await browser.newContext();
  return {
    server,
    browser,
    context,
    async open() {
      const page = await context.newPage();
      await page.goto(`${server.origin}/`);
      await page.waitForFunction(() => 'lab' in window);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
