/**
 * Fixed texts for the interface; as const makes them readonly literals.
 */
export const AppStrings = {
  LOGGED_IN_SUCCESSFULLY: 'Logged in successfully.',
  LOGIN_IN_THE_APP: ' Let’s get you in to the app.',
  ACCOUNT_DELETED: 'Your account has been deleted.',
} as const;
