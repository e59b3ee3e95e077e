// A night's listening, compressed: a ten-sound mix on the Mixer and, in a second browser context,
// a Home sound with the sleep timer set, both playing for BENCH_SOAK_MINUTES of real time. Each
// minute: the memory and CPU time of each page's own renderer process, near-silent stretches at
// the output, the audio clock against the page's monotonic clock, and each mix voice's phase
// against the first. At the end, when the background Home page's sound stopped against the
// timer's deadline. Eight-hour figures are extrapolated from the run's slope, not measured.
//
// Runs on a test build of the app (built here), whose handle gives the sounds' own positions.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startTestServer } from '../server/testing';
import { launchBrowser } from '../e2e/harness';
import type { TestWindow } from '../src/app/testHandle';
import { allocatorDump, type Allocators } from './memoryDump';
import { browserProcesses, footprintBytes, privateBytes, pssBytes, rssBytes } from './procstat';
import { BASELINE_PATH, routeBaseline, startBaseline } from './soakBaseline';
import { probeScript, type ProbeCounts, type ProbeWindow } from './soakProbe';
import { table } from './table';
import { trend, type Point, type Trend } from './trend';

const ROOT = path.join(import.meta.dirname, '..');
const resultsDir = path.join(import.meta.dirname, 'results');
const TEN = 10;
// Peak of a 128-frame quantum below this counts as near silence.
const SILENT = 1e-3;
const NIGHT_HOURS = 8;
const STEP_TIMEOUT_MS = 90_000;
const CLOCK_TICKS = 100; // USER_HZ on Linux
// Minutes left out of the steady-state slope at the start: the pages' settling (late code and
// pictures, the compiler's tiers, the first collections), and the step Chromium takes in a
// renderer whose page went to the background 1.5 to 2.5 minutes before (it drops its discardable
// memory, decoded images and caches, and its private memory moves by a few MB either way).
export const WARM_UP_MINUTES = 3;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const progress = (what: string) => process.stderr.write(`  soak: ${what}\n`);

export function soakMinutes(value: string | undefined): number {
  const minutes = Math.floor(Number(value ?? 30));
  if (!Number.isFinite(minutes) || minutes < 1)
    throw new Error('BENCH_SOAK_MINUTES must be a whole number of minutes, at least 1');
  return minutes;
}

// In a process of its own: built inside tsx, functions the config sends to the page as text
// would carry tsx's helpers with them.
function buildTestApp(): string {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'bench-soak-app-'));
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'test', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return outDir;
}

function readOrEmpty(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

// User plus system CPU seconds of a process, all its threads.
function cpuSeconds(pid: number): number {
  const stat = readOrEmpty(`/proc/${pid}/stat`);
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

const renderers = () =>
  browserProcesses(process.pid).filter((pid) =>
    readOrEmpty(`/proc/${pid}/cmdline`).includes('--type=renderer'),
  );

// The page's own renderer: the one whose CPU time jumps while the page spins for a moment.
async function rendererOf(page: Page): Promise<number> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const before = new Map(renderers().map((pid) => [pid, cpuSeconds(pid)]));
    await page.evaluate(() => {
      const end = performance.now() + 600;
      while (performance.now() < end);
    });
    const used = [...before].map(([pid, t]) => [pid, cpuSeconds(pid) - t] as const);
    used.sort((a, b) => b[1] - a[1]);
    // Clear of the runner-up, so a busy neighbour is not taken for the page.
    if (used[0] && used[0][1] >= 0.4 && (used[1]?.[1] ?? 0) < used[0][1] / 2) return used[0][0];
  }
  throw new Error("could not tell the page's renderer process from the others");
}

async function until<T>(read: () => Promise<T>, done: (v: T) => boolean, what: string): Promise<T> {
  const end = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const value = await read().catch(() => undefined);
    if (value !== undefined && done(value)) return value;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await sleep(50);
  }
}

const peakNow = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__soak.peakNow());

