// Start of the server as `npm start` runs it (built to JavaScript, plain node) beside the
// TypeScript runner it used before (`tsx server/main.ts`): time from spawning to the first
// answer, and resident memory once idle. Runs interleaved, each on a fresh data folder of the same
// kind (the catalogue linked in, so neither makes media). Loopback only, bounded in time.
// Run alone: npx tsx bench/boot.ts
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureMedia } from '../server/media';
import { SHARED_MEDIA_DIR, ownMediaDir } from '../server/testing';
import { descendants } from './procstat';
import { minMedian } from './table';

const ROOT = path.resolve(import.meta.dirname, '..');
const FIRST_ANSWER = '/api/v1/categories/?page=1&limit=10';
const START_TIMEOUT_MS = 60_000;
const IDLE_MS = 3_000;
const STOP_GRACE_MS = 5_000;

export interface BootRun {
  firstAnswerMs: number;
  /** Every process of the start (tsx runs the server in a child of its own). */
  rssBytes: number;
  serverRssBytes: number;
}

export interface BootBench {
  tsx: BootRun[];
  built: BootRun[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads VmRSS from Linux's /proc and turns kB into bytes: "VmRSS: 51200 kB" gives 52428800. A
 * process that ended between being listed and being read counts as 0, so one vanished child
 * doesn't fail the whole measurement.
 */
function rssOf(pid: number): number {
  try {
    const kb = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return kb ? Number(kb[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * Waits for the address line on stdout. Whichever comes first settles the promise: the line, the
 * timeout or an early exit; later calls to resolve or reject do nothing. Both failures carry the
 * output gathered so far.
 */
function printedAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no start:\n${output}`)), START_TIMEOUT_MS);
    const look = (chunk: Buffer) => {
      // Kept whole, because a chunk can end in the middle of the line being looked for.
      output += chunk.toString('utf8');
      const found = /Lullora at (http:\/\/\S+)/.exec(output);
      if (!found) return;
      clearTimeout(timer);
      resolve(new URL(found[1]).origin);
    };
    child.stdout?.on('data', look);
    // Reading stderr also keeps its pipe drained, so a talkative child can't block on a full one.
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}:\n${output}`));
    });
  });
}

/**
 * Asks the child to end with SIGTERM and returns once it has exited. After the grace period the
 * child and its descendants get SIGKILL.
 */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Listed while the parent still lives: once it is gone its children get another parent and can't
  // be found from its pid.
  const tree = descendants(child.pid!);
  child.kill('SIGTERM');
  const killer = setTimeout(() => {
    for (const pid of [child.pid!, ...tree]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
  }, STOP_GRACE_MS);
  await exited;
  clearTimeout(killer);
}

/**
 * One complete start: spawn, first answer, idle wait, memory reading, stop. The child and its data
 * folder are cleaned up whether the run succeeds or throws.
 */
async function bootOnce(args: string[]): Promise<BootRun> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-boot-'));
  const mediaDir = ownMediaDir(path.join(dataDir, 'media'));
  // Taken before the spawn, so process creation and module loading count towards the first answer.
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      MEDIA_DIR: mediaDir,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const origin = await printedAddress(child);
    const answer = await fetch(`${origin}${FIRST_ANSWER}`);
    // Reads the body to its end, so the time covers the full answer and not just the headers.
    await answer.arrayBuffer();
    const firstAnswerMs = performance.now() - started;
    if (!answer.ok) throw new Error(`${FIRST_ANSWER} answered ${answer.status}`);
    await sleep(IDLE_MS);
    const pids = [child.pid!, ...descendants(child.pid!)];
    // With a launcher at 60 MB and its server child at 140 MB, rssBytes is 200 MB and
    // serverRssBytes 140 MB: the largest process is taken to be the server. With a single process
    // both figures are equal.
    return {
      firstAnswerMs,
      rssBytes: pids.reduce((sum, pid) => sum + rssOf(pid), 0),
      serverRssBytes: Math.max(...pids.map(rssOf)),
    };
  } finally {
    // The server has to be gone before its data folder is removed below.
    await stop(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Builds the server once into a temporary folder, then measures both kinds of start against it.
 * The build is removed at the end, also when a run fails.
 */
export async function bootBench(runs: number): Promise<BootBench> {
  await ensureMedia(SHARED_MEDIA_DIR);
  fs.mkdirSync(path.join(ROOT, 'build'), { recursive: true });
  // Inside the repository: the packages left out of the bundle load from its node_modules.
  const out = fs.mkdtempSync(path.join(ROOT, 'build', 'bench-server-'));
  try {
    const built = spawnSync(process.execPath, ['scripts/build-server.mjs', out], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('the server build failed');
    // Resolved to tsx's own script so that node runs it directly, as it does the built server;
    // npx's start-up would otherwise be timed too.
    const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
    const result: BootBench = { tsx: [], built: [] };
    // Interleaved, so a busy moment of the machine falls on both.
    for (let i = 0; i < runs; i += 1) {
      // Each run is awaited to its stop, so two measured servers don't compete for the machine.
      result.tsx.push(await bootOnce([tsxCli, 'server/main.ts']));
      result.built.push(await bootOnce([path.join(out, 'main.js')]));
    }
    return result;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const mb = (v: number) => `${(v / 1024 / 1024).toFixed(1)} MB`;
const ms = (v: number) => `${v.toFixed(0)} ms`;

/**
 * Each row is label, tsx, built, the column order of the header that main prints.
 */
export function bootRows(boot: BootBench): string[][] {
  const row = (label: string, pick: (r: BootRun) => number, format: (v: number) => string) => [
    label,
    minMedian(boot.tsx.map(pick), format),
    minMedian(boot.built.map(pick), format),
  ];
  return [
    row('spawn to first answer', (r) => r.firstAnswerMs, ms),
    row('resident memory idle, every process', (r) => r.rssBytes, mb),
    row('resident memory idle, the server process', (r) => r.serverRssBytes, mb),
  ];
}

async function main(): Promise<void> {
  // At least three runs: BENCH_RUNS=1 still gives 3, while 10 gives 10.
  const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));
  const boot = await bootBench(runs);
  console.log(`Server start (${runs} runs each), min / median`);
  for (const [label, tsx, built] of [
    ['', 'tsx server/main.ts', 'node build/server/main.js'],
    ...bootRows(boot),
  ]) {
    console.log(`${label.padEnd(42)} ${tsx.padEnd(22)} ${built}`);
  }
}

// Runs only when this is the script node was started with, so importing bootBench starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
