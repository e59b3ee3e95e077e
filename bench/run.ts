// Benchmarks, side by side in one run. Audio: loop seams, tap-to-sound, decoded memory, and ten sounds at once,
// players side by side with looping <audio> elements, in headless Chromium on this machine.
//
// Sounds: the reference server's catalogue files by default, other loopback files listed in
// BENCH_MEDIA (comma-separated), or with BENCH_MEDIA=synth seamless noise loops made by the lab.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { startLab, type Lab } from '../e2e/platform/harness';
import { startTestServer } from '../server/testing';
import {
  browserProcesses,
  cpuPerSecond,
  rssBytes,
  sampleThreads,
  type CpuGroups,
} from './procstat';
import type { LabWindow } from '../e2e/platform/fixtures/entry';
import type { BenchWindow } from './page/entry';
import { serverBench } from './server';
import { apiBench, printApiBench, ratiosOf } from './api';
import { bootBench, bootRows } from './boot';
import { appBench, appParts, printAppBench } from './app';
import { lighthouseBench, printLighthouse } from './lighthouse';
import { median, table } from './table';
import { soakSection } from './soak';
import type { SeamAlignment } from './seam';

/**
 * This folder goes to startLab as its root, so the page that openBench loads comes from here.
 */
const root = path.join(import.meta.dirname, 'page');
const resultsDir = path.join(import.meta.dirname, 'results');
const TAP_REPEATS = 5;
/**
 * The same volume goes to the start and record calls of all three approaches, so that they are
 * asked for the same work.
 */
const TEN_VOLUME = 0.1;
/**
 * The playing window is twice as long as the 4 s idle one. The CPU figures stay comparable because
 * measureWindow divides them by the time elapsed.
 */
const CPU_WINDOW_SECONDS = 8;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * URL keeps the brackets around an IPv6 host, hence '[::1]'. The pattern is anchored at both ends,
 * so a name that merely starts like 127.0.0.1.example does not match.
 */
function isLoopback(url: URL): boolean {
  return /^127\.\d+\.\d+\.\d+$/.test(url.hostname) || ['localhost', '[::1]'].includes(url.hostname);
}

// The sounds: by default the catalogue of a reference server started here; BENCH_MEDIA names
// other loopback addresses, or "synth" for the lab's generated loops. Fetched once, then served
// from the lab page's own origin.
async function catalogueFiles(): Promise<Record<string, string> | null> {
  // An unset or blank BENCH_MEDIA is falsy and falls through to the reference server. A null
  // result tells audioSection to build generated loop addresses instead of using saved files.
  const chosen = process.env.BENCH_MEDIA?.trim();
  if (chosen === 'synth') return null;
  if (chosen)
    return saveFiles(
      chosen
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    );
  const server = await startTestServer();
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the server while its files were still being downloaded.
    return await saveFiles(await listCatalogue(server.origin));
  } finally {
    await server.close();
  }
}

// Every sound file the catalogue lists, in its order.
async function listCatalogue(origin: string): Promise<string[]> {
  const response = await fetch(`${origin}/api/v1/categories_with_sounds?with_media=1`);
  if (!response.ok) throw new Error(`catalogue: status ${response.status}`);
  const found: string[] = [];
  // The walk is depth first and ignores the shape of the answer, so nesting sounds differently
  // does not break it. Relative addresses are resolved against the server's origin, and a file_url
  // that is not a string is walked like any other value.
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object')
      for (const [key, v] of Object.entries(value))
        if (key === 'file_url' && typeof v === 'string') found.push(new URL(v, origin).href);
        else walk(v);
  };
  walk(await response.json());
  // An empty list stops the run here, since the later steps index into the list and take maxima
  // over it.
  if (!found.length) throw new Error('the reference catalogue lists no sound files');
  // A Set keeps the order of first insertion, so a file listed under two categories is fetched
  // once and stays at its first position.
  return [...new Set(found)];
}

/**
 * Returns a map from the path the lab page will request to the file on disk. The position in the
 * list makes the names unique: the second address, ending in .mp3, becomes /catalogue/1.mp3. Files
 * are fetched one after another, and the first failure rejects the whole call.
 */