interface Listener {
  page: Page;
  cdp: CDPSession;
  pid: number;
  /** Sound files the page asked the server for, in order. */
  fetched: string[];
}

// A page in a browser context of its own, with the output probe; the app's, or the bare
// baseline's at `address`.
async function openListener(browser: Browser, origin: string, address = origin): Promise<Listener> {
  const context = await browser.newContext();
  await context.grantPermissions(['notifications'], { origin });
  await context.addInitScript(probeScript(SILENT));
  await routeBaseline(context, origin);
  const page = await context.newPage();
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (/\/media\/sounds\//.test(r.url()) && !fetched.includes(r.url())) fetched.push(r.url());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(address);
  return { page, cdp, pid: 0, fetched };
}

// The server address of Home's sound: Home plays a copy it downloaded, so its own path is local.
// The file named after the sound, else the last one it fetched.
function homeSoundAddress(home: Listener, name: string): string {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  const named = home.fetched.find((u) => path.posix.basename(new URL(u).pathname).startsWith(slug));
  const address = named ?? home.fetched.at(-1);
  if (!address) throw new Error("could not tell which file Home's sound came from");
  return address;
}

// Addresses of what a page of the app is playing, as it fetched them.
const playingPaths = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as TestWindow).__lullora.audio.sounds
      .filter((s) => s.isPlaying())
      .map((s) => new URL(s.path, location.href).href),
  );

// Behind another tab of its context and out of focus; the page keeps running (not frozen), as a
// phone's browser left in the background keeps a playing tab.
async function sendToBackground(l: Listener): Promise<void> {
  const cover = await l.page.context().newPage();
  await cover.goto('about:blank');
  await l.cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  await cover.bringToFront();
}

// Ten picks on the Mixer, the mix screen, its Play, until all ten play and are heard.
async function playMix(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Mixer' }).click();
  const boxes = page.getByRole('checkbox');
  await boxes.nth(TEN - 1).waitFor();
  for (let i = 0; i < TEN; i++) await boxes.nth(i).click();
  const bar = page.getByRole('button', { name: 'Mix Sounds' });
  await until(
    () => bar.textContent(),
    (t) => !!t?.includes(`${TEN} sounds`),
    'ten picks',
  );
  await bar.click();
  await page.getByRole('button', { name: 'Play' }).click();
  await until(
    () => peakNow(page),
    (p) => p > SILENT,
    'the mix to sound',
  );
  return until(
    () =>
      page.evaluate(
        () =>
          (window as unknown as TestWindow).__lullora.audio.sounds.filter((s) => s.isPlaying())
            .length,
      ),
    (n) => n >= TEN,
    'ten sounds playing',
  );
}

async function playHome(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Next sound' }).waitFor();
  const card = page.getByTestId('selected-sound');
  await card.click();
  await until(
    () => peakNow(page),
    (p) => p > SILENT,
    'the Home sound',
  );
  return (await card.getAttribute('aria-label')) ?? '';
}

const two = (n: number) => String(n).padStart(2, '0');

interface TimerSet {
  minutes: number;
  fade: string | null;
  /** Page wall clock bounds of the deadline: Done pressed, and the confirmation shown. */
  deadlineFrom: number;
  deadlineTo: number;
}

// The sleep timer through its sheet, as a listener sets it; the fade left as it comes.
async function setTimer(page: Page, minutes: number): Promise<TimerSet> {
  await page.getByRole('button', { name: 'Timer', exact: true }).click();
  await page.getByText('Set Timer').waitFor();
  const hours = Math.floor(minutes / 60);
  await page
    .getByRole('button', { name: new RegExp(`^${hours} hours?$`) })
    .first()
    .click();
  await page.getByRole('button', { name: `${minutes % 60} min`, exact: true }).click();
  const fade = await page
    .getByRole('radiogroup', { name: 'Fade out' })
    .locator('[aria-checked="true"]')
    .first()
    .evaluate((e) => e.getAttribute('aria-label') ?? e.textContent?.trim() ?? null, null, {
      timeout: 2000,
    })
    .catch(() => null);
  const before = await page.evaluate(() => Date.now());
  await page.getByRole('button', { name: 'Done' }).click();
  await page
    .getByText(`Timer has been set for ${two(hours)} hr ${two(minutes % 60)} min.`)
    .waitFor();
  const after = await page.evaluate(() => Date.now());
  return {
    minutes,
    fade,
    deadlineFrom: before + minutes * 60_000,
    deadlineTo: after + minutes * 60_000,
  };
}

