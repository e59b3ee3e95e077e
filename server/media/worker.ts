// Media work off the main thread, started by the pool in pool.ts: catalogue sounds and mixes.
import { getPriority, setPriority } from 'node:os';
import { parentPort } from 'node:worker_threads';
import { renderSources, type MixSource } from './mix';
import { writeSound } from './sound';

export interface SoundJob {
  kind: 'sound';
  slug: string;
  file: string;
  /** The same loop as FLAC, for clients that decode it. */
  flac: string;
}

export interface MixJob {
  kind: 'mix';
  /** Decoded inputs in shared memory: the worker reads them without a copy. */
  sources: MixSource[];
  volumes: number[];
  outPath: string;
}

export type MediaJob = SoundJob | MixJob;

export type MediaReply = { id: number; error?: string };

async function perform(job: MediaJob): Promise<void> {
  if (job.kind === 'sound') await writeSound(job);
  else await renderSources(job.sources, job.volumes, job.outPath);
}

/** How much lower than the request thread a render runs (a nice value, added). */
export const RENDER_NICENESS = 10;

// Renders yield the CPU to the request thread when cores are short, so answers stay quick.
// Linux keeps a nice value per thread, so this lowers only this worker.
if (parentPort) {
  try {
    setPriority(Math.min(19, getPriority() + RENDER_NICENESS));
  } catch {
    // Not permitted here: the worker runs at the request thread's priority.
  }
}

parentPort?.on('message', ({ id, job }: { id: number; job: MediaJob }) => {
  perform(job).then(
    () => parentPort?.postMessage({ id } satisfies MediaReply),
    (err: unknown) => parentPort?.postMessage({ id, error: String(err) } satisfies MediaReply),
  );
});
