/**
 * Wording for the mix screens' discard dialog, save sheet and sign-in prompt.
 */
export const DISCARD_TITLE = 'Discard Changes';
export const DISCARD_TEXT = 'You will lose all the changes made to the current mix';
export const SAVE_SHEET_TITLE = 'Save Your Mix';
export const SIGN_IN_TO_SAVE = 'Please sign in to save your mix.';
