// Renders catalogue sounds off the main thread; started by the pool in ensure.ts.
import { parentPort } from 'node:worker_threads';
import { writeAtomic } from './files';
import { soundWav } from './sound';

export interface SoundJob {
  slug: string;
  file: string;
}

export type SoundJobResult = { slug: string; error?: string };

parentPort?.on('message', (job: SoundJob) => {
  void (async () => {
    try {
      await writeAtomic(job.file, soundWav(job.slug));
      parentPort?.postMessage({ slug: job.slug } satisfies SoundJobResult);
    } catch (err) {
      parentPort?.postMessage({ slug: job.slug, error: String(err) } satisfies SoundJobResult);
    }
  })();
});
