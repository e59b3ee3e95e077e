// API throughput of the real server beside a bare node:http server (bench/bare/server.ts) giving
// the same answers from the same database: the cost of the server's own work per request. Both
// run in processes of their own, started alike (same Node, same flags); the load comes from
// autocannon's worker threads, the same set-up for both, in interleaved windows. The real server
// runs as in production (log level info, no development tools). Loopback only, bounded in time.
// Run alone: npx tsx bench/api.ts (BENCH_PROFILE=1 adds a CPU profile of the server per route)
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import autocannon from 'autocannon';
import { createAccount } from '../test/kit/accounts';
import { dataFiles } from '../server/datafolder';
import { SERVER_NODE_FLAGS, startTestServer, type TestServer } from '../server/testing';
import { summariseProfile, type ProfileSummary } from './cpuProfile';

const CONNECTIONS = 40;
const PIPELINING = 1;
const LOAD_WORKERS = 4;
const WINDOW_SECONDS = 4;
const WARM_UP_SECONDS = 2;
// More pairs than the other figures: this ratio is the one with a goal on it.
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/** The listener's saved mixes, each of a few sounds: one page of the mixes list. */
const MIXES = 10;
const SOUNDS_PER_MIX = 4;
const BARE_START_MS = 30_000;

const CATALOGUE = '/api/v1/categories_with_sounds?page=1&limit=10&is_mixer=0';

export interface ApiRoute {
  name: string;
  path: string;
  signedIn: boolean;
  /** How each side makes the answer. */
  how: string;
}

export const API_ROUTES: ApiRoute[] = [
  {
    name: 'catalogue, guest',
    path: CATALOGUE,
    signedIn: false,
    how: 'a best case: both keep the serialised answer per origin (the server for 2 s) and send it',
  },
  {
    name: 'catalogue, signed in',
    path: CATALOGUE,
    signedIn: true,
    how: 'the token looked up (sha256, one SELECT), records built from the rows kept in memory and serialised per request',
  },
  {
    name: "a listener's mixes",
    path: '/api/v1/mixer?page=1&limit=10',
    signedIn: true,
    how: `the token looked up, then the page of mixes, their count and the sounds of those mixes (one statement) read from SQLite (${MIXES} mixes of ${SOUNDS_PER_MIX} sounds) and serialised per request`,
  },
];

interface Window {
  requestsPerSecond: number;
  p99Ms: number;
}

export interface RouteResult extends ApiRoute {
  bytes: number;
  /** Windows in the order run, alternating which side goes first. */
  server: Window[];
  bare: Window[];
}

export interface ApiBench {
  connections: number;
  pipelining: number;
  loadWorkers: number;
  windowSeconds: number;
  database: 'sqlite';
  routes: RouteResult[];
  profile: Record<string, ProfileSummary> | null;
}

async function load(url: string, headers: Record<string, string>, seconds: number) {
  const result = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    pipelining: PIPELINING,
    duration: seconds,
    // Off this thread, and the same for both sides.
    workers: LOAD_WORKERS,
  });
  if (result.errors + result.non2xx + result.timeouts > 0) {
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx`);
  }
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99 };
}

interface Prepared {
  dataDir: string;
  token: string;
}

/** A data folder with one listener who saved a page of mixes, made by a server with dev tools. */
async function prepare(): Promise<Prepared> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-api-'));
  const setup = await startTestServer(
    { mixWritesPerMinute: 1_000_000 },
    { dataDir, onOutput: () => undefined },
  );
  try {
    const listener = await createAccount(setup);
    const grouped = (await fetch(`${setup.origin}${CATALOGUE}`).then((r) => r.json())) as {
      data: { media_all: { id: number }[] }[];
    };
    const ids = grouped.data.flatMap((c) => c.media_all).map((s) => s.id);
    for (let i = 0; i < MIXES; i += 1) {
      const medias = Array.from({ length: SOUNDS_PER_MIX }, (_, k) => ({
        id: ids[(i + k) % ids.length],
        volume: 1 + ((i + k) % 10),
      }));
      const saved = await fetch(`${setup.origin}/api/v1/mixer`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${listener.token}` },
        body: JSON.stringify({ name: `Bench ${i}`, image: 'x', medias }),
      });
      if (saved.status !== 201) throw new Error(`a save answered ${saved.status}`);
    }
    return { dataDir, token: listener.token };
  } finally {
    await setup.close();
  }
}

