/*
 * Stores which language the listener picked and guards it on both sides: the reducer checks what
 * is written, and the selector checks again what is read.
 */
import { isLanguage, type Language } from '../../i18n/languages';
import { makeAction, type AppAction } from '../actions';

// The listener's choice, kept on the device: the system's language, or one named.
export type LanguageChoice = 'system' | Language;

export interface LanguageState {
  choice: LanguageChoice;
}

export const languageInitialState: LanguageState = { choice: 'system' };

export const setLanguageChoice = makeAction<{ data: LanguageChoice }>('LANGUAGE_CHOICE');

/**
 * Anything isLanguage rejects, such as a missing value, becomes 'system', and 'system' itself
 * comes out unchanged.
 */
const validChoice = (value: unknown): LanguageChoice => (isLanguage(value) ? value : 'system');

export function languageReducer(
  state: LanguageState = languageInitialState,
  action: AppAction<{ data?: unknown }>,
): LanguageState {
  if (setLanguageChoice.match(action)) return { choice: validChoice(action.payload?.data) };
  return state;
}

export const getLanguageChoice = (state: { language?: Partial<LanguageState> }): LanguageChoice =>
  validChoice(state.language?.choice);
