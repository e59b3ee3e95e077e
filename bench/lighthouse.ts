// Lighthouse on the page a listener lands on (the production build served by the reference server)
// and on the bare react-native-web page, mobile and desktop presets, side by side. Lighthouse is run
// on demand through npx (kept in npm's cache) so that installs of the project stay lean; each run
// starts its own Chromium on a fresh profile.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../e2e/harness';
import { startTestServer } from '../server/testing';
import { buildBare, serveBaselines } from './app';
import { minMedian, table } from './table';

/**
 * Keep the plain name@version form: printLighthouse takes the version for its title from what
 * follows the first "@", so a scoped package name would put the wrong text there.
 */
const LIGHTHOUSE = 'lighthouse@12.8.2';
/**
 * When this runs out execFile kills the child and reports an error, which rejects the run and with
 * it the whole bench.
 */
const RUN_TIMEOUT_MS = 180_000;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export const PRESETS = ['mobile', 'desktop'] as const;
type Preset = (typeof PRESETS)[number];
// Lighthouse's own simulation from an unthrottled load, and the browser really slowed down
// (DevTools network and CPU throttling): the simulation barely sees the app's start-up hold.
export const THROTTLING = ['simulate', 'devtools'] as const;
type Throttling = (typeof THROTTLING)[number];
/**
 * Each mode is one string, such as "mobile/simulate", used as a result key and split again at the
 * slash in lighthouse().
 */
export const MODES = PRESETS.flatMap((p) => THROTTLING.map((t) => `${p}/${t}` as const));
type Mode = (typeof MODES)[number];
/**
 * At most one of the two replacements applies: "desktop/devtools" becomes "desktop, real
 * throttling".
 */
const modeName = (mode: Mode) =>
  mode.replace('/simulate', ', simulated throttling').replace('/devtools', ', real throttling');
/**
 * Every mode gets its own new array, since the runs are pushed into it in place. The cast is
 * needed because Object.fromEntries loses the exact keys.
 */
const emptyRuns = () =>
  Object.fromEntries(MODES.map((m) => [m, []])) as unknown as Record<Mode, LighthouseRun[]>;

const progress = (what: string) => process.stderr.write(`  bench: ${what}\n`);

export interface LighthouseRun {
  /** Category scores, 0-100. */
  scores: Record<(typeof CATEGORIES)[number], number>;
  /** Milliseconds, except cumulative layout shift. */
  metrics: { fcp: number; lcp: number; tbt: number; si: number; cls: number };
  lcpElement: string | null;
  /** Audits that lost points, with what Lighthouse says of them. */
  failing: { id: string; score: number; value: string }[];
}

interface Audit {
  /**
   * Null for audits that Lighthouse does not score, such as informative ones; summarise() keeps
   * these out of the failing list.
   */
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
  /**
   * Two levels of items: the outer ones are the audit's tables, the inner ones the rows of a
   * table.
   */
  details?: { items?: { items?: { node?: { snippet?: string; selector?: string } }[] }[] };
}

interface Report {
  runtimeError?: { code: string; message: string };
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
}

/**
 * A run error or a missing category score throws, while a missing metric becomes NaN and a missing
 * paint element null, so those runs are still kept.
 */
export function summarise(report: Report): LighthouseRun {
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  const score = (id: string) => {
    const value = report.categories[id]?.score;
    // Compared with null and undefined, not by truthiness, because 0 is a valid score.
    if (value === null || value === undefined) throw new Error(`lighthouse: no ${id} score`);
    // Lighthouse scores run from 0 to 1: 0.94 becomes 94.
    return Math.round(value * 100);
  };
  const numeric = (id: string) => report.audits[id]?.numericValue ?? NaN;
  const lcpNode =
    report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  // Only the category scores are scaled to 0-100. Entries in failing keep the 0-1 scale and are
  // listed below 0.9, so 0.89 is in and 0.9 is out.
  return {
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
    },
    metrics: {
      fcp: numeric('first-contentful-paint'),
      lcp: numeric('largest-contentful-paint'),
      tbt: numeric('total-blocking-time'),
      si: numeric('speed-index'),
      cls: numeric('cumulative-layout-shift'),
    },
    lcpElement: lcpNode ? (lcpNode.snippet ?? lcpNode.selector ?? null) : null,
    failing: Object.entries(report.audits)
      .filter(
        ([, a]) =>
          a.score !== null &&
          a.score < 0.9 &&
          ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode),
      )
      .map(([id, a]) => ({ id, score: a.score!, value: a.displayValue ?? '' })),
  };
}

/**
 * Each run writes its report to a temporary directory of its own, so a report can't be mistaken
 * for that of another run.
 */