const startServer = (dataDir: string, nodeFlags: string[] = []) =>
  startTestServer(
    { logLevel: 'info', devTools: false },
    { dataDir, nodeFlags, onOutput: () => undefined },
  );

/** The bare server, started as startTestServer starts the real one. */
async function startBare(server: TestServer) {
  const child = fork(path.join(__dirname, 'bare', 'server.ts'), [], {
    execArgv: SERVER_NODE_FLAGS,
    env: {
      ...process.env,
      LULLORA_BARE_OPTIONS: JSON.stringify({
        databaseFile: dataFiles(server.config.dataDir).database,
        mediaDir: server.config.mediaDir,
      }),
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let timer: NodeJS.Timeout | undefined;
  const origin = await new Promise<string>((resolve, reject) => {
    timer = setTimeout(() => reject(new Error('the bare server did not start')), BARE_START_MS);
    child.once('message', (m: { origin: string }) => resolve(m.origin));
    child.once('exit', (code) => reject(new Error(`the bare server exited with ${code}`)));
  }).finally(() => clearTimeout(timer));
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

function headersOf(route: ApiRoute, token: string): Record<string, string> {
  // As the app calls: guests send an empty bearer.
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${route.signedIn ? token : ''}`,
  };
}

/** Both answers, their own origins set aside, must hold the same data. */
async function sameAnswer(route: ApiRoute, token: string, server: string, bare: string) {
  const read = async (origin: string) => {
    const res = await fetch(`${origin}${route.path}`, { headers: headersOf(route, token) });
    if (!res.ok) throw new Error(`${origin}${route.path} answered ${res.status}`);
    const text = await res.text();
    return { bytes: Buffer.byteLength(text), data: JSON.parse(text.replaceAll(origin, 'ORIGIN')) };
  };
  const [ours, plain] = [await read(server), await read(bare)];
  if (!isDeepStrictEqual(ours.data, plain.data)) {
    throw new Error(`${route.name}: the bare server's answer differs from the server's`);
  }
  return ours.bytes;
}

async function measureRoute(route: ApiRoute, token: string, server: string, bare: string) {
  const bytes = await sameAnswer(route, token, server, bare);
  const headers = headersOf(route, token);
  const result: RouteResult = { ...route, bytes, server: [], bare: [] };
  await load(`${bare}${route.path}`, headers, WARM_UP_SECONDS);
  await load(`${server}${route.path}`, headers, WARM_UP_SECONDS);
  // Interleaved, which side first alternating, so a busy moment of the machine falls on both.
  for (let i = 0; i < RUNS; i += 1) {
    const order = i % 2 === 0 ? (['bare', 'server'] as const) : (['server', 'bare'] as const);
    for (const side of order) {
      const origin = side === 'bare' ? bare : server;
      result[side].push(await load(`${origin}${route.path}`, headers, WINDOW_SECONDS));
    }
  }
  return result;
}

/** A window of load after a warm-up: its start and end on the monotonic clock, in µs. */
async function profiledWindow(server: TestServer, route: ApiRoute, token: string) {
  const microseconds = () => Number(process.hrtime.bigint() / 1000n);
  const headers = headersOf(route, token);
  await load(`${server.origin}${route.path}`, headers, WARM_UP_SECONDS);
  const from = microseconds();
  await load(`${server.origin}${route.path}`, headers, WINDOW_SECONDS);
  return { from, to: microseconds() };
}

/** One server per route under --cpu-prof, one window of load each: where its time goes. */
async function profileRoutes(prepared: Prepared) {
  const summaries: Record<string, ProfileSummary> = {};
  for (const route of API_ROUTES) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-api-profile-'));
    const server = await startServer(prepared.dataDir, ['--cpu-prof', `--cpu-prof-dir=${dir}`]);
    const window = await profiledWindow(server, route, prepared.token).finally(() =>
      server.close(),
    );
    const file = fs.readdirSync(dir).find((f) => f.endsWith('.cpuprofile'));
    if (!file) throw new Error('the server wrote no CPU profile');
    summaries[route.name] = summariseProfile(
      JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')),
      window.from,
      window.to,
    );
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return summaries;
}

export async function apiBench(profile = process.env.BENCH_PROFILE === '1'): Promise<ApiBench> {
  const prepared = await prepare();
  try {
    const routes: RouteResult[] = [];
    const server = await startServer(prepared.dataDir);
    try {
      const bare = await startBare(server);
      try {
        for (const route of API_ROUTES) {
          routes.push(await measureRoute(route, prepared.token, server.origin, bare.origin));
        }
      } finally {
        await bare.close();
      }
    } finally {
      await server.close();
    }
    return {
      connections: CONNECTIONS,
      pipelining: PIPELINING,
      loadWorkers: LOAD_WORKERS,
      windowSeconds: WINDOW_SECONDS,
      database: 'sqlite',
      routes,
      profile: profile ? await profileRoutes(prepared) : null,
    };
  } finally {
    fs.rmSync(prepared.dataDir, { recursive: true, force: true });
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Each window's server figure over the bare one run beside it (the same pair). */
export const ratiosOf = (r: RouteResult) =>
  r.server.map((w, i) => w.requestsPerSecond / r.bare[i].requestsPerSecond);

export function printApiBench(result: ApiBench): string {
  const lines = [
    `API: the server (log level info) beside a bare node:http server in its own process (bench/bare/server.ts), both on SQLite; autocannon, ${result.connections} connections, pipelining ${result.pipelining}, ${result.loadWorkers} worker threads, ${result.routes[0]?.server.length ?? 0} interleaved pairs of ${result.windowSeconds} s windows per route; medians`,
  ];
  const rps = (v: number) => `${(v / 1000).toFixed(1)} k/s`;
  for (const r of result.routes) {
    const ratios = ratiosOf(r);
    lines.push(
      `  ${r.name}: GET ${r.path} (${r.bytes} bytes)`,
      `    how: ${r.how}`,
      `    server ${rps(median(r.server.map((w) => w.requestsPerSecond)))} (p99 ${median(r.server.map((w) => w.p99Ms))} ms)` +
        `   bare ${rps(median(r.bare.map((w) => w.requestsPerSecond)))} (p99 ${median(r.bare.map((w) => w.p99Ms))} ms)` +
        `   server / bare ${median(ratios).toFixed(2)} × (pairs: ${ratios.map((v) => v.toFixed(2)).join(', ')})`,
    );
  }
  if (result.profile) {
    lines.push(
      "  (V8 counts the time outside JavaScript between callbacks (the event loop, the HTTP parser, the kernel's socket work) under the native call made last, mostly writev or writeUtf8String)",
    );
  }
  for (const [name, summary] of Object.entries(result.profile ?? {})) {
    lines.push(`  CPU profile of the server, ${name} (self time, share of busy time):`);
    lines.push(
      ...summary.groups.map((g) => `    ${(g.share * 100).toFixed(1).padStart(5)} %  ${g.name}`),
    );
    lines.push(`    top functions:`);
    lines.push(
      ...summary.functions.map((f) => `    ${(f.share * 100).toFixed(1).padStart(5)} %  ${f.name}`),
    );
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  console.log(printApiBench(await apiBench()));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
