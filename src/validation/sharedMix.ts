import * as yup from 'yup';

// What a shared mix's link may name: catalogue sounds and their levels, nothing else.
export const SHARED_MIX_VERSION = 1;
// As many sounds as a saved mix may hold.
export const SHARED_MIX_MAX_SOUNDS = 30;
export const SHARED_MIX_MIN_LEVEL = 1;
export const SHARED_MIX_MAX_LEVEL = 10;

const soundId = yup.number().strict().integer().min(1).max(Number.MAX_SAFE_INTEGER).required();
const level = yup
  .number()
  .strict()
  .integer()
  .min(SHARED_MIX_MIN_LEVEL)
  .max(SHARED_MIX_MAX_LEVEL)
  .required();

export const sharedMixSchema = yup.object({
  version: yup.number().strict().oneOf([SHARED_MIX_VERSION]).required(),
  sounds: yup
    .array(yup.object({ id: soundId, level }).noUnknown().strict())
    .strict()
    .min(1)
    .max(SHARED_MIX_MAX_SOUNDS)
    .required()
    .test('unique', 'a sound appears twice', (sounds) => {
      const ids = new Set(sounds?.map((sound) => sound.id));
      return ids.size === (sounds?.length ?? 0);
    }),
});

export type SharedMixContent = yup.InferType<typeof sharedMixSchema>;
export type SharedSound = SharedMixContent['sounds'][number];
