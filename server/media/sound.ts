import { recipes } from './recipes';
import { SAMPLE_RATE, makeRand, toPeak } from './synth';
import { encodeWav } from './wav';

/** Common peak level of every catalogue sound: comfortable, with room for mixing. */
export const SOUND_PEAK = 0.65;

/** The catalogue sound's loop, the same on every run (its generator is seeded by the slug). */
export function renderSound(slug: string): Float32Array {
  const recipe = recipes[slug];
  if (!recipe) throw new Error(`no recipe for sound "${slug}"`);
  return toPeak(recipe(makeRand(slug)), SOUND_PEAK);
}

export function soundWav(slug: string): Buffer {
  return encodeWav([renderSound(slug)], SAMPLE_RATE);
}
