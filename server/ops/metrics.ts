/*
 * Collects one server's figures and offers them in a registry for the metrics routes to print.
 * Counters and histograms are fed as things happen: Fastify hooks report answers and refusals, the
 * renderer reports finished renders, and a wrapped mailer reports its sends. Gauges store nothing
 * between scrapes; their `collect` functions ask the database, the renderer and the in-flight
 * count each time the registry is read. The renderer and that count are handed over after
 * construction, and until then their gauges show 0.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Db } from '../db';
import { CODE_MESSAGES } from '../lib/codes';
import { HttpError } from '../lib/errors';
import type { Mailer } from '../lib/mail';
import { SignInsLocked } from '../lib/signins';
import { RATE_LIMITED } from '../lib/ratelimits';
import type { MixRenderer } from '../media/mixRenderer';
import { MESSAGES as MIX_MESSAGES } from '../routes/mixWriteLimits';

/** Why a request was refused for coming too often. */
export type ThrottleKind =
  'rate_limit' | 'sign_in_lock' | 'mix_writes' | 'render_queue' | 'code_sends' | 'other';

/** Requests that matched no route share one label, so probes of random paths add no series. */
const UNMATCHED = 'unmatched';

/**
 * Upper bounds in seconds, so durations in milliseconds are divided by 1000 first. A time of 30 ms
 * counts as 0.03, in the 0.05 bucket and every larger one; a time above 10 s shows only in the
 * total.
 */
const SECONDS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** One server's metrics, in a registry of its own (tests run several servers in a process). */
export class Metrics {
  /**
   * Each metric is given this registry explicitly. In prom-client's shared default one, a second
   * server in the process would fail on names already registered.
   */
  readonly registry = new Registry();
  private readonly requests: Counter<'method' | 'route' | 'status'>;
  private readonly latency: Histogram<'method' | 'route'>;
  private readonly renders: Histogram;
  private readonly throttles: Counter<'kind'>;
  private readonly mailsSent: Counter;
  private readonly mailsFailed: Counter;
  /**
   * Filled by the two watch methods after the constructor has run. The gauges keep this object and
   * look into it at each scrape, so it must be filled in place, not replaced.
   */
  private readonly watched: { renderer?: MixRenderer; inFlight?: () => number } = {};

