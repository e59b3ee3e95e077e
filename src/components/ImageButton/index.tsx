import { createImageButton } from './createImageButton';

export type { ImageButtonProps } from './createImageButton';

// Draws the picture at its own size.
export const ImageButton = createImageButton();

// The round 34-point variant of the mix rows, Home and the saved-mixes list.
export const RoundImageButton = createImageButton(
  { width: 34, height: 34, borderRadius: 17 },
  false,
);
