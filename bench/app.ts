// The app as a listener meets it: the production build served by the reference server, driven
// through its screens in headless Chromium, heard at the output. Each figure is taken from fresh
// browser contexts (nothing cached) and set beside a plain page doing the same on the same files.
import { mkdtempSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startTestServer, type TestServer } from '../server/testing';
import { webAliases, webExtensions } from '../vite.shared.mts';
import { launchBrowser } from '../e2e/harness';
import {
  cpuPerSecond,
  descendants,
  pageAudio,
  pageProcesses,
  privateByKind,
  privateBytes,
  rssByKind,
  rssBytes,
  sampleThreads,
  SPIN,
  type CpuGroups,
  type PageProcesses,
} from './procstat';
import { plainAudioScript, tapScript, type TapWindow } from './listen';
import { breakdownRows, memoryBreakdown, type MemoryBreakdown } from './breakdown';
import { startLine, type Line } from './shaper';
import { median, minMedian, table } from './table';
import { openUnwatched, type UnwatchedPage } from './unwatched';

const AUDIBLE = 1e-3;
const TEN = 10;
// Each CPU window at rest, one per run.
const IDLE_SECONDS = 60;
const SETTLE_MS = 3000;
const JOURNEY_TIMEOUT_MS = 90_000;
const AUDIO_FILE = /\.(wav|mp3|ogg|opus|m4a|aac|webm|flac)(\?|$)/i;

export interface Network {
  name: string;
  /** Bits per second both ways and added round-trip latency; null for the loopback as it is. */
  conditions: { bitsPerSecond: number; latencyMs: number } | null;
}

export const NETWORKS: Network[] = [
  { name: 'local', conditions: null },
  { name: '9 Mbit/s, 60 ms', conditions: { bitsPerSecond: 9e6, latencyMs: 60 } },
];

// Where a long run is, on stderr, so the printed table stays clean.
const progress = (what: string) => process.stderr.write(`  bench: ${what}\n`);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function buildBare(): Promise<string> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'));
  await build({
    configFile: false,
    root: path.join(import.meta.dirname, 'bare'),
    base: '/bare/',
    logLevel: 'error',
    resolve: { extensions: webExtensions, alias: webAliases },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

// The plain mix pages: howler.js, and the app's own engine with no screens.
async function buildMixPages(): Promise<string> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'bench-mixes-'));
  const page = (name: string) => path.join(import.meta.dirname, 'page', name);
  await build({
    configFile: false,
    root: path.join(import.meta.dirname, 'page'),
    base: '/mixes/',
    logLevel: 'error',
    resolve: { extensions: webExtensions, alias: webAliases },
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: [page('howler.html'), page('engine.html')] },
    },
  });
  return outDir;
}

export interface Baselines {
  origin: string;
  close(): Promise<void>;
}

// The plain pages, and the reference server's files passed through byte for byte (with ranges,
// which <audio> asks for), so they come from the page's own origin.
export async function serveBaselines(
  reference: string,
  pages: Record<string, string>,
): Promise<Baselines> {
  const files = new Map<string, { type: string; body: Buffer }>();
  const fetchOnce = async (pathAndQuery: string) => {
    let file = files.get(pathAndQuery);
    if (!file) {
      const response = await fetch(`${reference}${pathAndQuery}`);
      if (!response.ok) throw new Error(`${pathAndQuery}: status ${response.status}`);
      file = {
        type: response.headers.get('content-type') ?? 'application/octet-stream',
        body: Buffer.from(await response.arrayBuffer()),
      };
      files.set(pathAndQuery, file);
    }
    return file;
  };
  const server = http.createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      if (url.pathname === '/audio.html') {
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        return void response.end(
          '<!doctype html><html><head><meta charset="utf-8"><title>Plain audio</title></head>' +
            '<body><script src="/plain.js"></script></body></html>',
        );
      }
      if (url.pathname === '/plain.js') {
        response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
        return void response.end(plainAudioScript());
      }
      const page = Object.entries(pages).find(([prefix]) => url.pathname.startsWith(prefix));
      if (page) {
        const [prefix, dir] = page;
        const name = url.pathname.slice(prefix.length) || 'index.html';
        const file = path.resolve(dir, name);
        if (!file.startsWith(path.resolve(dir))) return void response.writeHead(404).end();
        const type = file.endsWith('.js')
          ? 'text/javascript'
          : file.endsWith('.css')
            ? 'text/css'
            : 'text/html';
        // Compressed as the app's own files are, so the two pages load on equal terms.
        const gzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
        const body = readFileSync(file);
        return void response
          .writeHead(200, { 'Content-Type': type, ...(gzip && { 'Content-Encoding': 'gzip' }) })
          .end(gzip ? gzipSync(body) : body);
      }
      const file = await fetchOnce(url.pathname + url.search);
      const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
      if (!range) {
        response.writeHead(200, {
          'Content-Type': file.type,
          'Content-Length': file.body.length,
          'Accept-Ranges': 'bytes',
        });
        return void response.end(file.body);
      }
      const size = file.body.length;
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1;
      response.writeHead(206, {
        'Content-Type': file.type,
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Accept-Ranges': 'bytes',
      });
      response.end(file.body.subarray(start, end + 1));
    })().catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(502);
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// A fresh context (empty cache, storage and workers), heard through the tap from its first script.
// A slow network is a loopback proxy that every request of the context goes through (the page's
// and its service worker's), so the worker's install fetches share the line with the sound.
async function openContext(browser: Browser, network: Network) {
  const line = network.conditions ? await startLine(network.conditions) : null;
  const context = await browser.newContext(line ? { proxy: { server: line.server } } : {});
  if (line) context.on('close', () => void line.close());
  const audioFiles: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    // The catalogue's sounds; the app's own bundled sounds (its alarm) are no listener's pick.
    if (url.pathname.startsWith('/assets/')) return;
    if (AUDIO_FILE.test(url.pathname) && !audioFiles.includes(url.pathname + url.search))
      audioFiles.push(url.pathname + url.search);
  });
  await context.addInitScript(tapScript(AUDIBLE));
  const page = await context.newPage();
  return { context, page, audioFiles, line };
}

