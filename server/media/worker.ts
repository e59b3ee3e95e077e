// Media work off the main thread, started by the pool in pool.ts: catalogue sounds and mixes.
import { getPriority, setPriority } from 'node:os';
import { readFile } from 'node:fs/promises';
import { parentPort } from 'node:worker_threads';
import { writeAtomic } from './files';
import { encodeFlac } from './flac';
import { renderSources, type MixSource } from './mix';
import { writeSound } from './sound';
import { decodeWav } from './wav';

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

/** A rendered mix again as FLAC, written beside its WAV once the save has been answered. */
export interface FlacJob {
  kind: 'flac';
  wav: string;
  flac: string;
}

export type MediaJob = SoundJob | MixJob | FlacJob;

/** Reads a 16-bit WAV and writes the same samples as FLAC. */
export async function writeFlacOf(wav: string, flac: string): Promise<void> {
  const decoded = decodeWav(await readFile(wav));
  await writeAtomic(flac, encodeFlac(decoded.channels, decoded.sampleRate));
}

export type MediaReply = { id: number; error?: string };

async function perform(job: MediaJob): Promise<void> {
  if (job.kind === 'sound') await writeSound(job);
  else if (job.kind === 'flac') await writeFlacOf(job.wav, job.flac);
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