  constructor(db: Db) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry });
    this.requests = new Counter({
      name: 'lullora_http_requests_total',
      help: 'Answered requests by method, route pattern and status',
      labelNames: ['method', 'route', 'status'],
      registers,
    });
    this.latency = new Histogram({
      name: 'lullora_http_request_duration_seconds',
      help: 'Time from a request to its answer, by method and route pattern',
      labelNames: ['method', 'route'],
      buckets: SECONDS,
      registers,
    });
    // Inside `collect`, `this` is the gauge, so the sources are reached through this local name.
    const watched = this.watched;
    // No field holds the gauges: creating one adds it to the registry, which keeps it and calls
    // its `collect`.
    new Gauge({
      name: 'lullora_http_requests_in_flight',
      help: 'Requests received and not yet answered',
      registers,
      collect() {
        this.set(watched.inFlight?.() ?? 0);
      },
    });
    this.renders = new Histogram({
      name: 'lullora_render_duration_seconds',
      help: 'Time a mix render took in its worker',
      buckets: SECONDS,
      registers,
    });
    new Gauge({
      name: 'lullora_render_queue_length',
      help: 'Mix renders waiting for a worker',
      registers,
      collect() {
        this.set(watched.renderer?.stats().queued ?? 0);
      },
    });
    new Gauge({
      name: 'lullora_render_threads',
      help: 'Mix render threads, busy or idle',
      labelNames: ['state'],
      registers,
      collect() {
        const stats = watched.renderer?.stats() ?? { size: 0, running: 0 };
        // Both states are set from one reading, so they add up to the pool's size: 4 threads with
        // 1 running give busy 1 and idle 3.
        this.set({ state: 'busy' }, stats.running);
        this.set({ state: 'idle' }, stats.size - stats.running);
      },
    });
    new Gauge({
      name: 'lullora_db_pool_in_use',
      help: 'Database connections in use (SQLite: 1 while a transaction is open)',
      registers,
      collect() {
        this.set(db.usage().inUse);
      },
    });
    new Gauge({
      name: 'lullora_db_pool_waiting',
      help: 'Database work waiting for a connection (SQLite: for the open transaction)',
      registers,
      collect() {
        this.set(db.usage().waiting);
      },
    });
    // A kind has no series until its first refusal, so a reader must take an absent one as 0.
    this.throttles = new Counter({
      name: 'lullora_throttle_refusals_total',
      help: 'Requests refused for coming too often, by limit',
      labelNames: ['kind'],
      registers,
    });
    this.mailsSent = new Counter({
      name: 'lullora_mails_sent_total',
      help: 'Mails sent',
      registers,
    });
    this.mailsFailed = new Counter({
      name: 'lullora_mails_failed_total',
      help: 'Mails that could not be sent',
      registers,
    });
  }

  /**
   * Connects both ways of reading the renderer: its queue and threads on each scrape, its render
   * times as they are reported. A render of 250 ms is observed as 0.25.
   */
  watchRenders(renderer: MixRenderer): void {
    this.watched.renderer = renderer;
    renderer.onRendered((ms) => this.renders.observe(ms / 1000));
  }

  /**
   * Takes a function, not a number, so that each scrape gets the count of that moment.
   */
  watchInFlight(count: () => number): void {
    this.watched.inFlight = count;
  }

  throttled(kind: ThrottleKind): void {
    this.throttles.inc({ kind });
  }

  /**
   * The status labels the counter but not the histogram, where each further label value would add
   * a whole set of buckets. A PUT answered 401 after 12 ms adds 1 to its counter and 0.012 s to
   * its route's latency.
   */
  answered(method: string, route: string | undefined, status: number, ms: number): void {
    const labels = { method, route: route ?? UNMATCHED };
    this.requests.inc({ ...labels, status: String(status) });
    this.latency.observe(labels, ms / 1000);
  }

  /** The mailer, its sends and failures counted. */
  countMails(mailer: Mailer): Mailer {
    return {
      send: async (mail) => {
        try {
          await mailer.send(mail);
        } catch (error) {
          this.mailsFailed.inc();
          // Thrown on, so the caller sees the failure as it would from the bare mailer.
          throw error;
        }
        // Reached only when the send succeeded, so each call counts once, as sent or as failed.
        this.mailsSent.inc();
      },
      close: () => mailer.close(),
    };
  }
}

/** The limit behind a refusal, or null for an error that is no throttle. */
function throttleOf(error: FastifyError): ThrottleKind | null {
  // Recognised by its class, before the tests of status and message below.
  if (error instanceof SignInsLocked) return 'sign_in_lock';
  if (!(error instanceof HttpError)) return null;
  // Statuses are shared, so the message decides: a 503 for a full render queue counts, another
  // 503, such as one for a failed mail, does not. The code that refuses must therefore use these
  // same constants, or its refusals go to `other` or are not counted.
  if (error.statusCode === 503) return error.message === MIX_MESSAGES.busy ? 'render_queue' : null;
  if (error.statusCode !== 429) return null;
  if (error.message === RATE_LIMITED) return 'rate_limit';
  if (error.message === MIX_MESSAGES.tooMany) return 'mix_writes';
  if (error.message === CODE_MESSAGES.sends) return 'code_sends';
  return 'other';
}

/** Counts every answer under its route pattern (never the address asked for), and refusals. */
export function installMetrics(app: FastifyInstance, metrics: Metrics): void {
  // Runs once the answer has been sent, so a scrape does not contain itself; it shows in the next
  // one. The route's pattern is undefined when nothing matched.
  app.addHook('onResponse', (request, reply, done) => {
    metrics.answered(request.method, request.routeOptions.url, reply.statusCode, reply.elapsedTime);
    done();
  });
  // A refusal is counted here by its cause and, once answered, also above under its status.
  app.addHook('onError', async (_request, _reply, error) => {
    const kind = throttleOf(error);
    if (kind) metrics.throttled(kind);
  });
}
