import { recipes } from './recipes';
import { SAMPLE_RATE, makeRand, toPeak } from './synth';
import { encodeFlac } from './flac';
import { writeAtomic } from './files';
import { encodeWav } from './wav';

/** Common peak level of every catalogue sound: comfortable, with room for mixing. */
export const SOUND_PEAK = 0.65;

/** The catalogue sound's loop, the same on every run (its generator is seeded by the slug). */
export function renderSound(slug: string): Float32Array {
  const recipe = recipes[slug];
  if (!recipe) throw new Error(`no recipe for sound "${slug}"`);
  return toPeak(recipe(makeRand(slug)), SOUND_PEAK);
}

/** Writes the loop as WAV and as FLAC; both decode to the same 16-bit samples. */
export async function writeSound(job: { slug: string; file: string; flac: string }): Promise<void> {
  const samples = renderSound(job.slug);
  await writeAtomic(job.file, encodeWav([samples], SAMPLE_RATE));
  await writeAtomic(job.flac, encodeFlac([samples], SAMPLE_RATE));
}
