/**
 * Counts each key's events over a sliding window, in this process. Times come from `now`, the
 * server's clock that tests move.
 */
export class WindowLimit<K> {
  private readonly hits = new Map<K, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Records one event, or, when the key has had its share, says in how many seconds it may. */
  take(key: K): { ok: true; undo(): void } | { ok: false; retryAfterSeconds: number } {
    const now = this.now();
    const since = now - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length >= this.max) {
      this.hits.set(key, list);
      return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil((list[0] - since) / 1000)) };
    }
    list.push(now);
    this.hits.set(key, list);
    if (this.hits.size > 10_000) this.sweep(since);
    return {
      ok: true,
      undo: () => {
        const at = this.hits.get(key)?.lastIndexOf(now) ?? -1;
        if (at >= 0) this.hits.get(key)!.splice(at, 1);
      },
    };
  }

  private sweep(since: number): void {
    for (const [key, list] of this.hits) if (!list.some((t) => t > since)) this.hits.delete(key);
  }
}