// One start laid out in time from navigation start: the app's marks, the press, the first sound
// and every request on the line (the service worker's too), to see what shares it.
async function printTimeline(page: Page, line: Line, heardAt: number, presses: number[]) {
  const { origin, marks } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    marks: performance
      .getEntriesByType('mark')
      .map((m) => ({ name: m.name, at: m.startTime }))
      .filter((m) => m.name.startsWith('lullora:')),
  }));
  const at = (t: number | null) => (t === null ? '   -  ' : ((t - origin) / 1000).toFixed(3));
  const events = [
    ...marks.map((m) => ({ t: m.at, text: m.name })),
    ...presses.slice(0, 1).map((t) => ({ t, text: 'press' })),
    { t: heardAt, text: 'first sound heard' },
  ].sort((a, b) => a.t - b.t);
  const lines = events.map((e) => `  ${(e.t / 1000).toFixed(3)} s  ${e.text}`);
  lines.push('  asked   first   end     bytes    address');
  for (const e of line.log)
    lines.push(
      `  ${at(e.askedAt)}   ${at(e.firstByteAt)}   ${at(e.endAt)}   ${String(e.bytes).padStart(7)}  ` +
        `${e.url.slice(0, 90)}${e.range ? ` (${e.range})` : ''}`,
    );
  process.stderr.write(`  bench: timeline of one start\n${lines.join('\n')}\n`);
}

const tapState = (page: Page) =>
  page.evaluate(() => (window as unknown as TapWindow).__benchTap.state);

/**
 * Polls about every 20 ms and returns the first value that satisfies done. The value is checked
 * before the deadline, so read runs at least once and a late success still counts. An error thrown
 * by read ends the wait at once, and a read that hangs is not interrupted by the deadline.
 */
async function until<T>(read: () => Promise<T>, done: (v: T) => boolean, what: string): Promise<T> {
  const end = Date.now() + JOURNEY_TIMEOUT_MS;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await sleep(20);
  }
}

const card = (page: Page) => page.getByTestId('selected-sound');
const pressed = async (page: Page) => (await card(page).getAttribute('aria-pressed')) === 'true';
// The card while it does not show that it plays: the one to press.
const CARD_TO_PRESS = '[data-testid="selected-sound"][aria-pressed="false"]';

const TAP_WAIT_MS = 1000;
// What the app gets to show a press was taken before it is pressed again.
const TAKEN_MS = 250;

// Presses the element the moment a listener could: polled every frame until it is drawn, keeps
// its place for two frames in a row and is what the pointer hits at its middle, then pressed
// there at once. (Playwright's own click makes a dozen round trips through a busy page first,
// which held the press back some 0.3 s after the card was drawn.) False when it was not there.
async function pressWhenReady(page: Page, selector: string, timeout: number) {
  const at = await page
    .waitForFunction(
      (css) => {
        const w = window as unknown as { __benchLastBox?: string };
        const element = document.querySelector(css);
        const box = element?.getBoundingClientRect();
        if (!element || !box || box.width === 0 || box.height === 0) return null;
        const key = `${box.x},${box.y},${box.width},${box.height}`;
        const still = w.__benchLastBox === key;
        w.__benchLastBox = key;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        const hit = document.elementFromPoint(x, y);
        return still && hit && element.contains(hit) ? { x, y } : null;
      },
      selector,
      { polling: 'raf', timeout },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => null);
  if (!at) return false;
  await page.mouse.click(at.x, at.y);
  return true;
}

// Taps the Home card until the output carries sound, each press as soon as the card takes
// one; pressed again (a listener would) while the app turns taps away, never while the card
// shows it plays.
async function tapUntilHeard(page: Page): Promise<void> {
  const end = Date.now() + JOURNEY_TIMEOUT_MS;
  const heard = () => tapState(page).then((s) => s.heardAt !== null);
  while (!(await heard())) {
    if (Date.now() > end) throw new Error('the Home card never sounded');
    if (!(await pressWhenReady(page, CARD_TO_PRESS, TAP_WAIT_MS))) continue;
    await page
      .waitForFunction(
        () =>
          (window as unknown as TapWindow).__benchTap.state.heardAt !== null ||
          document.querySelector('[data-testid="selected-sound"]')?.getAttribute('aria-pressed') ===
            'true',
        null,
        { timeout: TAKEN_MS, polling: 10 },
      )
      .catch(() => undefined);
  }
}

// Stops the Home card and waits until no sound reaches the output; a card that starts late
// (a sound that finished loading meanwhile) is stopped too.
async function stopCard(page: Page): Promise<void> {
  await until(
    async () => {
      // The card's state is read on each poll, before counting what is audible. Silence alone ends
      // the wait, so a card that turns itself on during it is pressed off again.
      if (await pressed(page)) {
        await card(page).click();
        await until(
          () => pressed(page),
          (p) => !p,
          'the card to stop',
        );
      }
      return page.evaluate(() => (window as unknown as TapWindow).__benchTap.audible());
    },
    (n) => n === 0,
    'silence',
  );
}