function lighthouse(url: string, mode: Mode): Promise<LighthouseRun> {
  const [preset, throttling] = mode.split('/') as [Preset, Throttling];
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const output = path.join(dir, 'report.json');
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    '--quiet',
    '--output=json',
    `--output-path=${output}`,
    `--only-categories=${CATEGORIES.join(',')}`,
    '--chrome-flags=--headless=new --no-sandbox',
    ...(preset === 'desktop' ? ['--preset=desktop'] : []),
    `--throttling-method=${throttling}`,
  ];
  return new Promise<LighthouseRun>((resolve, reject) => {
    execFile(
      'npx',
      args,
      {
        env: { ...process.env, CHROME_PATH: findChromium() },
        timeout: RUN_TIMEOUT_MS,
        maxBuffer: 16 * 1024 * 1024,
      },
      (error, _stdout, stderr) => {
        // This callback runs after the promise executor has returned, so an error thrown here
        // would not reject the promise by itself; a missing or malformed report has to pass
        // through the catch.
        try {
          if (error) throw new Error(`lighthouse ${mode} ${url}: ${error.message}\n${stderr}`);
          // The report is read and parsed synchronously, before the finally block deletes its
          // directory.
          resolve(summarise(JSON.parse(readFileSync(output, 'utf8')) as Report));
        } catch (failure) {
          reject(failure instanceof Error ? failure : new Error(String(failure)));
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    );
  });
}

export interface LighthouseResults {
  runs: number;
  app: Record<Mode, LighthouseRun[]>;
  baseline: Record<Mode, LighthouseRun[]>;
  /** Another build of the app (BENCH_LIGHTHOUSE_BEFORE), taken in the same turns. */
  before?: { webDir: string } & Record<Mode, LighthouseRun[]>;
}

export async function lighthouseBench(
  runs: number,
  beforeDir?: string,
): Promise<LighthouseResults> {
  // Started first because the baseline server is given its origin.
  const app = await startTestServer();
  const base = await serveBaselines(app.origin, { '/bare/': await buildBare() });
  const before = beforeDir ? await startTestServer({ webDir: path.resolve(beforeDir) }) : null;
  try {
    // The before key exists only when a second build was asked for; printLighthouse adds its
    // column on that condition.
    const results: LighthouseResults = {
      runs,
      app: emptyRuns(),
      baseline: emptyRuns(),
      ...(before && { before: { webDir: path.resolve(beforeDir!), ...emptyRuns() } }),
    };
    // Runs are awaited one by one, so they don't compete for the processor. With 5 runs, the 4
    // modes make 40 Lighthouse runs, or 60 with a second build. One failure ends the bench without
    // partial results.
    for (const mode of MODES)
      for (let i = 0; i < runs; i++) {
        progress(`lighthouse ${mode}, run ${i + 1}`);
        // Taken in turns, so a busy spell of the machine falls on every page alike.
        results.app[mode].push(await lighthouse(`${app.origin}/`, mode));
        results.baseline[mode].push(await lighthouse(`${base.origin}/bare/`, mode));
        if (before) results.before![mode].push(await lighthouse(`${before.origin}/`, mode));
      }
    return results;
  } finally {
    await before?.close();
    await base.close();
    await app.close();
  }
}

export function printLighthouse(r: LighthouseResults): string {
  const ms = (v: number) => `${Math.round(v)} ms`;
  const rows: string[][] = [];
  for (const mode of MODES) {
    // The cells must keep the order of the header in the table below, with the optional build in
    // the middle.
    const row = (figure: string, pick: (run: LighthouseRun) => number, f: (v: number) => string) =>
      rows.push([
        `${figure}, ${modeName(mode)}`,
        minMedian(r.app[mode].map(pick), f),
        ...(r.before ? [minMedian(r.before[mode].map(pick), f)] : []),
        minMedian(r.baseline[mode].map(pick), f),
      ]);
    for (const category of CATEGORIES) row(category, (run) => run.scores[category], String);
    row('first contentful paint', (run) => run.metrics.fcp, ms);
    row('largest contentful paint', (run) => run.metrics.lcp, ms);
    row('total blocking time', (run) => run.metrics.tbt, ms);
    row('speed index', (run) => run.metrics.si, ms);
    // Layout shift is a small number without a unit: rounded like the times, 0.05 would show as 0.
    row(
      'cumulative layout shift',
      (run) => run.metrics.cls,
      (v) => v.toFixed(3),
    );
  }
  // Maps an audit's id to the modes it failed in, from the app's runs alone. An audit failing in
  // every run of one mode names that mode once.
  const failing = new Map<string, string[]>();
  for (const mode of MODES)
    for (const run of r.app[mode])
      for (const audit of run.failing) {
        const seen = failing.get(audit.id) ?? [];
        if (!seen.includes(modeName(mode))) seen.push(modeName(mode));
        failing.set(audit.id, seen);
      }
  // Different elements across runs and modes are all listed, once each; a run without one adds a
  // single "-".
  const lcp = [...new Set(MODES.flatMap((m) => r.app[m].map((run) => run.lcpElement)))];
  return [
    table(
      `Lighthouse ${LIGHTHOUSE.split('@')[1]} (min / median of ${r.runs} runs, fresh profiles)`,
      [
        'figure',
        'Lullora',
        ...(r.before ? [`Lullora, ${path.basename(r.before.webDir)}`] : []),
        'bare react-native-web page',
      ],
      rows,
    ),
    '\nSimulated throttling: Lighthouse loads the page unthrottled and computes the slow figures; real throttling: DevTools slows the network and the CPU while the page loads (mobile: slow 4G, 4 x CPU).',
    `Largest contentful paint element of Lullora: ${lcp.map((e) => e ?? '-').join(' | ')}`,
    `Audits Lullora lost points on: ${
      [...failing].map(([id, presets]) => `${id} (${presets.join(', ')})`).join(', ') || 'none'
    }`,
  ].join('\n');
}
