import { pickLanguage, setLanguage, type Language } from '../i18n';
import { Locale } from '../platform/locale';
import { getLanguageChoice, type LanguageChoice } from '../store/language';

interface StoreLike {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

export function languageFor(choice: LanguageChoice): Language {
  return choice === 'system' ? pickLanguage(Locale.preferredLanguages()) : choice;
}

/**
 * The app's texts follow the stored choice, from the restored one on. The promise settles once
 * the first language is in place (a catalogue that cannot be loaded leaves English).
 */
export function followLanguage(store: StoreLike): { ready: Promise<void>; stop: () => void } {
  let applied: Language | null = null;
  let last: Promise<void> = Promise.resolve();
  const apply = () => {
    const language = languageFor(getLanguageChoice(store.getState() as never));
    if (language === applied) return;
    applied = language;
    // Changes apply in the order they were made, a slow catalogue never overtaking a later one.
    last = last
      .then(() => setLanguage(language))
      .then(() => Locale.showLanguage(language))
      .catch((error: unknown) => console.warn('Language not loaded', language, error));
  };
  apply();
  const ready = last;
  return { ready, stop: store.subscribe(apply) };
}
