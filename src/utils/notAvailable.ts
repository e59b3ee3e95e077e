// Said when a feature cannot be had here: no camera, a sign-in service this build cannot offer.
export const NOT_AVAILABLE_MESSAGE =
  'This feature is not available (on this device / in this context)';