export interface StartRun {
  loadToSoundMs: number;
  firstTapToSoundMs: number;
  tapsTurnedAway: number;
  /** From the first frame that drew the card (or the plain page's Play) to the first press. */
  pressAfterDrawnMs: number | null;
}

// Notes the first frame in which the element has a size, from navigation start.
const drawnAt = (selector: string) => `(() => {
  const look = () => {
    const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__benchDrawnAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function startFigures(page: Page): Promise<StartRun> {
  const state = await tapState(page);
  const drawn = await page.evaluate(
    () => (window as unknown as { __benchDrawnAt?: number }).__benchDrawnAt ?? null,
  );
  const heardAt = state.heardAt!;
  const before = state.presses.filter((t) => t <= heardAt);
  return {
    loadToSoundMs: heardAt,
    firstTapToSoundMs: heardAt - (before[0] ?? heardAt),
    tapsTurnedAway: Math.max(0, before.length - 1),
    pressAfterDrawnMs: drawn === null || before[0] === undefined ? null : before[0] - drawn,
  };
}

async function appStart(browser: Browser, app: TestServer, network: Network, timeline = false) {
  const { context, page, audioFiles, line } = await openContext(browser, network);
  try {
    await page.addInitScript(drawnAt('[data-testid="selected-sound"]'));
    await page.goto(app.origin, { waitUntil: 'commit' });
    await tapUntilHeard(page);
    const run = await startFigures(page);
    if (timeline && line) {
      // What the start set going (the worker's install, pictures) has a moment to show.
      await sleep(3000);
      const state = await tapState(page);
      await printTimeline(page, line, state.heardAt!, state.presses);
    }
    return { run, file: audioFiles[0] };
  } finally {
    await context.close();
  }
}

async function plainStart(browser: Browser, base: Baselines, file: string, network: Network) {
  const { context, page } = await openContext(browser, network);
  try {
    await page.addInitScript(drawnAt('button'));
    await page.goto(`${base.origin}/audio.html?src=${encodeURIComponent(file)}`, {
      waitUntil: 'commit',
    });
    if (!(await pressWhenReady(page, 'button', JOURNEY_TIMEOUT_MS)))
      throw new Error('the plain page showed no Play');
    await until(
      () => tapState(page),
      (s) => s.heardAt !== null,
      'the plain page to sound',
    );
    return await startFigures(page);
  } finally {
    await context.close();
  }
}

export interface MixRun {
  /** From the first pick in the Mixer (or the plain page's tap) to all ten audible at once. */
  fromFirstPickMs: number;
  fromPlayTapMs: number;
}

// The Mixer as a listener mixes: ten picks, the mix screen, its Play, until all ten are heard.
async function playAppMix(page: Page, audioFiles: string[], origin: string) {
  await page.goto(origin);
  await page.getByRole('tab', { name: 'Mixer' }).click();
  const boxes = page.getByRole('checkbox');
  await boxes.nth(TEN - 1).waitFor();
  await page.evaluate((n) => (window as unknown as TapWindow).__benchTap.arm(n), TEN);
  const mark = audioFiles.length;
  const firstPick = await page.evaluate(() => performance.now());
  for (let i = 0; i < TEN; i++) await boxes.nth(i).click();
  const bar = page.getByRole('button', { name: 'Mix Sounds' });
  await until(
    () => bar.textContent(),
    (t) => !!t?.includes(`${TEN} sounds`),
    'ten picks',
  );
  await bar.click();
  const play = page.getByRole('button', { name: 'Play' });
  await play.click();
  const tapped = (await tapState(page)).presses.at(-1)!;
  const { allAt } = await until(
    () => tapState(page),
    (s) => s.allAt !== null,
    'ten sounds',
  );
  return {
    run: { fromFirstPickMs: allAt! - firstPick, fromPlayTapMs: allAt! - tapped },
    // The mix's own files; one that Home had fetched already is taken from before the picks.
    files: [...audioFiles.slice(mark), ...audioFiles.slice(0, mark).reverse()].slice(0, TEN),
  };
}

async function appMix(browser: Browser, app: TestServer, network: Network) {
  const { context, page, audioFiles } = await openContext(browser, network);
  try {
    return await playAppMix(page, audioFiles, app.origin);
  } finally {
    await context.close();
  }
}

async function plainMix(browser: Browser, base: Baselines, files: string[], network: Network) {
  const { context, page } = await openContext(browser, network);
  try {
    const query = files.map((f) => `src=${encodeURIComponent(f)}`).join('&');
    await page.goto(`${base.origin}/audio.html?${query}`);
    // Armed for the number of files received, so the wait ends when each of them is audible.
    await page.evaluate((n) => (window as unknown as TapWindow).__benchTap.arm(n), files.length);
    await page.getByRole('button', { name: 'Play' }).click();
    const { allAt, presses } = await until(
      () => tapState(page),
      (s) => s.allAt !== null,
      'ten plain sounds',
    );
    // The plain page has no separate picks, so its single tap stands for both starting points and
    // the two figures are equal.
    const ms = allAt! - presses.at(-1)!;
    return { fromFirstPickMs: ms, fromPlayTapMs: ms };
  } finally {
    await context.close();
  }
}

// CPU of the page's own renderer and of its browser's audio service over a window, as a share of
// one core: the browser that drives the bench, its UI and spare renderers are left out. The audio
// service is looked up at each window, since it starts with the page's first sound.
async function cpuOver(page: PageProcesses, seconds: number) {
  const pids = () => {
    const audio = pageAudio(page.browser);
    return audio === null ? [page.renderer] : [page.renderer, audio];
  };
  const before = sampleThreads(pids());
  const t0 = performance.now();
  await sleep(seconds * 1000);
  const elapsed = (performance.now() - t0) / 1000;
  return cpuPerSecond(before, sampleThreads(pids()), elapsed);
}

// Audio threads below this share of a core for QUIET_SECONDS in a row: the output is shut.
const AUDIO_QUIET = 2e-4;
const QUIET_SECONDS = 2;
const QUIET_TIMEOUT_S = 40;

// Chromium keeps its audio output running for about ten seconds after the page's last sound,
// also when the page closes its context: waits until it is shut.
async function untilAudioQuiet(page: PageProcesses): Promise<void> {
  let quiet = 0;
  for (let s = 0; s < QUIET_TIMEOUT_S; s++) {
    const cpu = await cpuOver(page, 1);
    quiet = cpu.rendererAudio + cpu.servicesAudio < AUDIO_QUIET ? quiet + 1 : 0;
    if (quiet === QUIET_SECONDS) return;
  }
  throw new Error(`the browser's audio threads still ran ${QUIET_TIMEOUT_S} s after the stop`);
}