async function saveFiles(list: string[]): Promise<Record<string, string>> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-media-'));
  const files: Record<string, string> = {};
  for (const [i, address] of list.entries()) {
    const url = new URL(address);
    // Checked before the fetch, so an address that fails the test is never requested and the run
    // stops.
    if (!isLoopback(url)) throw new Error(`BENCH_MEDIA must name loopback addresses: ${address}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${address}: status ${response.status}`);
    const ext = path.extname(url.pathname) || '.wav';
    const file = path.join(dir, `${i}${ext}`);
    writeFileSync(file, Buffer.from(await response.arrayBuffer()));
    files[`/catalogue/${i}${ext}`] = file;
  }
  return files;
}

// A WAV file's length in seconds from its header (data size over byte rate); null for others.
function wavSeconds(file: string): number | null {
  // The whole file is read because the chunks are walked by offset. For example, 352800 data bytes
  // at 176400 bytes per second (44100 Hz, stereo, 16 bit) give 2 seconds.
  const bytes = readFileSync(file);
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE')
    return null;
  let byteRate = 0;
  // RIFF chunks start after the 12-byte file header, and each has an 8-byte header of its own. The
  // condition ensures that those 8 bytes can be read before the id and size are taken.
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    // The byte rate lies 16 bytes into the chunk: 8 of chunk header, 2 of format, 2 of channel
    // count and 4 of sample rate. This relies on the format chunk coming before the data chunk;
    // otherwise the rate is still 0 and the result is null.
    if (id === 'fmt ') byteRate = bytes.readUInt32LE(at + 16);
    if (id === 'data') return byteRate ? size / byteRate : null;
    // Chunks are padded to an even length, and the padding is not part of the size. A chunk of
    // size 5 therefore advances by 8 + 5 + 1 = 14 bytes; without the extra byte, the next id would
    // be read one byte off.
    at += 8 + size + (size % 2);
  }
  // On null, audioSection falls back to the length measured in the seam test for the same file,
  // and failing that to the longest length measured there.
  return null;
}

