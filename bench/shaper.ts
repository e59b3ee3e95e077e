// A slow line on the loopback: an HTTP proxy every request of a browser context goes through,
// the page's and its service worker's alike, so they share one line as on a listener's phone.
// Each request waits one round trip before its answer starts; the answers' bytes then share the
// line's rate fairly, a slice each in turn, and so do the requests' bodies the other way.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LineConditions {
  bitsPerSecond: number;
  latencyMs: number;
}

export interface Line {
  /** The proxy's address, for Playwright's `proxy.server`. */
  server: string;
  /** Every address asked for through the line, in order. */
  requests: string[];
  /** Each request's times (ms since the epoch) and answer size, for a timeline. */
  log: LineEntry[];
  close(): Promise<void>;
}

export interface LineEntry {
  url: string;
  range: string | null;
  askedAt: number;
  firstByteAt: number | null;
  endAt: number | null;
  bytes: number;
}

const TICK_MS = 5;
// Said between each pair of hosts, not passed along.
const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'upgrade',
];

const endToEnd = (headers: http.IncomingHttpHeaders) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.includes(name)));
const SLICE = 1460;

interface Flow {
  queue: Buffer[];
  write(chunk: Buffer): void;
  done: (() => void) | null;
}

// One direction of the line: flows take slices in turn, as much as the rate allows per tick.
function direction(bytesPerSecond: number) {
  const flows = new Set<Flow>();
  let budget = 0;
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    budget = Math.min(budget + ((now - last) / 1000) * bytesPerSecond, bytesPerSecond / 10);
    last = now;
    for (let moved = true; moved && budget >= 1;) {
      moved = false;
      for (const flow of flows) {
        const head = flow.queue[0];
        if (!head) {
          if (flow.done) {
            flows.delete(flow);
            flow.done();
          }
          continue;
        }
        const size = Math.min(SLICE, head.length, Math.floor(budget));
        if (size < 1) break;
        flow.write(head.subarray(0, size));
        if (size === head.length) flow.queue.shift();
        else flow.queue[0] = head.subarray(size);
        budget -= size;
        moved = true;
      }
    }
    // Nothing waiting: the line's idle time is not saved up as a burst.
    if (![...flows].some((f) => f.queue.length)) budget = 0;
  };
  const timer = setInterval(tick, TICK_MS);
  return {
    // Sends a stream's bytes through the line; `end` once they have all gone.
    // Returns a cancel, for a reader that went away: its bytes stop taking the line.
    carry(source: NodeJS.ReadableStream, write: (chunk: Buffer) => void, end: () => void) {
      const flow: Flow = { queue: [], write, done: null };
      flows.add(flow);
      source.on('data', (chunk: Buffer) => flow.queue.push(chunk));
      const finish = () => {
        if (flow.queue.length || !flows.has(flow)) return void (flow.done = end);
        flows.delete(flow);
        end();
      };
      source.on('end', finish);
      source.on('error', finish);
      return () => void flows.delete(flow);
    },
    stop: () => clearInterval(timer),
  };
}

export async function startLine(conditions: LineConditions): Promise<Line> {
  const bytesPerSecond = conditions.bitsPerSecond / 8;
  const down = direction(bytesPerSecond);
  const up = direction(bytesPerSecond);
  const requests: string[] = [];
  const log: LineEntry[] = [];
  const server = http.createServer((request, response) => {
    const target = new URL(request.url ?? '/');
    requests.push(target.pathname + target.search);
    const entry: LineEntry = {
      url: target.pathname + target.search,
      range: request.headers.range ?? null,
      askedAt: Date.now(),
      firstByteAt: null,
      endAt: null,
      bytes: 0,
    };
    log.push(entry);
    const received = performance.now();
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: request.method,
        headers: endToEnd(request.headers),
      },
      (answer) => {
        const wait = conditions.latencyMs - (performance.now() - received);
        setTimeout(
          () => {
            response.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
            const cancel = down.carry(
              answer,
              (chunk) => {
                entry.firstByteAt ??= Date.now();
                entry.bytes += chunk.length;
                response.write(chunk);
              },
              () => {
                entry.endAt = Date.now();
                response.end();
              },
            );
            response.on('close', () => {
              if (response.writableFinished) return;
              cancel();
              answer.destroy();
            });
          },
          Math.max(0, wait),
        );
      },
    );
    upstream.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    up.carry(
      request,
      (chunk) => upstream.write(chunk),
      () => upstream.end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    server: `http://127.0.0.1:${port}`,
    requests,
    log,
    close: () =>
      new Promise<void>((resolve) => {
        down.stop();
        up.stop();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