// Seconds of a fade choice's label ("10 s", "1 min"); null for none or an unknown label.
function fadeSeconds(label: string | null): number | null {
  const m = label && /^(\d+)\s*(s|sec|min)/.exec(label);
  return m ? Number(m[1]) * (m[2] === 'min' ? 60 : 1) : null;
}

interface PageMinute {
  /** Chromium's private footprint on Linux: RssAnon + VmSwap. */
  footprintBytes: number;
  /** Pages mapped by this process alone (moves with what other processes map too). */
  privateBytes: number;
  pssBytes: number;
  rssBytes: number;
  jsHeapBytes: number;
  domNodes: number;
  /** CDP Memory.getDOMCounters: live documents, nodes and JS event listeners. */
  documents: number;
  liveNodes: number;
  listeners: number;
  /** The renderer's memory by Chromium's own allocators (memory-infra), bytes. */
  allocators: Allocators;
  /** CPU seconds of the renderer over the minute per second of wall time. */
  cpuShare: number;
  output: ProbeCounts;
  /** Audio clock minus the page's monotonic clock, moved since the start, in ms. */
  clockDriftMs: number | null;
}

type PageKey = 'mix' | 'home' | 'mixBaseline' | 'homeBaseline';

interface Minute {
  at: number;
  mix: PageMinute;
  home: PageMinute;
  /** The bare pages doing the mix's and Home's audio work, measured in the same minute. */
  mixBaseline: PageMinute;
  homeBaseline: PageMinute;
  /** Each mix voice's phase moved against the first voice's since the start, ms. */
  voiceDriftMs: number[];
  voices: number;
  homeVisibility: { state: string; focused: boolean };
}

interface ClockStart {
  audio: number;
  perf: number;
}

