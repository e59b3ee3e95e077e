// API throughput beside a bare node:http server sending the same bytes: the cost of the server's
// own work per request. The real server runs at the production log level. Loopback only, bounded.
// Run alone: npx tsx bench/api.ts
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { startTestServer } from '../server/testing';

const ROUTE = '/api/v1/categories_with_sounds?page=1&limit=10&is_mixer=0';
const CONNECTIONS = 20;
const WINDOW_SECONDS = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const HEADERS = { 'Content-Type': 'application/json', Authorization: 'Bearer ' };

async function requestsPerSecond(url: string): Promise<number> {
  const result = await autocannon({
    url,
    headers: HEADERS,
    connections: CONNECTIONS,
    duration: WINDOW_SECONDS,
  });
  if (result.errors + result.non2xx > 0) throw new Error(`${url}: ${result.non2xx} non-2xx`);
  return result.requests.average;
}

function summary(values: number[]): { min: number; median: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)] };
}

export interface ApiBench {
  route: string;
  bytes: number;
  connections: number;
  /** Requests per second of each run, interleaved with the bare server's. */
  server: number[];
  bare: number[];
}

export async function apiBench(runs: number): Promise<ApiBench> {
  const server = await startTestServer(
    { logLevel: 'info', devTools: false },
    { onOutput: () => undefined },
  );
  const bare = http.createServer();
  try {
    const answer = await fetch(`${server.origin}${ROUTE}`, { headers: HEADERS });
    if (!answer.ok) throw new Error(`${ROUTE} answered ${answer.status}`);
    const bytes = Buffer.from(await answer.arrayBuffer());
    bare.on('request', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(bytes);
    });
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}${ROUTE}`;

    const ours: number[] = [];
    const plain: number[] = [];
    // Interleaved, so a busy moment on the machine falls on both.
    for (let i = 0; i < runs; i += 1) {
      ours.push(await requestsPerSecond(`${server.origin}${ROUTE}`));
      plain.push(await requestsPerSecond(bareUrl));
    }
    return {
      route: ROUTE,
      bytes: bytes.length,
      connections: CONNECTIONS,
      server: ours,
      bare: plain,
    };
  } finally {
    bare.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const result = await apiBench(RUNS);
  const a = summary(result.server);
  const b = summary(result.bare);
  console.log(`GET ${ROUTE} (${result.bytes} bytes, ${CONNECTIONS} connections, ${RUNS} runs)`);
  console.log('               min req/s   median req/s');
  console.log(`server      ${a.min.toFixed(0).padStart(11)} ${a.median.toFixed(0).padStart(14)}`);
  console.log(`node:http   ${b.min.toFixed(0).padStart(11)} ${b.median.toFixed(0).padStart(14)}`);
  console.log(
    `ratio       ${(a.min / b.min).toFixed(2).padStart(11)} ${(a.median / b.median).toFixed(2).padStart(14)}`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
