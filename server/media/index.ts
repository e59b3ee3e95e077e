// The reference server's media: the seeded catalogue, its synthesised sounds and
// drawn pictures, and the rendering of saved mixes.
export { MEDIA_VERSION, ensureMedia } from './ensure';
export { categories, sounds, type CategorySeed, type SoundSeed } from './catalogueSeed';
export { LOOP_FRAMES, LOOP_SECONDS, SAMPLE_RATE } from './synth';
export { renderMix } from './mix';
export { decodeWav, encodeWav, readWav } from './wav';
export { seamDiscontinuity } from './seam';
