import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { MediaJob, MediaReply } from './worker';

// The built server (scripts/build-server.mjs) names its bundled worker, beside its own code.
declare const LULLORA_WORKER_FILE: string | undefined;
const builtWorker =
  typeof LULLORA_WORKER_FILE === 'string' ? path.join(__dirname, LULLORA_WORKER_FILE) : undefined;

let workerCode: string | undefined;

// Run from the sources, the worker's are bundled once into plain JavaScript that every worker
// evaluates: loading them through tsx's require hook cost each worker about 18 MB, and works the
// same under the tsx runner and the test runner.
function workerSource(): string {
  if (workerCode === undefined) {
    // Loaded when a pool is made: some test environments import this module but make no pool,
    // and esbuild refuses to load in them.
    const { buildSync } = createRequire(__filename)('esbuild') as typeof import('esbuild');
    workerCode = buildSync({
      entryPoints: [path.join(__dirname, 'worker.ts')],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node22',
      write: false,
      logLevel: 'silent',
    }).outputFiles[0].text;
  }
  return workerCode;
}

/** Every worker is busy and the waiting line is full. */
export class QueueFullError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('the render queue is full');
  }
}

interface Task {
  job: MediaJob;
  resolve(): void;
  reject(err: Error): void;
}

export interface PoolStats {
  size: number;
  running: number;
  queued: number;
  held: boolean;
  /** Time jobs have spent in workers, summed over every job so far. */
  workMs: number;
}

/**
 * A fixed number of media worker threads fed from one bounded queue. Workers start on first use
 * and a crashed one is replaced; an idle pool keeps no event-loop reference.
 */
export class WorkerPool {
  private readonly workers: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private held = false;
  private closed = false;
  private nextId = 0;
  /** Running average of a job's time, for telling a refused caller when to come back. */
  private averageMs = 200;
  private workMs = 0;
  private readonly doneListeners: ((ms: number) => void)[] = [];

  constructor(
    readonly size: number,
    private readonly maxQueue = Infinity,
  ) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError('a pool needs a worker');
    // Bundled now (about 60 ms, once per process) rather than in the first request that starts
    // a worker.
    if (!builtWorker) workerSource();
  }

  stats(): PoolStats {
    return {
      size: this.size,
      running: this.busy.size,
      queued: this.queue.length,
      held: this.held,
      workMs: this.workMs,
    };
  }

  /** Throws QueueFullError when a job given now would find no place. */
  check(): void {
    if (this.closed) throw new Error('the media pool is closed');
    const startsNow = !this.held && this.busy.size < this.size;
    if (startsNow || this.queue.length < this.maxQueue) return;
    const ahead = this.queue.length + this.busy.size;
    const seconds = Math.ceil((ahead * this.averageMs) / this.size / 1000);
    throw new QueueFullError(Math.min(60, Math.max(1, seconds)));
  }

  run(job: MediaJob): Promise<void> {
    try {
      this.check();
    } catch (err) {
      return Promise.reject(err as Error);
    }
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  /** Tells `listener` the time each job spent in its worker, once it is done. */
  onJobDone(listener: (ms: number) => void): void {
    this.doneListeners.push(listener);
  }

  /** Keeps queued jobs waiting (while held) so a test can fill the queue at its own pace. */
  hold(held: boolean): void {
    this.held = held;
    this.dispatch();
  }

  async close(): Promise<void> {
    this.closed = true;
    const gone = new Error('the media pool is closed');
    for (const task of this.queue.splice(0)) task.reject(gone);
    for (const task of this.busy.values()) task.reject(gone);
    this.busy.clear();
    await Promise.all(this.workers.splice(0).map((w) => w.terminate()));
  }

  private dispatch(): void {
    while (!this.held && !this.closed && this.queue.length > 0) {
      const worker = this.idleWorker();
      if (!worker) return;
      const task = this.queue.shift()!;
      this.busy.set(worker, task);
      worker.ref();
      const id = ++this.nextId;
      const started = performance.now();
      const onMessage = (reply: MediaReply) => {
        if (reply.id !== id) return;
        worker.off('message', onMessage);
        this.busy.delete(worker);
        worker.unref();
        const took = performance.now() - started;
        this.workMs += took;
        this.averageMs = 0.8 * this.averageMs + 0.2 * took;
        for (const listener of this.doneListeners) listener(took);
        if (reply.error === undefined) task.resolve();
        else task.reject(new Error(reply.error));
        this.dispatch();
      };
      worker.on('message', onMessage);
      worker.postMessage({ id, job: task.job });
    }
  }

  private idleWorker(): Worker | undefined {
    const idle = this.workers.find((w) => !this.busy.has(w));
    if (idle || this.workers.length >= this.size) return idle;
    return this.spawn();
  }

  private spawn(): Worker {
    const worker = new Worker(builtWorker ?? workerSource(), {
      eval: !builtWorker,
      // Jobs allocate little (samples come in shared memory): a small young generation keeps
      // each worker's footprint down.
      resourceLimits: { maxYoungGenerationSizeMb: 4 },
    });
    worker.unref();
    const lost = (err: Error) => {
      const at = this.workers.indexOf(worker);
      if (at < 0) return;
      this.workers.splice(at, 1);
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      task?.reject(err);
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`media worker stopped with code ${code}`)));
    this.workers.push(worker);
    return worker;
  }
}