async function clocks(page: Page) {
  return page.evaluate(() => (window as unknown as ProbeWindow).__soak.clocks());
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function pageMinute(
  l: Listener,
  cpuBefore: number,
  seconds: number,
  start: ClockStart | null,
  allocators: Allocators,
): Promise<PageMinute> {
  const m = await metrics(l.cdp);
  const c = await clocks(l.page);
  const dom = await l.cdp.send('Memory.getDOMCounters');
  return {
    footprintBytes: footprintBytes(l.pid),
    privateBytes: privateBytes(l.pid),
    pssBytes: pssBytes(l.pid),
    rssBytes: rssBytes([l.pid]),
    jsHeapBytes: m.JSHeapUsedSize ?? 0,
    domNodes: m.Nodes ?? 0,
    documents: dom.documents,
    liveNodes: dom.nodes,
    listeners: dom.jsEventListeners,
    allocators,
    cpuShare: (cpuSeconds(l.pid) - cpuBefore) / seconds,
    output: await l.page.evaluate(() => (window as unknown as ProbeWindow).__soak.take()),
    clockDriftMs: c && start ? (c.audio - start.audio) * 1000 - (c.perf - start.perf) : null,
  };
}

interface VoiceReading {
  path: string;
  phase: number;
  duration: number;
}

// Each playing voice's phase: the audio clock time at which its position 0 last fell, modulo its
// length. Read within one render quantum, so all voices share one clock reading.
async function voicePhases(page: Page): Promise<{ rate: number; voices: VoiceReading[] }> {
  return page.evaluate(() => {
    const { sounds, getAudioContext } = (window as unknown as TestWindow).__lullora.audio;
    const context = getAudioContext();
    for (let tries = 0; ; tries++) {
      const t0 = context.currentTime;
      const read = sounds
        .filter((s) => s.isPlaying())
        .map((s) => ({ path: s.path, position: s.getCurrentTime(), duration: s.getDuration() }));
      if (context.currentTime === t0 || tries > 20)
        return {
          rate: context.sampleRate,
          voices: read.map((v) => ({
            path: v.path,
            duration: v.duration,
            phase: (((t0 - v.position) % v.duration) + v.duration) % v.duration,
          })),
        };
    }
  });
}

// The shortest signed distance between two phases on a loop of `duration`.
function wrapped(delta: number, duration: number): number {
  const d = ((delta % duration) + duration) % duration;
  return d > duration / 2 ? d - duration : d;
}

function voiceDrift(start: VoiceReading[], now: VoiceReading[]): number[] {
  const moved = start.map((s) => {
    const v = now.find((n) => n.path === s.path);
    return v ? wrapped(v.phase - s.phase, s.duration) : NaN;
  });
  return moved.slice(1).map((m) => (m - moved[0]) * 1000);
}

export interface SoakResults {
  minutes: number;
  sampleRate: number;
  memorySource: string;
  background: string;
  baseline: string;
  steadyState: string;
  homeSound: string;
  homeBaselineSound: string;
  mixVoices: string[];
  timer:
    | (TimerSet & {
        stoppedAt: number | null;
        errorMs: number | null;
        errorToMs: number | null;
        stillPlaying: boolean;
      })
    | null;
  perMinute: Minute[];
  trends: Record<string, Trend>;
  seams: {
    mixSilentQuanta: number;
    mixLongestSilentMs: number;
    mixCoverage: number;
    homeSilentQuanta: number;
    homeLongestSilentMs: number;
    homeCoverage: number;
    homeMinutesCounted: number;
  };
  maxVoiceDriftMs: number;
  maxVoiceDriftFrames: number;
}

export async function soakBench(minutes: number): Promise<SoakResults> {
  progress('building the app in test mode');
  const webDir = buildTestApp();
  const app = await startTestServer({ webDir });
  const browser = await launchBrowser();
  try {
    progress('starting the ten-sound mix');
    const mix = await openListener(browser, app.origin);
    const playing = await playMix(mix.page);
    progress(`starting Home (${playing} voices in the mix)`);
    const home = await openListener(browser, app.origin);
    const homeSound = await playHome(home.page);
    progress('starting the bare baseline pages');
    const baselineAddress = `${app.origin}${BASELINE_PATH}`;
    const mixBaseline = await openListener(browser, app.origin, baselineAddress);
    await startBaseline(mixBaseline.page, await playingPaths(mix.page));
    const homeBaseline = await openListener(browser, app.origin, baselineAddress);
    await startBaseline(homeBaseline.page, [homeSoundAddress(home, homeSound)]);
    const timer = minutes > 1 ? await setTimer(home.page, minutes - 1) : null;
    const pages = [mix, home, mixBaseline, homeBaseline];
    for (const l of pages) l.pid = await rendererOf(l.page);
    if (new Set(pages.map((l) => l.pid)).size < pages.length)
      throw new Error('two pages share one renderer process');

    // Home and its baseline in the background, the mix and its baseline in front.
    await sendToBackground(home);
    await sendToBackground(homeBaseline);
    await mixBaseline.page.bringToFront();
    await mix.page.bringToFront();
    const visibility = () =>
      home.page.evaluate(() => ({ state: document.visibilityState, focused: document.hasFocus() }));

    const phases0 = await voicePhases(mix.page);
    const clocks0 = await Promise.all(pages.map((l) => clocks(l.page)));
    for (const l of pages)
      await l.page.evaluate(() => (window as unknown as ProbeWindow).__soak.take());
    const t0 = performance.now();
    const wall0 = Date.now();
    const perMinute: Minute[] = [];
    let cpu = pages.map((l) => cpuSeconds(l.pid));
    let last = t0;
    for (let k = 1; k <= minutes; k++) {
      await sleep(Math.max(0, t0 + k * 60_000 - performance.now()));
      const now = performance.now();
      const seconds = (now - last) / 1000;
      last = now;
      const phases = await voicePhases(mix.page);
      const dump = await allocatorDump(browser).catch(() => new Map<number, Allocators>());
      const read: PageMinute[] = [];
      for (const [i, l] of pages.entries())
        read.push(await pageMinute(l, cpu[i], seconds, clocks0[i], dump.get(l.pid) ?? {}));
      const minute: Minute = {
        at: (now - t0) / 1000,
        mix: read[0],
        home: read[1],
        mixBaseline: read[2],
        homeBaseline: read[3],
        voiceDriftMs: voiceDrift(phases0.voices, phases.voices),
        voices: phases.voices.length,
        homeVisibility: await visibility(),
      };
      cpu = pages.map((l) => cpuSeconds(l.pid));
      perMinute.push(minute);
      progress(
        `minute ${k}/${minutes}: mix ${(minute.mix.privateBytes / 2 ** 20).toFixed(1)} MB, ` +
          `${(minute.mix.footprintBytes / 2 ** 20).toFixed(1)} MB footprint, ${(minute.mix.cpuShare * 100).toFixed(1)} % CPU, ${minute.mix.output.silentQuanta} silent quanta; ` +
          `home ${(minute.home.privateBytes / 2 ** 20).toFixed(1)} MB, ${(minute.home.footprintBytes / 2 ** 20).toFixed(1)} MB footprint, ${minute.home.output.silentQuanta} silent quanta, ${minute.homeVisibility.state}; ` +
          `baselines' footprint ${(minute.mixBaseline.footprintBytes / 2 ** 20).toFixed(1)} MB, ${(minute.homeBaseline.footprintBytes / 2 ** 20).toFixed(1)} MB`,
      );
    }
    if ((await rendererOf(mix.page)) !== mix.pid) throw new Error('the mix page changed process');

    const stoppedAt = await home.page.evaluate(() =>
      (window as unknown as ProbeWindow).__soak.lastAudibleWall(),
    );
    const stillPlaying = (await peakNow(home.page)) > SILENT;
    const fade = timer ? (fadeSeconds(timer.fade) ?? 60) : 0;
    // Home's seams are counted only over minutes that end before its fade begins.
    const homeCounted = perMinute.filter(
      (m) => !timer || wall0 + m.at * 1000 < timer.deadlineFrom - (fade + 2) * 1000,
    );
    const points = (pick: (m: Minute) => number | null): Point[] =>
      perMinute.flatMap((m) => {
        const v = pick(m);
        return v === null || Number.isNaN(v) ? [] : [{ at: m.at, value: v }];
      });
    const maxDrift = (m: Minute) =>
      m.voiceDriftMs.length ? Math.max(...m.voiceDriftMs.map((d) => Math.abs(d))) : 0;
    // The steady state: after the warm-up and, for Home and its baseline, before Home's fade and
    // end (the timer's end stops the sound and may ring the alarm: another state, not a drift).
    const warm = (p: Point) => p.at > WARM_UP_MINUTES * 60 + 30;
    const beforeEnd = (p: Point) =>
      !timer || wall0 + p.at * 1000 < timer.deadlineFrom - (fade + 2) * 1000;
    const steadyHome = (p: Point) => warm(p) && beforeEnd(p);
    const of = (pick: (m: Minute) => number | null, counts: (p: Point) => boolean = warm): Trend =>
      trend(points(pick), NIGHT_HOURS, counts);
    const trends: Record<string, Trend> = {
      mixFootprintBytes: of((m) => m.mix.footprintBytes),
      mixBaselineFootprintBytes: of((m) => m.mixBaseline.footprintBytes),
      mixPrivateBytes: of((m) => m.mix.privateBytes),
      mixBaselinePrivateBytes: of((m) => m.mixBaseline.privateBytes),
      mixRssBytes: of((m) => m.mix.rssBytes),
      mixJsHeapBytes: of((m) => m.mix.jsHeapBytes),
      mixDomNodes: of((m) => m.mix.domNodes),
      mixListeners: of((m) => m.mix.listeners),
      mixCpuShare: of((m) => m.mix.cpuShare),
      mixBaselineCpuShare: of((m) => m.mixBaseline.cpuShare),
      homeFootprintBytes: of((m) => m.home.footprintBytes, steadyHome),
      homeBaselineFootprintBytes: of((m) => m.homeBaseline.footprintBytes, steadyHome),
      homePrivateBytes: of((m) => m.home.privateBytes, steadyHome),
      homeBaselinePrivateBytes: of((m) => m.homeBaseline.privateBytes, steadyHome),
      homeJsHeapBytes: of((m) => m.home.jsHeapBytes, steadyHome),
      homeDomNodes: of((m) => m.home.domNodes, steadyHome),
      homeListeners: of((m) => m.home.listeners, steadyHome),
      homeCpuShare: of((m) => m.home.cpuShare, steadyHome),
      homeBaselineCpuShare: of((m) => m.homeBaseline.cpuShare, steadyHome),
      mixClockDriftMs: of((m) => m.mix.clockDriftMs),
      mixVoiceDriftMs: of(maxDrift),
    };
    const sum = (list: Minute[], pick: (m: Minute) => number) =>
      list.reduce((s, m) => s + pick(m), 0);
    const rate = phases0.rate;
    const maxVoiceDriftMs = Math.max(0, ...perMinute.map(maxDrift));
    return {
      minutes,
      sampleRate: rate,
      memorySource:
        "the page's own renderer process (told apart by a CPU burst from the page): footprint (RssAnon + VmSwap, Chromium's private footprint on Linux) and resident bytes from /proc/<pid>/status, private (Private_Clean + Private_Dirty) and PSS from /proc/<pid>/smaps_rollup, allocators from a memory-infra dump, JS heap and DOM nodes from CDP Performance.getMetrics; CPU from /proc/<pid>/stat",
      baseline: `two bare pages (${BASELINE_PATH}, no app code) in contexts like the app's, one looping the mix's ${TEN} files and one Home's file through Web Audio (a gain per sound, a master and a fade gain), with a line of text changed once a second; Home's baseline sent to the background as Home is`,
      steadyState: `slopes and extrapolations count the minutes after the first ${WARM_UP_MINUTES} (warm-up), and for Home and its baseline only those ending before Home's fade begins (the timer's end is another state); first and last are the raw first and last minute, perHourAll the slope over every minute`,
      background:
        'Home in its own context behind another tab of that context, with CDP Emulation.setFocusEmulationEnabled off and the mix page brought to front; not frozen (Page.setWebLifecycleState) and not a synthetic visibilitychange',
      homeSound,
      homeBaselineSound: homeSoundAddress(home, homeSound),
      mixVoices: phases0.voices.map((v) => v.path),
      timer: timer && {
        ...timer,
        stoppedAt,
        errorMs: stoppedAt === null ? null : stoppedAt - timer.deadlineFrom,
        errorToMs: stoppedAt === null ? null : stoppedAt - timer.deadlineTo,
        stillPlaying,
      },
      perMinute,
      trends,
      seams: {
        mixSilentQuanta: sum(perMinute, (m) => m.mix.output.silentQuanta),
        mixLongestSilentMs:
          (Math.max(0, ...perMinute.map((m) => m.mix.output.longestSilentFrames)) / rate) * 1000,
        mixCoverage:
          sum(perMinute, (m) => m.mix.output.inspected) /
          Math.max(
            1,
            sum(perMinute, (m) => m.mix.output.frames),
          ),
        homeSilentQuanta: sum(homeCounted, (m) => m.home.output.silentQuanta),
        homeLongestSilentMs:
          (Math.max(0, ...homeCounted.map((m) => m.home.output.longestSilentFrames)) / rate) * 1000,
        homeCoverage:
          sum(homeCounted, (m) => m.home.output.inspected) /
          Math.max(
            1,
            sum(homeCounted, (m) => m.home.output.frames),
          ),
        homeMinutesCounted: homeCounted.length,
      },
      maxVoiceDriftMs,
      maxVoiceDriftFrames: (maxVoiceDriftMs / 1000) * rate,
    };
  } finally {
    await browser.close();
    await app.close();
  }
}

const mib = (v: number) => `${(v / 2 ** 20).toFixed(1)} MB`;
const pct = (v: number) => `${(v * 100).toFixed(2)} %`;
const msf = (v: number) => `${v.toFixed(2)} ms`;

const minuteOf = (seconds: number) => Math.round(seconds / 60);

// Each allocator of a page's renderer at the first and last counted minute, where it moved.
function allocatorRows(r: SoakResults, page: PageKey, counted: Trend['counted']): string[][] {
  const at = (seconds: number) => r.perMinute.find((m) => m.at === seconds)?.[page].allocators;
  const from = at(counted.from) ?? {};
  const to = at(counted.to) ?? {};
  return [...new Set([...Object.keys(from), ...Object.keys(to)])]
    .map((name) => [name, from[name] ?? 0, to[name] ?? 0] as const)
    .filter(([, a, b]) => Math.abs(b - a) >= 0.1 * 2 ** 20 || Math.max(a, b) >= 2 ** 20)
    .sort((x, y) => Math.abs(y[2] - y[1]) - Math.abs(x[2] - x[1]))
    .map(([name, a, b]) => [
      `${page} ${name}`,
      mib(a),
      mib(b),
      `${b >= a ? '+' : ''}${mib(b - a)}`,
    ]);
}

export function printSoak(r: SoakResults): string {
  const t = r.trends;
  const row = (name: string, app: Trend, f: (v: number) => string, base?: Trend, night = true) => [
    name,
    f(app.first),
    f(app.last),
    `${f(app.perHourAll)} /h`,
    `${f(app.perHour)} /h (min ${minuteOf(app.counted.from)}–${minuteOf(app.counted.to)})`,
    base ? `${f(base.perHour)} /h` : '-',
    base ? `${f(app.perHour - base.perHour)} /h` : '-',
    night ? f(app.extrapolated) : '-',
  ];
  const trends = table(
    `Soak, ${r.minutes} min of real time: raw first and last minute, the slope over every minute, the steady-state slope (the minutes counted in brackets: after a ${WARM_UP_MINUTES}-minute warm-up; for Home, before its fade), the bare baseline page's slope over the same minutes, and the steady slope extrapolated to ${NIGHT_HOURS} h (extrapolated, not measured)`,
    [
      'figure',
      'first minute',
      'last minute',
      'slope, all',
      'slope, steady',
      'baseline, steady',
      'app − baseline',
      `at ${NIGHT_HOURS} h (extrapolated)`,
    ],
    [
      row(
        'mix page renderer, footprint (RssAnon + swap)',
        t.mixFootprintBytes,
        mib,
        t.mixBaselineFootprintBytes,
      ),
      row('mix page renderer, private memory', t.mixPrivateBytes, mib, t.mixBaselinePrivateBytes),
      row('mix page renderer, resident memory', t.mixRssBytes, mib),
      row('mix page JS heap', t.mixJsHeapBytes, mib),
      row('mix page DOM nodes', t.mixDomNodes, (v) => v.toFixed(0)),
      row('mix page JS event listeners', t.mixListeners, (v) => v.toFixed(0)),
      row(
        'mix page renderer CPU (share of a core)',
        t.mixCpuShare,
        pct,
        t.mixBaselineCpuShare,
        false,
      ),
      row(
        'Home page renderer, footprint (RssAnon + swap)',
        t.homeFootprintBytes,
        mib,
        t.homeBaselineFootprintBytes,
      ),
      row(
        'Home page renderer, private memory',
        t.homePrivateBytes,
        mib,
        t.homeBaselinePrivateBytes,
      ),
      row('Home page JS heap', t.homeJsHeapBytes, mib),
      row('Home page DOM nodes', t.homeDomNodes, (v) => v.toFixed(0)),
      row('Home page JS event listeners', t.homeListeners, (v) => v.toFixed(0)),
      row(
        'Home page renderer CPU (share of a core)',
        t.homeCpuShare,
        pct,
        t.homeBaselineCpuShare,
        false,
      ),
      row('mix audio clock minus page clock, since start', t.mixClockDriftMs, msf),
      row('mix voices, largest phase move against the first', t.mixVoiceDriftMs, msf),
    ],
  );
  const s = r.seams;
  const timer = r.timer;
  const checks = table(
    'Soak: seams, drift and the timer',
    ['check', 'result'],
    [
      [
        `mix: near-silent quanta (peak < ${SILENT}, 128 frames) over the run`,
        `${s.mixSilentQuanta} (longest ${msf(s.mixLongestSilentMs)}; ${pct(s.mixCoverage)} of frames read)`,
      ],
      [
        `Home: near-silent quanta over the ${s.homeMinutesCounted} minutes before its fade`,
        `${s.homeSilentQuanta} (longest ${msf(s.homeLongestSilentMs)}; ${pct(s.homeCoverage)} of frames read)`,
      ],
      [
        'mix voices in phase (largest move against the first voice)',
        `${msf(r.maxVoiceDriftMs)} (${r.maxVoiceDriftFrames.toFixed(2)} frames at ${r.sampleRate} Hz)`,
      ],
      [
        'timer end in the background: last sound heard vs deadline',
        timer
          ? timer.errorMs === null
            ? 'never heard'
            : `${(timer.errorMs / 1000).toFixed(2)} s after Done + ${timer.minutes} min (${(timer.errorToMs! / 1000).toFixed(2)} s after its confirmation + ${timer.minutes} min); fade ${timer.fade ?? '?'}${timer.stillPlaying ? '; STILL PLAYING at the end' : ''}`
          : 'not set (a run of 1 minute)',
      ],
      [
        'Home while in the background (last minute)',
        r.perMinute.length
          ? `${r.perMinute.at(-1)!.homeVisibility.state}, focused ${r.perMinute.at(-1)!.homeVisibility.focused}`
          : '-',
      ],
    ],
  );
  const byAllocator = table(
    "Soak: each renderer's memory by Chromium's allocators (memory-infra), first and last counted minute",
    ['page and allocator', 'first counted', 'last counted', 'change'],
    [
      ...allocatorRows(r, 'home', t.homeFootprintBytes.counted),
      ...allocatorRows(r, 'homeBaseline', t.homeFootprintBytes.counted),
      ...allocatorRows(r, 'mix', t.mixFootprintBytes.counted),
      ...allocatorRows(r, 'mixBaseline', t.mixFootprintBytes.counted),
    ],
  );
  return `${trends}\n${byAllocator}\n${checks}`;
}

export async function soakSection(): Promise<void> {
  const minutes = soakMinutes(process.env.BENCH_SOAK_MINUTES);
  const results = {
    date: new Date().toISOString(),
    machine: {
      cpus: os.cpus().length,
      model: os.cpus()[0]?.model,
      node: process.version,
      loadAverage: os.loadavg(),
    },
    ...(await soakBench(minutes)),
  };
  results.machine.loadAverage = [...results.machine.loadAverage, ...os.loadavg()];
  console.log(printSoak(results));
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `soak-${results.date.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Results written to ${path.relative(process.cwd(), file)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  void soakSection().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
