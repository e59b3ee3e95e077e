import type { Db } from '../db';
import { HIT } from './ratelimits';

/**
 * Counts each key's events in fixed windows, in the database, so every instance counts against
 * one limit. Times come from `now`, the server's clock that tests move.
 */
export class WindowLimit {
  constructor(
    private readonly db: Db,
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Records one event, or, when the key has had its share, says in how many seconds it may. */
  async take(
    key: string | number,
  ): Promise<{ ok: true; undo(): Promise<void> } | { ok: false; retryAfterSeconds: number }> {
    const now = this.now();
    const counter = `${this.name} ${key}`;
    const row = (await this.db.get<{ hits: number; reset_at: number }>(HIT, [
      counter,
      now + this.windowMs,
      now,
      now,
    ]))!;
    if (row.hits > this.max) {
      return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil((row.reset_at - now) / 1000)) };
    }
    return {
      ok: true,
      undo: async () => {
        await this.db.run(
          'UPDATE rate_limits SET hits = hits - 1 WHERE key = ? AND reset_at = ? AND hits > 0',
          [counter, row.reset_at],
        );
      },
    };
  }
}
