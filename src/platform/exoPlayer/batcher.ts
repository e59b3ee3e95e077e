// Starts asked for in the same task of the page are collected and run together once all of them
// are ready, so sounds started in one pass can share one start time and play in phase.

export interface StartTicket {
  // Drops this start if the batch has not run yet.
  cancel(): void;
  // True once started with its batch; false when cancelled or when its preparation failed.
  readonly started: Promise<boolean>;
}

export type Defer = (run: () => void) => void;

interface Pending<T> {
  ready: Promise<T>;
  cancelled: boolean;
  settle: (started: boolean) => void;
}

export function createStartBatcher<T>(
  runBatch: (items: T[]) => void,
  defer: Defer = (run) => setTimeout(run, 0),
) {
  let open: Pending<T>[] | null = null;

  async function flush(batch: Pending<T>[]): Promise<void> {
    const results = await Promise.allSettled(batch.map((p) => p.ready));
    const items: T[] = [];
    const chosen: Pending<T>[] = [];
    results.forEach((result, i) => {
      const pending = batch[i];
      if (result.status === 'fulfilled' && !pending.cancelled) {
        items.push(result.value);
        chosen.push(pending);
      } else pending.settle(false);
    });
    if (items.length === 0) return;
    try {
      runBatch(items);
      for (const pending of chosen) pending.settle(true);
    } catch {
      for (const pending of chosen) pending.settle(false);
    }
  }

  return {
    request(ready: Promise<T>): StartTicket {
      let settle!: (started: boolean) => void;
      const started = new Promise<boolean>((resolve) => (settle = resolve));
      const pending: Pending<T> = { ready, cancelled: false, settle };
      ready.catch(() => undefined); // reported through `started` when the batch runs
      if (!open) {
        const batch: Pending<T>[] = [];
        open = batch;
        defer(() => {
          open = null;
          void flush(batch);
        });
      }
      open.push(pending);
      return {
        cancel: () => {
          pending.cancelled = true;
        },
        started,
      };
    },
  };
}
