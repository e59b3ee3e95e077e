// Values loaded once per key and shared by every holder. A value stays while any lease on it is
// held; released values are kept, most recently used first, up to a byte budget, so re-selecting
// a sound finds its decoded audio again. An optional cap on held and kept values together gives
// the kept ones up first when many are held at once.

export interface Lease<V> {
  readonly value: V;
  release(): void;
}

export interface CacheStats {
  entries: number;
  bytes: number;
  idleBytes: number;
}

interface Entry<V> {
  promise: Promise<V>;
  size: number;
  refs: number;
  lastUsed: number;
  settled: boolean;
}

export class LeaseCache<V> {
  private readonly entries = new Map<string, Entry<V>>();
  private clock = 0;

  constructor(
    private readonly load: (key: string) => Promise<V>,
    private readonly sizeOf: (value: V) => number,
    private readonly idleBudget: number,
    private readonly totalBudget = Infinity,
  ) {}

  acquire(key: string): Promise<Lease<V>> {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { promise: this.load(key), size: 0, refs: 0, lastUsed: 0, settled: false };
      this.track(key, entry);
    }
    entry.refs += 1;
    entry.lastUsed = ++this.clock;
    // Held again: it may now crowd out kept ones.
    if (entry.settled && entry.refs === 1) this.trim();
    const held = entry;
    return held.promise.then(
      (value) => {
        let released = false;
        return {
          value,
          release: () => {
            if (released) return;
            released = true;
            this.releaseEntry(key, held);
          },
        };
      },
      (error: unknown) => {
        held.refs -= 1;
        throw error;
      },
    );
  }

  stats(): CacheStats {
    let bytes = 0;
    let idleBytes = 0;
    for (const entry of this.entries.values()) {
      bytes += entry.size;
      if (entry.refs === 0) idleBytes += entry.size;
    }
    return { entries: this.entries.size, bytes, idleBytes };
  }

  private track(key: string, entry: Entry<V>): void {
    this.entries.set(key, entry);
    entry.promise.then(
      (value) => {
        entry.settled = true;
        entry.size = this.sizeOf(value);
        this.trim();
      },
      () => {
        // A failed load is forgotten, so the next request tries again.
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
  }

  private releaseEntry(key: string, entry: Entry<V>): void {
    entry.refs -= 1;
    entry.lastUsed = ++this.clock;
    if (this.entries.get(key) === entry) this.trim();
  }

  private trim(): void {
    let heldBytes = 0;
    for (const entry of this.entries.values()) if (entry.refs > 0) heldBytes += entry.size;
    const budget = Math.min(this.idleBudget, Math.max(0, this.totalBudget - heldBytes));
    const idle = [...this.entries.entries()]
      .filter(([, e]) => e.refs === 0 && e.settled)
      .sort(([, a], [, b]) => b.lastUsed - a.lastUsed);
    let kept = 0;
    for (const [key, entry] of idle) {
      kept += entry.size;
      if (kept > budget) this.entries.delete(key);
    }
  }
}
