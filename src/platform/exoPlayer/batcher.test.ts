/*
 * Checks how start requests are grouped, awaited and reported. A hand-driven queue replaces the
 * batcher's timer, so a test decides when a batch closes, and the promises passed in play the part
 * of the preparation. `runs` records the batches that ran, and each ticket's `started` tells what
 * became of its request.
 */
import { describe, expect, it } from 'vitest';
import { createStartBatcher } from './batcher';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A hand-driven task queue standing in for setTimeout(0).
function manualTasks() {
  const queue: (() => void)[] = [];
  return {
    defer: (run: () => void) => void queue.push(run),
    runNext: () => queue.shift()?.(),
    get size() {
      return queue.length;
    },
  };
}

/**
 * Waits for a real timer task, by which time the promise callbacks already queued have run, so an
 * empty `runs` really means that the batch is waiting.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createStartBatcher', () => {
  it('runs the starts asked for in one task together, after the slowest is ready', async () => {
    const tasks = manualTasks();
    const runs: string[][] = [];
    const batcher = createStartBatcher<string>((items) => runs.push(items), tasks.defer);
    const slow = deferred<string>();
    const a = batcher.request(Promise.resolve('a'));
    const b = batcher.request(slow.promise);
    const c = batcher.request(Promise.resolve('c'));
    // Only the first request schedules a task; the other two join its open batch.
    expect(tasks.size).toBe(1);
    tasks.runNext();
    await flush();
    expect(runs).toEqual([]); // b is not ready: nobody starts alone
    slow.resolve('b');
    expect(await Promise.all([a.started, b.started, c.started])).toEqual([true, true, true]);
    // Items keep the order of the requests, not of readiness: b was ready last and is still
    // second.
    expect(runs).toEqual([['a', 'b', 'c']]);
  });

  it('puts a start asked for in a later task into a batch of its own', async () => {
    const tasks = manualTasks();
    const runs: string[][] = [];
    const batcher = createStartBatcher<string>((items) => runs.push(items), tasks.defer);
    const first = batcher.request(Promise.resolve('a'));
    // Running the task closes the first batch, so the next request has to open another.
    tasks.runNext();
    const second = batcher.request(Promise.resolve('b'));
    tasks.runNext();
    await Promise.all([first.started, second.started]);
    expect(runs).toEqual([['a'], ['b']]);
  });

  it.each([
    ['cancelled before the batch runs', 'cancel'],
    ['whose preparation failed', 'fail'],
  ])('leaves out a start %s and still starts the others', async (_name, how) => {
    const tasks = manualTasks();
    const runs: string[][] = [];
    const batcher = createStartBatcher<string>((items) => runs.push(items), tasks.defer);
    const good = batcher.request(Promise.resolve('a'));
    const bad = batcher.request(
      how === 'fail' ? Promise.reject(new Error('404')) : Promise.resolve('b'),
    );
    // Cancelling only marks the request; `started` becomes false when the batch is processed, so
    // the task still has to run.
    if (how === 'cancel') bad.cancel();
    tasks.runNext();
    expect(await bad.started).toBe(false);
    expect(await good.started).toBe(true);
    expect(runs).toEqual([['a']]);
  });

  it('reports false to every start of a batch whose run throws', async () => {
    const tasks = manualTasks();
    const batcher = createStartBatcher<string>(() => {
      throw new Error('context closed');
    }, tasks.defer);
    const a = batcher.request(Promise.resolve('a'));
    tasks.runNext();
    expect(await a.started).toBe(false);
  });
});
