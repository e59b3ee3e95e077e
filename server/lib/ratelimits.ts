import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { AppContext } from '../context';

/** The refusal of the per-address request limits. */
export const RATE_LIMITED = 'Too many requests. Please wait a minute and try again.';

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

// One statement counts the request and opens a new window when the last one has ended, so
// parallel requests through several instances never lose a count.
export const HIT = `INSERT INTO rate_limits (key, hits, reset_at) VALUES (?, 1, ?)
  ON CONFLICT(key) DO UPDATE SET
    hits = CASE WHEN rate_limits.reset_at <= ? THEN 1 ELSE rate_limits.hits + 1 END,
    reset_at = CASE WHEN rate_limits.reset_at <= ? THEN excluded.reset_at ELSE rate_limits.reset_at END
  RETURNING hits, reset_at`;

class RouteCounter implements FastifyRateLimitStore {
  constructor(
    private readonly ctx: AppContext,
    private readonly route: string,
  ) {}

  incr(key: string, callback: Callback, timeWindow: number): void {
    const now = this.ctx.now();
    this.ctx.db
      .get<{ hits: number; reset_at: number }>(HIT, [
        `${this.route} ${key}`,
        now + timeWindow,
        now,
        now,
      ])
      .then(
        (row) => callback(null, { current: row!.hits, ttl: Math.max(0, row!.reset_at - now) }),
        (error: Error) => callback(error),
      );
  }

  child(options: Parameters<FastifyRateLimitStore['child']>[0]): RouteCounter {
    // The plugin hands over the route's limit settings with the route itself in `routeInfo`.
    const info =
      (options as { routeInfo?: { method?: string | string[]; url?: string } }).routeInfo ?? {};
    const method = Array.isArray(info.method) ? info.method.join(',') : (info.method ?? '');
    return new RouteCounter(this.ctx, `${method} ${info.url ?? ''}`);
  }
}

/** The rate-limit plugin's store: counters of each route and client address in the database. */
export function databaseRateLimitStore(ctx: AppContext): FastifyRateLimitStoreCtor {
  return class extends RouteCounter {
    constructor() {
      super(ctx, '');
    }
  };
}
