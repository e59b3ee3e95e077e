// Fixed sizes of the card and block looks.
export const Size = {
  cardBorderWidth: 0.8,
  cardRadius: 6.4,
  blockShadowRadius: 8,
  blockShadowOpacity: 0.15,
  androidElevation: 1,
} as const;