export interface IdleRun {
  /** A window from SETTLE_MS after the output fell silent (the audio output still open). */
  afterStop: number;
  /** A window once the browser's audio threads have gone quiet. */
  atRest: number;
  /** Both windows by thread group (renderer main, audio, other; audio service). */
  groups: { afterStop: CpuGroups; atRest: CpuGroups };
}

// The page's renderer, told apart by a burst of work in the page, in a browser of its own.
const processesOf = (page: Page) => pageProcesses(process.pid, () => page.evaluate(SPIN));

// Home after a sound was played and stopped, in a browser of its own.
async function appIdle(app: TestServer): Promise<IdleRun> {
  const browser = await launchBrowser();
  try {
    const { page } = await openContext(browser, NETWORKS[0]);
    await page.goto(app.origin);
    const processes = await processesOf(page);
    await tapUntilHeard(page);
    await stopCard(page);
    await sleep(SETTLE_MS);
    const afterStop = await cpuOver(processes, IDLE_SECONDS);
    await untilAudioQuiet(processes);
    const atRest = await cpuOver(processes, IDLE_SECONDS);
    return { afterStop: afterStop.total, atRest: atRest.total, groups: { afterStop, atRest } };
  } finally {
    await browser.close();
  }
}

// The bare page plays nothing, so it has no stop to wait out: one window stands for both.
async function bareIdle(base: Baselines): Promise<IdleRun> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${base.origin}/bare/`);
    await page.getByText('Bare page').waitFor();
    const processes = await processesOf(page);
    await sleep(SETTLE_MS);
    const atRest = await cpuOver(processes, IDLE_SECONDS);
    return {
      afterStop: atRest.total,
      atRest: atRest.total,
      groups: { afterStop: atRest, atRest },
    };
  } finally {
    await browser.close();
  }
}

export interface MemoryRun {
  jsHeapBytes: number;
  /** Growth of the page's own renderer process, resident. */
  pageRssBytes: number;
  /** Growth of the browser's audio service process, resident: reported apart from the page. */
  audioRssBytes: number;
  /** Growth of the page's browser by process kind (renderer, gpu-process, utility:audio, ...). */
  rssByKind: Record<string, number>;
  sounds: number;
}

function growth(before: Record<string, number>, after: Record<string, number>) {
  const kinds = new Set([...Object.keys(before), ...Object.keys(after)]);
  return Object.fromEntries([...kinds].map((k) => [k, (after[k] ?? 0) - (before[k] ?? 0)]));
}

// What the page's own renderer and its browser's audio service hold, measured from outside, in a
// browser with no DevTools network agent keeping copies of what the page fetched. The renderer is
// told apart from the browser's UI and spare renderers by a burst of work in the page.
async function unwatchedFootprint(page: UnwatchedPage) {
  await page.send('HeapProfiler.collectGarbage');
  await sleep(SETTLE_MS);
  const { renderer, audio } = await pageProcesses(page.browserPid, () => page.evaluate(SPIN));
  const { metrics: list } = await page.send<{ metrics: { name: string; value: number }[] }>(
    'Performance.getMetrics',
  );
  const all = [page.browserPid, ...descendants(page.browserPid)];
  return {
    renderer,
    jsHeapBytes: list.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0,
    pageRssBytes: rssBytes([renderer]),
    pagePrivateBytes: privateBytes(renderer),
    audioRssBytes: audio === null ? 0 : rssBytes([audio]),
    audioPrivateBytes: audio === null ? 0 : privateBytes(audio),
    rssByKind: rssByKind(all),
    privateByKind: privateByKind(all),
  };
}

type Footprint = Awaited<ReturnType<typeof unwatchedFootprint>>;

function memoryGrowth(before: Footprint, after: Footprint, sounds: number): MemoryRun {
  if (before.renderer !== after.renderer) throw new Error('the page changed renderer process');
  return {
    jsHeapBytes: after.jsHeapBytes - before.jsHeapBytes,
    pageRssBytes: after.pageRssBytes - before.pageRssBytes,
    audioRssBytes: after.audioRssBytes - before.audioRssBytes,
    rssByKind: growth(before.rssByKind, after.rssByKind),
    sounds,
  };
}

const CARD = `document.querySelector('[data-testid="selected-sound"]')`;
const NEXT = `document.querySelector('[aria-label="Next sound"]')`;
const TABS = `[...document.querySelectorAll('[role="tablist"][aria-label="Categories"] [role="tab"]')]`;
const shownExpr = (element: string) =>
  `((e) => { const b = e?.getBoundingClientRect(); return !!b && b.width > 0 && b.height > 0; })(${element})`;
const TAP = '(window.__benchTap)';

async function untilShown(page: UnwatchedPage, element: string, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await page.evaluate<boolean>(shownExpr(element))) return true;
    if (Date.now() > end) return false;
    await sleep(20);
  }
}

const cardAttribute = (page: UnwatchedPage, name: string) =>
  page.evaluate<string | null>(`${CARD}?.getAttribute(${JSON.stringify(name)}) ?? null`);

// The same presses as tapUntilHeard and stopCard, in the unwatched browser.
async function tapUntilHeardUnwatched(page: UnwatchedPage): Promise<void> {
  const end = Date.now() + JOURNEY_TIMEOUT_MS;
  while ((await page.evaluate<number | null>(`${TAP}.state.heardAt`)) === null) {
    if (Date.now() > end) throw new Error('the Home card never sounded');
    if ((await cardAttribute(page, 'aria-pressed')) === 'false') await page.click(CARD);
    for (let t = Date.now(); Date.now() - t < 250; await sleep(10))
      if ((await page.evaluate<number | null>(`${TAP}.state.heardAt`)) !== null) break;
  }
}

async function stopCardUnwatched(page: UnwatchedPage): Promise<void> {
  await until(
    async () => {
      if ((await cardAttribute(page, 'aria-pressed')) === 'true') {
        await page.click(CARD);
        await until(
          () => cardAttribute(page, 'aria-pressed'),
          (p) => p !== 'true',
          'the card to stop',
        );
      }
      return page.evaluate<number>(`${TAP}.audible()`);
    },
    (n) => n === 0,
    'silence',
  );
}

// The catalogue's sound files the page fetched, in order (the app's bundled alarm left out).
const FETCHED_SOUNDS = `[...new Set(performance.getEntriesByType('resource')
  .map((e) => new URL(e.name)).filter((u) => !u.pathname.startsWith('/assets/')
    && ${AUDIO_FILE.toString()}.test(u.pathname)).map((u) => u.pathname + u.search))]`;

// Every sound of every Home category played until heard, then stopped: memory grown meanwhile.
async function appMemory(app: TestServer) {
  const page = await openUnwatched(
    `performance.setResourceTimingBufferSize(100000);${tapScript(AUDIBLE)}`,
  );
  try {
    await page.send('Performance.enable');
    await page.goto(app.origin);
    if (!(await untilShown(page, NEXT, JOURNEY_TIMEOUT_MS))) throw new Error('Home never showed');
    const before = await unwatchedFootprint(page);
    const visited = new Set<string>();
    const count = await page.evaluate<number>(`${TABS}.length`);
    for (let t = 0; t < count; t++) {
      const tab = `${TABS}[${t}]`;
      await until(
        async () => {
          await page.click(tab);
          return page.evaluate<string | null>(`${tab}?.getAttribute('aria-selected') ?? null`);
        },
        (s) => s === 'true',
        'a category',
      );
      // The card leaves while the category's list comes in.
      if (!(await untilShown(page, CARD, 2000))) continue;
      const seen = new Set<string>();
      for (;;) {
        const name = (await cardAttribute(page, 'aria-label')) ?? '';
        if (seen.has(name)) break;
        seen.add(name);
        visited.add(name);
        progress(`visiting ${name}`);
        await page.evaluate(`${TAP}.arm(0)`);
        await tapUntilHeardUnwatched(page);
        // The arrows come back once the sound has loaded whole.
        if (!(await untilShown(page, NEXT, 10_000)) || !(await page.click(NEXT))) break;
        // A press while the carousel still moves is lost: pressed again after a second unheeded.
        let pressedAt = Date.now();
        await until(
          async () => {
            const shown = (await cardAttribute(page, 'aria-label')) ?? '';
            if (shown === name && Date.now() - pressedAt > 1000) {
              await page.click(NEXT);
              pressedAt = Date.now();
            }
            return shown;
          },
          (n) => n !== name,
          'the next sound',
        );
      }
      // Stopped before the next category, so nothing plays once the last one is done.
      await stopCardUnwatched(page);
    }
    const after = await unwatchedFootprint(page);
    return {
      run: memoryGrowth(before, after, visited.size),
      files: await page.evaluate<string[]>(FETCHED_SOUNDS),
    };
  } finally {
    await page.close();
  }
}

async function plainMemory(base: Baselines, files: string[]): Promise<MemoryRun> {
  const page = await openUnwatched(tapScript(AUDIBLE));
  try {
    await page.send('Performance.enable');
    await page.goto(`${base.origin}/audio.html`);
    // A press first, as on the app's page: the page may then start sound.
    await page.click(`document.querySelector('button')`);
    const before = await unwatchedFootprint(page);
    await page.evaluate(`window.__benchAudio.visit(${JSON.stringify(files)})`);
    await page.evaluate(`window.__benchAudio.stop()`);
    const after = await unwatchedFootprint(page);
    return memoryGrowth(before, after, files.length);
  } finally {
    await page.close();
  }
}

export interface PlayingMemoryRun {
  /** Private memory of the page's own renderer process while the ten play. */
  pageBytes: number;
  /** Private memory of the browser's audio service meanwhile, apart from the page. */
  audioBytes: number;
  /** Private memory of the page's browser by process kind, for reference. */
  privateByKind: Record<string, number>;
  jsHeapBytes: number;
  /** What the page's memory is made of, taken once its footprint is read. */
  breakdown?: MemoryBreakdown;
}

async function playingFootprint(page: UnwatchedPage): Promise<PlayingMemoryRun> {
  const f = await unwatchedFootprint(page);
  return {
    pageBytes: f.pagePrivateBytes,
    audioBytes: f.audioPrivateBytes,
    privateByKind: f.privateByKind,
    jsHeapBytes: f.jsHeapBytes,
  };
}

// The first shown element of a role whose accessible name holds `name`, as getByRole finds it.
const byRole = (role: string, name?: string) =>
  `[...document.querySelectorAll('[role="${role}"]')].filter((e) => {
    const box = e.getBoundingClientRect();
    const label = (e.getAttribute('aria-label') ?? e.textContent ?? '').toLowerCase();
    return box.width > 0 && box.height > 0 && label.includes(${JSON.stringify((name ?? '').toLowerCase())});
  })`;

async function untilTap(page: UnwatchedPage, what: string): Promise<void> {
  await until(
    () => page.evaluate<number | null>(`${TAP}.state.allAt`),
    (at) => at !== null,
    what,
  );
}

// Every picture of the page left undrawn: each image source becomes an empty GIF before the
// browser loads it, and no element draws a background image. What the screens hold without them.
const NO_PICTURES = `{
  const EMPTY = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    return setAttribute.call(this, name, this instanceof HTMLImageElement && name === 'src' ? EMPTY : value);
  };
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  Object.defineProperty(HTMLImageElement.prototype, 'src', { ...src, set() { src.set.call(this, EMPTY); } });
  document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = '* { background-image: none !important; }';
    document.head.append(style);
  });
}`;

// The Mixer's ten sounds playing on the mix screen: ten picks, the mix screen, its Play.
async function appMixMemory(app: TestServer, { pictures = true } = {}) {
  const page = await openUnwatched(
    `performance.setResourceTimingBufferSize(100000);${pictures ? '' : NO_PICTURES}${tapScript(AUDIBLE)}`,
  );
  try {
    await page.send('Performance.enable');
    await page.goto(app.origin);
    const mixer = `${byRole('tab', 'Mixer')}[0]`;
    if (!(await untilShown(page, mixer, JOURNEY_TIMEOUT_MS))) throw new Error('no Mixer tab');
    await page.click(mixer);
    const box = (i: number) => `${byRole('checkbox')}[${i}]`;
    if (!(await untilShown(page, box(TEN - 1), JOURNEY_TIMEOUT_MS)))
      throw new Error('the Mixer listed fewer than ten sounds');
    await page.evaluate(`${TAP}.arm(${TEN})`);
    for (let i = 0; i < TEN; i++) {
      await until(
        async () => {
          if ((await page.evaluate(`${box(i)}?.getAttribute('aria-checked')`)) !== 'true')
            await page.click(box(i));
          return page.evaluate(`${box(i)}?.getAttribute('aria-checked')`);
        },
        (checked) => checked === 'true',
        'a pick',
      );
    }
    const bar = `${byRole('button', 'Mix Sounds')}[0]`;
    await until(
      () => page.evaluate<string | null>(`${bar}?.textContent ?? null`),
      (t) => !!t?.includes(`${TEN} sounds`),
      'ten picks',
    );
    await page.click(bar);
    const play = `${byRole('button', 'Play')}.find((e) => e.textContent.trim() === 'Play' || e.getAttribute('aria-label') === 'Play')`;
    if (!(await untilShown(page, play, JOURNEY_TIMEOUT_MS))) throw new Error('no Play on the mix');
    await page.click(play);
    await untilTap(page, 'ten sounds');
    const files = (await page.evaluate<string[]>(FETCHED_SOUNDS)).slice(-TEN);
    const run = await playingFootprint(page);
    return { run: { ...run, breakdown: await memoryBreakdown(page) }, files };
  } finally {
    await page.close();
  }
}

// The same ten files looping on a plain page, started by one tap: through howler.js (its Web
// Audio path), or through the app's engine alone.
async function plainMixMemory(
  base: Baselines,
  files: string[],
  player: 'howler' | 'engine',
): Promise<PlayingMemoryRun> {
  const page = await openUnwatched(tapScript(AUDIBLE));
  try {
    await page.send('Performance.enable');
    const query = files.map((f) => `src=${encodeURIComponent(f)}`).join('&');
    await page.goto(`${base.origin}/mixes/${player}.html?${query}`);
    await page.evaluate(`${TAP}.arm(${files.length})`);
    await page.click(`document.getElementById('play')`);
    await untilTap(page, `ten sounds through ${player}`);
    const run = await playingFootprint(page);
    return { ...run, breakdown: await memoryBreakdown(page) };
  } finally {
    await page.close();
  }
}

/**
 * Both lists are filled in run order, so the same index in each belongs to the same run.
 */
export interface Pair<T> {
  app: T[];
  baseline: T[];
}

export interface AppBenchResults {
  runs: number;
  start: Record<string, Pair<StartRun>>;
  mix: Record<string, Pair<MixRun>>;
  idleCpu: Pair<IdleRun>;
  memory: Pair<MemoryRun>;
  mixMemory: Pair<PlayingMemoryRun>;
  // The same ten files through the app's engine on a page with no screens.
  engineMemory: Pair<PlayingMemoryRun>;
  // The Mixer's ten on the mix screen with every picture left undrawn.
  noPictures: Pair<PlayingMemoryRun>;
}

export const APP_PARTS = ['start', 'idle', 'memory', 'mixMemory'] as const;
export type AppPart = (typeof APP_PARTS)[number];

// BENCH_APP=idle,memory runs only those parts; all of them by default.
export function appParts(value: string | undefined): Set<AppPart> {
  if (!value) return new Set(APP_PARTS);
  const names = value.split(',').map((v) => v.trim());
  const unknown = names.filter((n) => !(APP_PARTS as readonly string[]).includes(n));
  if (unknown.length)
    throw new Error(`BENCH_APP: unknown ${unknown.join(', ')}; parts are ${APP_PARTS.join(', ')}`);
  return new Set(names as AppPart[]);
}

export async function appBench(
  runs: number,
  parts: Set<AppPart> = new Set(APP_PARTS),
): Promise<AppBenchResults> {
  const app = await startTestServer();
  const base = await serveBaselines(app.origin, {
    '/bare/': await buildBare(),
    '/mixes/': await buildMixPages(),
  });
  const browser = await launchBrowser();
  try {
    const start: AppBenchResults['start'] = {};
    const mix: AppBenchResults['mix'] = {};
    // BENCH_START=sound: the first sound only, on the slow line, without the mix.
    const soundOnly = process.env.BENCH_START === 'sound';
    const networks = soundOnly ? NETWORKS.filter((n) => n.conditions) : NETWORKS;
    for (const network of parts.has('start') ? networks : []) {
      const s: Pair<StartRun> = { app: [], baseline: [] };
      const m: Pair<MixRun> = { app: [], baseline: [] };
      for (let i = 0; i < runs; i++) {
        progress(`start and mix, ${network.name}, run ${i + 1}`);
        const timeline = process.env.BENCH_TIMELINE === '1' && i === 0;
        const { run, file } = await appStart(browser, app, network, timeline);
        s.app.push(run);
        s.baseline.push(await plainStart(browser, base, file, network));
        if (soundOnly) continue;
        const mixed = await appMix(browser, app, network);
        m.app.push(mixed.run);
        m.baseline.push(await plainMix(browser, base, mixed.files, network));
      }
      start[network.name] = s;
      mix[network.name] = m;
    }
    const idle: Pair<IdleRun> = { app: [], baseline: [] };
    const memory: Pair<MemoryRun> = { app: [], baseline: [] };
    const mixMemory: Pair<PlayingMemoryRun> = { app: [], baseline: [] };
    // Both beside the same howler.js runs as the Mixer.
    const engineMemory: PlayingMemoryRun[] = [];
    const noPictures: PlayingMemoryRun[] = [];
    for (let i = 0; i < runs; i++) {
      progress(`idle and memory, run ${i + 1}`);
      if (parts.has('idle')) {
        idle.app.push(await appIdle(app));
        idle.baseline.push(await bareIdle(base));
      }
      if (parts.has('memory')) {
        const visited = await appMemory(app);
        memory.app.push(visited.run);
        memory.baseline.push(await plainMemory(base, visited.files));
      }
      if (parts.has('mixMemory')) {
        const mixed = await appMixMemory(app);
        mixMemory.app.push(mixed.run);
        mixMemory.baseline.push(await plainMixMemory(base, mixed.files, 'howler'));
        engineMemory.push(await plainMixMemory(base, mixed.files, 'engine'));
        noPictures.push((await appMixMemory(app, { pictures: false })).run);
      }
    }
    return {
      runs,
      start,
      mix,
      idleCpu: idle,
      memory,
      mixMemory,
      engineMemory: { app: engineMemory, baseline: mixMemory.baseline },
      noPictures: { app: noPictures, baseline: mixMemory.baseline },
    };
  } finally {
    await browser.close();
    await base.close();
    await app.close();
  }
}

const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;
/**
 * Divides by 1024 twice, so 5242880 bytes print as "5.0 MB".
 */
const mib = (v: number) => `${(v / 1024 / 1024).toFixed(1)} MB`;
/**
 * Takes a share of one core: 0.0123 prints as "1.23 %", and several busy threads can pass 100 %.
 */
const pct = (v: number) => `${(v * 100).toFixed(2)} %`;

export function printAppBench(r: AppBenchResults): string {
  const rows: (string | number)[][] = [];
  const row = <T>(
    figure: string,
    pair: Pair<T>,
    pick: (v: T) => number,
    f: (v: number) => string,
    baseline: string,
  ) =>
    rows.push([
      figure,
      minMedian(pair.app.map(pick), f),
      minMedian(pair.baseline.map(pick), f),
      ratio(pair.app.map(pick), pair.baseline.map(pick)),
      baseline,
    ]);
  for (const network of NETWORKS) {
    const s = r.start[network.name];
    const m = r.mix[network.name];
    if (!s) continue;
    row(`page load -> first sound, ${network.name}`, s, (v) => v.loadToSoundMs, seconds, '<audio>');
    row(
      `first tap -> sound, uncached, ${network.name}`,
      s,
      (v) => v.firstTapToSoundMs,
      seconds,
      '<audio>',
    );
    row(
      `first press after the card is drawn, ${network.name}`,
      s,
      (v) => v.pressAfterDrawnMs ?? NaN,
      (v) => `${v.toFixed(0)} ms`,
      '<audio>: after its Play is drawn',
    );
    row(
      `taps turned away before it, ${network.name}`,
      s,
      (v) => v.tapsTurnedAway,
      String,
      '<audio>',
    );
    if (!m?.app.length) continue;
    row(
      `ten-sound mix audible, from the first pick, ${network.name}`,
      m,
      (v) => v.fromFirstPickMs,
      seconds,
      TEN_AUDIO,
    );
    row(
      `ten-sound mix audible, from the Play tap (once it takes one), ${network.name}`,
      m,
      (v) => v.fromPlayTapMs,
      seconds,
      TEN_AUDIO,
    );
  }
  const rest = `bare react-native-web page, at rest (${IDLE_SECONDS} s windows)`;
  row(
    `CPU, nothing playing (Home after a stop, ${IDLE_SECONDS} s from ${SETTLE_MS / 1000} s after it)`,
    r.idleCpu,
    (v) => v.afterStop,
    pct,
    rest,
  );
  row(
    `CPU, Home at rest (the browser's audio output shut, ${IDLE_SECONDS} s)`,
    r.idleCpu,
    (v) => v.atRest,
    pct,
    rest,
  );
  const visit = 'one <audio>, same files';
  row(
    'memory after visiting every sound: page renderer resident growth',
    r.memory,
    (v) => v.pageRssBytes,
    mib,
    visit,
  );
  row(
    'memory after visiting every sound: audio service process resident growth (apart)',
    r.memory,
    (v) => v.audioRssBytes,
    mib,
    visit,
  );
  row(
    'memory after visiting every sound: page JS heap growth',
    r.memory,
    (v) => v.jsHeapBytes,
    mib,
    visit,
  );
  row('sounds visited', r.memory, (v) => v.sounds, String, visit);
  const howler = 'howler.js, the same ten files';
  row(
    'Mixer playing ten sounds: page renderer (private)',
    r.mixMemory,
    (v) => v.pageBytes,
    mib,
    howler,
  );
  row(
    'Mixer playing ten sounds: audio service process (private, apart)',
    r.mixMemory,
    (v) => v.audioBytes,
    mib,
    howler,
  );
  row('Mixer playing ten sounds: page JS heap', r.mixMemory, (v) => v.jsHeapBytes, mib, howler);
  if (r.noPictures?.app.length)
    row(
      'Mixer playing ten sounds, every picture left out: page renderer (private)',
      r.noPictures,
      (v) => v.pageBytes,
      mib,
      howler,
    );
  if (r.engineMemory?.app.length)
    row(
      'the same ten through the engine alone, no screens: page renderer (private)',
      r.engineMemory,
      (v) => v.pageBytes,
      mib,
      howler,
    );
  const parts = breakdownRows(
    r.mixMemory.app.map((v) => v.breakdown),
    r.mixMemory.baseline.map((v) => v.breakdown),
  );
  return [
    table(
      `The app through its screens, heard at the output (min / median of ${r.runs} runs, fresh contexts, each run the app then its baseline)`,
      ['figure', 'Lullora', 'baseline', 'median ratio', 'baseline is'],
      rows,
    ),
    ...(parts.length
      ? [
          table(
            `Mixer playing ten sounds: what the page's own renderer holds (median of ${r.runs} runs; Memory.getDOMCounters, a HeapProfiler snapshot, a memory-infra dump by allocator)`,
            ['figure', 'Mixer', howler],
            parts,
          ),
        ]
      : []),
    '',
    'How they are taken:',
    `- slow network: a loopback proxy (bench/shaper.ts) that every request of the browser context goes through, the page's and its service worker's, sharing one line (${NETWORKS[1].name}, one round trip before each answer, bytes shared fairly among the answers)`,
    "- taps: the card (or the <audio> page's Play) polled every frame until it is drawn, stays put for two frames and is what the pointer hits at its middle, then pressed there at once (mouse events through CDP)",
    '- sound: an analyser after everything the page sends to the output (bench/listen.ts)',
    "- memory: the page's own renderer process, told apart from the browser's UI and spare renderers by a burst of work in the page; the audio service process reported apart; /proc smaps_rollup and status, in a browser with no DevTools network agent",
    `- CPU at rest: the page's renderer plus its browser's audio service from /proc, ${IDLE_SECONDS} s windows, one per run, the app and the bare page in turns; the browser driving the bench is not counted`,
    `- ten <audio>: all from one host, so Chromium opens 6 connections and the other 4 elements wait for one`,
  ].join('\n');
}

const TEN_AUDIO = "ten <audio>, from the tap (waits on Chromium's 6 connections per host)";

// How many times the baseline's median the app's is.
function ratio(app: number[], baseline: number[]): string {
  if (!app.length || !baseline.length) return '-';
  const b = median(baseline);
  // A baseline at or below nothing (a heap that shrank) has no ratio worth printing.
  return b <= 0 ? '-' : `${(median(app) / b).toFixed(2)} ×`;
}