async function openBench(lab: Lab, context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${lab.server.origin}/`);
  // The page's script sets window.bench, and every later evaluate call uses it, so the page is
  // handed out only once it exists.
  await page.waitForFunction(() => 'bench' in window);
  return page;
}

/**
 * The caller must have sent Performance.enable on this session first, as tenAtOnce does. The list
 * of name and value pairs becomes a record, so counters can be read by name.
 */
async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * The first three fields are rates per second of the window, so 0.25 for mainThreadBusy means busy
 * a quarter of the time. rssBytes is a level taken at the end of the window, to be compared by
 * subtraction.
 */
interface WindowResult {
  cpu: CpuGroups;
  mainThreadBusy: number;
  scriptPerSecond: number;
  rssBytes: number;
}

// CPU per second over a window, from /proc for every thread and from the page's own counters.
async function measureWindow(cdp: CDPSession, seconds: number): Promise<WindowResult> {
  // Processes are looked up again for the second sample and for the memory reading, because the
  // browser may start or end some while the window runs.
  const pids = browserProcesses(process.pid);
  const before = sampleThreads(pids);
  const m0 = await metrics(cdp);
  const t0 = performance.now();
  await sleep(seconds * 1000);
  // The measured time is the divisor, not the requested one, since a timer can fire late: 2.05 s
  // of work over a real 8.2 s is 0.25, whatever the nominal 8 s says. The counters are read just
  // outside the timed span.
  const elapsed = (performance.now() - t0) / 1000;
  const m1 = await metrics(cdp);
  const after = sampleThreads(browserProcesses(process.pid));
  return {
    cpu: cpuPerSecond(before, after, elapsed),
    mainThreadBusy: (m1.TaskDuration - m0.TaskDuration) / elapsed,
    scriptPerSecond: (m1.ScriptDuration - m0.ScriptDuration) / elapsed,
    rssBytes: rssBytes(browserProcesses(process.pid)),
  };
}

// The looping player module (edited mixes), playback objects (new mixes on the web), and
// ten looping <audio> elements.
type Approach = 'ours' | 'playbackObjects' | 'audioElements';

/**
 * Each approach gets a fresh browser context, so nothing in the page carries over from the one
 * before. The order matters: idle baseline, start, settle, playing window, and only then the
 * recording, whose own cost must stay out of the CPU figures.
 */
async function tenAtOnce(lab: Lab, urls: string[], approach: Approach, loopSeconds: number) {
  const context = await lab.browser.newContext();
  try {
    const page = await openBench(lab, context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await sleep(1000); // let the page settle after loading
    // This baseline is taken with the page loaded but nothing started, so that the browser's own
    // background work can be subtracted later.
    const idle = await measureWindow(cdp, 4);
    // Functions given to evaluate run in the page and cannot see variables of this process, so the
    // values travel as an argument. The const tuple keeps each element's type when it is
    // destructured there.
    const args = [urls, TEN_VOLUME] as const;
    const started: { started: number; decodedBytes?: number } =
      approach === 'ours'
        ? await page.evaluate(
            ([u, v]) => (window as unknown as BenchWindow).bench.ten.startOurs(u, v),
            args,
          )
        : approach === 'playbackObjects'
          ? await page.evaluate(
              ([u, v]) => (window as unknown as BenchWindow).bench.ten.startPlaybackObjects(u, v),
              args,
            )
          : await page.evaluate(
              ([u, v]) => (window as unknown as BenchWindow).bench.ten.startElements(u, v),
              args,
            );
    // Keeps the burst of loading and starting ten sounds out of the playing window.
    await sleep(1500);
    const playing = await measureWindow(cdp, CPU_WINDOW_SECONDS);
    // A stretch of 2.2 loop lengths contains at least two loop boundaries wherever it begins.
    // Callers pass the longest loop of the ten, so shorter ones cross at least as many: a 5 s loop
    // is recorded for 11 s.
    const recordSeconds = loopSeconds * 2.2;
    // The looping module yields a single recording and the other two a list. Wrapping the single
    // one lets the maxima and the worst alignment below treat all three alike.
    const seams =
      approach === 'ours'
        ? [
            await page.evaluate(
              ([u, s, v]) => (window as unknown as BenchWindow).bench.ten.recordOurs(u, s, v),
              [urls, recordSeconds, TEN_VOLUME] as const,
            ),
          ]
        : approach === 'playbackObjects'
          ? await page.evaluate(
              ([u, s, v]) =>
                (window as unknown as BenchWindow).bench.ten.recordPlaybackObjects(u, s, v),
              [urls, recordSeconds, TEN_VOLUME] as const,
            )
          : await page.evaluate(
              ([u, s, v]) => (window as unknown as BenchWindow).bench.ten.recordElements(u, s, v),
              [urls, recordSeconds, TEN_VOLUME] as const,
            );
    // All three are stopped whichever was started, so this step needs no branch. The first returns
    // a promise and the other two follow once it settles.
    await page.evaluate(() =>
      (window as unknown as BenchWindow).bench.ten.stopOurs().then(() => {
        (window as unknown as BenchWindow).bench.ten.stopPlaybackObjects();
        (window as unknown as BenchWindow).bench.ten.stopElements();
      }),
    );
    // Subtraction is per thread group, with a group absent from the idle sample counted as 0. For
    // example, 0.30 while playing and 0.05 idle leave 0.25. Nothing is clamped, so a group that
    // was busier at idle comes out negative.
    const cpu = Object.fromEntries(
      Object.entries(playing.cpu).map(([k, v]) => [k, v - (idle.cpu[k] ?? 0)]),
    );
    // Memory growth compares the ends of the two windows. decodedBytes becomes null where the
    // start call reports none, which mb prints as a dash. The seam figures take the worst
    // recording, so one bad player among ten is enough to show.
    return {
      approach,
      started: started.started,
      decodedBytes: started.decodedBytes ?? null,
      idleCpu: idle.cpu,
      cpuAboveIdle: cpu,
      mainThreadBusyPerSecond: playing.mainThreadBusy,
      scriptPerSecond: playing.scriptPerSecond,
      rssGrowthBytes: playing.rssBytes - idle.rssBytes,
      maxGapSamples: Math.max(...seams.map((s) => s.gapSamples)),
      maxClickRatio: Math.max(...seams.map((s) => s.clickRatio)),
      worstAlignment: worst(seams.map((s) => s.alignment)),
      seams,
    };
  } finally {
    await context.close();
  }
}

/**
 * CPU rates count seconds of work per second, so 100 % is one core kept fully busy and several
 * threads together can exceed it: 1.5 prints as 150.00 %.
 */
const pct = (v: number) => `${(v * 100).toFixed(2)} %`;

// "aligned" or what broke it: slips (and samples slipped), blocks matching nowhere nearby.
const alignment = (a: SeamAlignment) =>
  a.aligned
    ? `aligned (${a.blocks} blocks, residual ${a.worstResidualDb === -Infinity ? 'none' : `${a.worstResidualDb.toFixed(0)} dB`})`
    : `NOT aligned: ${a.slips} slips (${a.slippedSamples} samples), ${a.mismatchedBlocks}/${a.blocks} blocks off, first at ${a.firstFaultAt}`;

/**
 * The 1e9 term ranks any unaligned recording above any aligned one; within each kind, slips plus
 * mismatched blocks decide. An unaligned result with 1 slip and 3 bad blocks scores 1000000004. On
 * a tie the earlier one stays, and an empty list throws because reduce has no starting value.
 */
const worst = (list: SeamAlignment[]) =>
  list.reduce((a, b) =>
    Number(!b.aligned) * 1e9 + b.slips + b.mismatchedBlocks >
    Number(!a.aligned) * 1e9 + a.slips + a.mismatchedBlocks
      ? b
      : a,
  );
/**
 * Units are binary, so 5242880 bytes print as 5.0 MB.
 */
const mb = (v: number | null) => (v === null ? '-' : `${(v / 1024 / 1024).toFixed(1)} MB`);
const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * Sections are awaited one after another, because running them together would have them compete
 * for the processor they measure. A section that throws ends the run, but those before it have
 * already written their result files.
 */
async function main(): Promise<void> {
  // BENCH_ONLY=app, audio, server, lighthouse or soak runs one section.
  const only = process.env.BENCH_ONLY;
  // A misspelt section name stops here, where it would otherwise match no condition below and end
  // the run silently with nothing measured.
  if (only !== undefined && !SECTIONS.includes(only))
    throw new Error(`BENCH_ONLY must be one of ${SECTIONS.join(', ')}`);
  if (only === undefined || only === 'app') await appSection();
  if (only === undefined || only === 'audio') await audioSection();
  if (only === undefined || only === 'server') await serverSection();
  if (only === undefined || only === 'lighthouse') await lighthouseSection();
  // Long (BENCH_SOAK_MINUTES of real time): in a full run only when asked for.
  if (only === 'soak' || (only === undefined && process.env.BENCH_SOAK === '1'))
    await soakSection();
}

/**
 * main reads this constant although it is declared further down. That works because main is called
 * on the last lines of the module, after this has been initialised; calling it earlier would
 * throw.
 */
const SECTIONS = ['app', 'audio', 'server', 'lighthouse', 'soak'];

async function lighthouseSection(): Promise<void> {
  // Three runs are the floor: BENCH_RUNS=1 still gives 3, while 5 gives 5.
  const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));
  // Properties are evaluated in order, so the date is stamped before the measurement begins and
  // the file name carries the start time.
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model, node: process.version },
    ...(await lighthouseBench(runs, process.env.BENCH_LIGHTHOUSE_BEFORE)),
  };
  // The report is printed before the file is written, so a failed write does not lose the figures.
  console.log(printLighthouse(results));
  mkdirSync(resultsDir, { recursive: true });
  // Colons and dots are replaced because colons are not allowed in file names on every system:
  // 03:04:05.678Z becomes 03-04-05-678Z. The time also keeps successive runs from overwriting each
  // other.
  const file = path.join(resultsDir, `lighthouse-${results.date.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Results written to ${path.relative(process.cwd(), file)}`);
}

async function appSection(): Promise<void> {
  const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));
  // BENCH_APP passes through appParts to choose what appBench runs. The parts are spread beside
  // date and machine, so the JSON stays flat.
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model, node: process.version },
    ...(await appBench(runs, appParts(process.env.BENCH_APP))),
  };
  console.log(printAppBench(results));
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `app-${results.date.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Results written to ${path.relative(process.cwd(), file)}`);
}

async function serverSection(): Promise<void> {
  // The order of these properties is the order of the measurements: each await finishes before the
  // next initialiser starts, so boot, server and api never overlap. Moving boot down would let the
  // other loads run before it.
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model, node: process.version },
    // First, while nothing else of the bench has loaded the machine.
    boot: await bootBench(Math.max(3, Number(process.env.BENCH_RUNS ?? 3))),
    ...(await serverBench(mkdtempSync(path.join(os.tmpdir(), 'bench-server-')))),
    api: await apiBench(),
  };
  const { inline, pool, render } = results;
  const rps = (v: number) => `${v.toFixed(0)} /s`;
  const percent = (v: number) => `${(v * 100).toFixed(0)} %`;
  // Shows the median first and then every pair in measured order, so the spread is visible: 0.82,
  // 0.9 and 0.85 print as 85 % (82, 90, 85).
  const shares = (all: number[]) =>
    `${percent(median(all))} (${all.map((v) => (v * 100).toFixed(0)).join(', ')})`;
  // The 50 connections, 10 saves in flight and 30 saves at once are literals in these labels, not
  // read from the results. If the load in serverBench changes, they have to change with it.
  console.log(
    table(
      `Server: catalogue under ${50} connections, idle and during ${10} saves in flight (mixes of ${pool.sounds} sounds); the pair of windows with the median share`,
      ['', `request thread (MIX_RENDER_THREADS=0)`, `worker pool (${pool.threads} threads)`],
      [
        ['catalogue idle', rps(inline.idle.requestsPerSecond), rps(pool.idle.requestsPerSecond)],
        ['catalogue idle p99', ms(inline.idle.p99Ms), ms(pool.idle.p99Ms)],
        [
          'catalogue during saves',
          rps(inline.busy.requestsPerSecond),
          rps(pool.busy.requestsPerSecond),
        ],
        [
          `share of idle throughput, median (all ${pool.shares.length} pairs)`,
          shares(inline.shares),
          shares(pool.shares),
        ],
        ['catalogue during saves p99', ms(inline.busy.p99Ms), ms(pool.busy.p99Ms)],
        [
          'catalogue errors',
          inline.idle.errors + inline.busy.errors,
          pool.idle.errors + pool.busy.errors,
        ],
        ['saves done in the window', inline.savesDuringLoad, pool.savesDuringLoad],
        [
          'save p50 / p99',
          `${ms(inline.saveP50Ms)} / ${ms(inline.saveP99Ms)}`,
          `${ms(pool.saveP50Ms)} / ${ms(pool.saveP99Ms)}`,
        ],
        [
          `${30} saves at once: all done in`,
          `${inline.burstSeconds.toFixed(2)} s`,
          `${pool.burstSeconds.toFixed(2)} s`,
        ],
        [`${30} saves at once: save p99`, ms(inline.burstSaveP99Ms), ms(pool.burstSaveP99Ms)],
        ['peak resident memory of the server', mb(inline.peakRssBytes), mb(pool.peakRssBytes)],
      ],
    ),
  );
  // Keys that are whole numbers are enumerated in ascending order, so the rows run from few sounds
  // to many regardless of the order in which they were measured.
  console.log(
    table(
      'Render time per sound in the mix, one core (best of 5)',
      ['sounds', 'reading and decoding the files (request thread)', 'from decoded sounds (pool)'],
      Object.entries(render).map(([n, r]) => [n, ms(r.fromFiles), ms(r.fromDecoded)]),
    ),
  );
  const { api } = results;
  console.log(`\n${printApiBench(api)}`);
  const { boot } = results;
  console.log(
    table(
      `Server start on a fresh data folder (${boot.built.length} runs each, interleaved), min / median`,
      ['', 'tsx server/main.ts (before)', 'node build/server/main.js (npm start)'],
      bootRows(boot),
    ),
  );
  const said = (met: boolean) => (met ? 'met' : 'NOT met');
  // The median is taken per route and every route must pass, so a fast route cannot make up for a
  // slow one.
  const apiMet = api.routes.every((r) => median(ratiosOf(r)) >= 0.5);
  // All four limits must hold together. The memory limit is in binary units, 419430400 bytes, to
  // match what mb prints, and the 20 ms limit applies to every mix size rather than to their
  // average.
  const poolMet =
    median(pool.shares) >= 0.8 &&
    pool.busy.p99Ms <= 50 &&
    pool.peakRssBytes <= 400 * 1024 * 1024 &&
    Object.values(render).every((r) => r.fromDecoded <= 20);
  // The verdicts are only printed: they are not stored in the JSON, and a missed goal leaves the
  // exit code alone.
  console.log(
    `\nGoals: API at least 0.5 × bare node:http on every route: ${said(apiMet)}; pool: during saves at least 80 % of idle throughput and p99 within 50 ms, peak memory within 400 MB, at most 20 ms per sound: ${said(poolMet)}`,
  );
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `server-${results.date.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Results written to ${path.relative(process.cwd(), file)}`);
}

async function audioSection(): Promise<void> {
  // The files must be on disk before the lab starts, because their map is handed over at startup.
  // Generated loops need no files, hence the empty map.
  const catalogue = await catalogueFiles();
  const lab = await startLab({ root, files: catalogue ?? {} });
  try {
    // One page serves the seam, tap and memory tests in turn. The ten-sound runs open pages of
    // their own.
    const page = await openBench(lab, lab.context);
    // Generated loops are requested at the rate the page reports, and the same rate turns their
    // length in samples into seconds further down.
    const rate = await page.evaluate(() => (window as unknown as BenchWindow).bench.sampleRate());
    // The length is a power of two in samples: log2=17 means 131072, about 2.73 s at 48000 Hz, and
    // 16 means half that. Seed and tilt vary from call to call, so each address names a different
    // sound.
    const synth = (log2: number, seed: number, tilt: number) =>
      `/media/noise.wav?rate=${rate}&log2=${log2}&channels=2&seed=${seed}&tilt=${tilt}&amp=0.5`;
    const catalogueUrls = catalogue ? Object.keys(catalogue) : null;
    // At most three files go through the seam test; the generated set takes seeds 1 to 3 with
    // tilts 0, 0.5 and 1.
    const seamUrls = catalogueUrls?.slice(0, 3) ?? [0, 0.5, 1].map((t, i) => synth(16, i + 1, t));
    // A short catalogue is reused in turn to reach ten: with four files the indices run 0, 1, 2,
    // 3, 0, 1, 2, 3, 0, 1. Generated loops use seeds 11 to 20, apart from those of the seam test.
    const tenUrls = catalogueUrls
      ? Array.from({ length: 10 }, (_, i) => catalogueUrls[i % catalogueUrls.length])
      : Array.from({ length: 10 }, (_, i) => synth(17, 11 + i, i / 9));

    console.log(`Sample rate ${rate} Hz; ${catalogue ? 'catalogue files' : 'synthesised loops'}`);

    const seams: ({ url: string } & Awaited<ReturnType<BenchWindow['bench']['seams']>>)[] = [];
    for (const url of seamUrls)
      seams.push({
        url,
        ...(await page.evaluate(([u]) => (window as unknown as BenchWindow).bench.seams(u, 3.2), [
          url,
        ] as const)),
      });

    // The const list types the argument of tapToSound and also fixes the row order of the tap
    // table.
    const kinds = ['loaded', 'decoded', 'downloaded', 'network'] as const;
    const tap: Record<string, { wallMs: number[]; audioClockMs: number[] }> = {};
    for (const kind of kinds) {
      tap[kind] = { wallMs: [], audioClockMs: [] };
      for (let i = 0; i < TAP_REPEATS; i++) {
        // A fresh address each time, so "network" and "downloaded" never find earlier copies.
        const sep = seamUrls[0].includes('?') ? '&' : '?';
        // Generated addresses already carry a query and saved files do not, so the separator
        // differs: /catalogue/0.wav?tap=network-2 in one case, &tap=network-2 appended in the
        // other.
        const url = `${seamUrls[0]}${sep}tap=${kind}-${i}`;
        const result = await page.evaluate(
          ([u, k]) => (window as unknown as BenchWindow).bench.tapToSound(u, k),
          [url, kind] as const,
        );
        tap[kind].wallMs.push(result.wallMs);
        tap[kind].audioClockMs.push(result.audioClockMs);
      }
    }
    // Both latencies are in seconds, as Web Audio reports them; the tap table multiplies them by
    // 1000.
    const latency = await page.evaluate(() => {
      const context = (window as unknown as LabWindow).lab.getAudioContext();
      return { baseLatency: context.baseLatency, outputLatency: context.outputLatency };
    });

    const decoded = await page.evaluate(
      ([u]) => (window as unknown as BenchWindow).bench.decodedPerSound(u),
      [tenUrls.slice(0, 3)] as const,
    );
    // Closed before the ten-sound runs because measureWindow samples the browser's processes as a
    // whole, so players left on this page would count towards every approach.
    await page.close();

    // The longest loop among the ten, from the files themselves.
    const loopSeconds = catalogue
      ? Math.max(
          ...tenUrls.map(
            (u) =>
              wavSeconds(catalogue[u]) ??
              seams.find((s) => s.url === u)?.seconds ??
              Math.max(...seams.map((s) => s.seconds)),
          ),
        )
      : (1 << 17) / rate;
    // The three approaches run strictly in turn with the same addresses and loop length, so their
    // figures differ by approach and not by material or by competing load.
    const ours = await tenAtOnce(lab, tenUrls, 'ours', loopSeconds);
    const objects = await tenAtOnce(lab, tenUrls, 'playbackObjects', loopSeconds);
    const theirs = await tenAtOnce(lab, tenUrls, 'audioElements', loopSeconds);

    // The raw tap samples are stored beside their medians and maxima, so the summary can be
    // recomputed from the file.
    const results = {
      date: new Date().toISOString(),
      machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model, node: process.version },
      browser: lab.browser.version(),
      sampleRate: rate,
      media: catalogue ? 'catalogue' : 'synthesised seamless noise loops (stereo WAV)',
      seams,
      tapToSound: Object.fromEntries(
        kinds.map((k) => [
          k,
          {
            medianWallMs: median(tap[k].wallMs),
            maxWallMs: Math.max(...tap[k].wallMs),
            medianAudioClockMs: median(tap[k].audioClockMs),
            samples: tap[k],
          },
        ]),
      ),
      outputLatency: latency,
      decodedPerSound: decoded,
      tenAtOnce: { ours, playbackObjects: objects, audioElements: theirs },
    };

    // Each cell reads gap / step ratio. A ratio near or below 1 means that the jump at the seam is
    // no larger than steps found within the sound itself, so it should not stand out as a click.
    console.log(
      table(
        "Loop seam (longest gap in samples, largest step relative to the file's own)",
        ['file', 'ours offline', 'ours live', '<audio loop>'],
        seams.map((s, i) => [
          `#${i + 1} (${s.seconds.toFixed(2)} s, ${s.seamsCrossed} seams)`,
          `${s.offline.gapSamples} / ${s.offline.clickRatio.toFixed(2)} (diff ${s.offline.maxDiff})`,
          `${s.oursLive.gapSamples} / ${s.oursLive.clickRatio.toFixed(2)}`,
          `${s.audioElement.gapSamples} (${ms(s.audioElement.gapMs)}) / ${s.audioElement.clickRatio.toFixed(2)}`,
        ]),
      ),
    );
    // Alignment catches what the gap count cannot: a repeated stretch leaves no silence, yet
    // shifts everything after it against the file.
    console.log(
      table(
        'Loop seam, the recording aligned against the file by cross-correlation, then followed in blocks of 512 samples (a dropped, repeated or moved sample fails it)',
        ['file', 'ours offline (from sample 0)', 'ours live', '<audio loop>'],
        seams.map((s, i) => [
          `#${i + 1}`,
          alignment(s.offline.alignment),
          alignment(s.oursLive.alignment),
          alignment(s.audioElement.alignment),
        ]),
      ),
    );
    console.log(
      table(
        `Tap to first audible output (median of ${TAP_REPEATS}; output latency ${ms(latency.baseLatency * 1000)} base + ${ms(latency.outputLatency * 1000)} device)`,
        ['sound', 'wall clock', 'audio clock', 'worst wall'],
        kinds.map((k) => [
          {
            loaded: 'loaded player',
            decoded: 'decoded earlier (re-select)',
            downloaded: 'in the download cache',
            network: 'uncached (network)',
          }[k],
          ms(results.tapToSound[k].medianWallMs),
          ms(results.tapToSound[k].medianAudioClockMs),
          ms(results.tapToSound[k].maxWallMs),
        ]),
      ),
    );
    // For scale, decoded Web Audio buffers hold 32-bit floats, so one second of stereo at 48000 Hz
    // takes 384000 bytes, which prints as 375 KB.
    console.log(
      table(
        'Decoded audio held while playing',
        ['players', 'files', 'per file', 'per player', 'per second of audio'],
        [
          [
            decoded.players,
            decoded.files,
            mb(decoded.bytesPerFile),
            mb(decoded.bytesPerPlayer),
            `${(decoded.bytesPerSecondOfAudio / 1024).toFixed(0)} KB (${decoded.channels} ch)`,
          ],
        ],
      ),
    );
    console.log(
      table(
        `Ten sounds at once (CPU above idle, per second of playback, over ${CPU_WINDOW_SECONDS} s)`,
        ['', 'looping module', 'playback objects', 'ten <audio loop>'],
        [
          ['started', ours.started, objects.started, theirs.started],
          [
            'renderer audio threads',
            pct(ours.cpuAboveIdle.rendererAudio),
            pct(objects.cpuAboveIdle.rendererAudio),
            pct(theirs.cpuAboveIdle.rendererAudio),
          ],
          [
            'renderer main thread',
            pct(ours.cpuAboveIdle.rendererMain),
            pct(objects.cpuAboveIdle.rendererMain),
            pct(theirs.cpuAboveIdle.rendererMain),
          ],
          [
            'renderer other threads',
            pct(ours.cpuAboveIdle.rendererOther),
            pct(objects.cpuAboveIdle.rendererOther),
            pct(theirs.cpuAboveIdle.rendererOther),
          ],
          [
            'audio service threads',
            pct(ours.cpuAboveIdle.servicesAudio),
            pct(objects.cpuAboveIdle.servicesAudio),
            pct(theirs.cpuAboveIdle.servicesAudio),
          ],
          [
            'other service threads',
            pct(ours.cpuAboveIdle.servicesOther),
            pct(objects.cpuAboveIdle.servicesOther),
            pct(theirs.cpuAboveIdle.servicesOther),
          ],
          [
            'all browser processes',
            pct(ours.cpuAboveIdle.total),
            pct(objects.cpuAboveIdle.total),
            pct(theirs.cpuAboveIdle.total),
          ],
          [
            'main thread busy (page counter)',
            pct(ours.mainThreadBusyPerSecond),
            pct(objects.mainThreadBusyPerSecond),
            pct(theirs.mainThreadBusyPerSecond),
          ],
          ['decoded audio', mb(ours.decodedBytes), mb(objects.decodedBytes), 'streamed'],
          [
            'resident memory growth',
            mb(ours.rssGrowthBytes),
            mb(objects.rssGrowthBytes),
            mb(theirs.rssGrowthBytes),
          ],
          [
            'longest seam gap (samples)',
            ours.maxGapSamples,
            objects.maxGapSamples,
            theirs.maxGapSamples,
          ],
          [
            'largest seam step (ratio)',
            ours.maxClickRatio.toFixed(2),
            objects.maxClickRatio.toFixed(2),
            theirs.maxClickRatio.toFixed(2),
          ],
          [
            'aligned with the files (worst of the recordings)',
            alignment(ours.worstAlignment),
            alignment(objects.worstAlignment),
            alignment(theirs.worstAlignment),
          ],
        ],
      ),
    );

    // Only the project's own players are judged here; the audio elements are there for comparison.
    // Zero gap and alignment are both required, in every recording, so a single missing sample
    // fails the goal.
    const gapless =
      seams.every(
        (s) =>
          s.offline.gapSamples === 0 &&
          s.oursLive.gapSamples === 0 &&
          s.offline.alignment.aligned &&
          s.oursLive.alignment.aligned,
      ) &&
      ours.maxGapSamples === 0 &&
      objects.maxGapSamples === 0 &&
      ours.worstAlignment.aligned &&
      objects.worstAlignment.aligned;
    // Judged on the wall-clock medians, strictly below 50 ms. The downloaded and network cases are
    // reported but have no goal, as they include fetching or decoding.
    const tapGoal =
      results.tapToSound.decoded.medianWallMs < 50 && results.tapToSound.loaded.medianWallMs < 50;
    console.log(
      `\nGoals: gapless seams ${gapless ? 'met' : 'NOT met'}; tap to sound of a loaded or decoded sound under 50 ms ${tapGoal ? 'met' : 'NOT met'}`,
    );

    mkdirSync(resultsDir, { recursive: true });
    const file = path.join(resultsDir, `audio-${results.date.replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`Results written to ${path.relative(process.cwd(), file)}`);
  } finally {
    // Runs on failure too, so an error in any measurement still shuts the lab down before it
    // reaches the handler below.
    await lab.close();
  }
}

// Setting exitCode instead of calling exit lets pending output finish before the process ends with
// status 1.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
