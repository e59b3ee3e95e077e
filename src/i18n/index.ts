// The one translation layer: i18next, with English built in and the other catalogues loaded on
// first use. Screens read texts through `useTranslation`; code outside React through `t`.
import i18next, { type ParseKeys } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en } from './locales/en';
import { FALLBACK_LANGUAGE, LANGUAGES, type Language } from './languages';

export { Trans, useTranslation } from 'react-i18next';
export * from './languages';

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  lng: FALLBACK_LANGUAGE,
  fallbackLng: FALLBACK_LANGUAGE,
  supportedLngs: [...LANGUAGES],
  resources: { en: { translation: en } },
  // Keys are flat ("home.reload"); texts may hold dots and colons of their own.
  keySeparator: false,
  nsSeparator: false,
  // React escapes what it draws.
  interpolation: { escapeValue: false },
  returnNull: false,
  // English is here already: the instance is ready before anything draws.
  initAsync: false,
});

type Catalogue = Record<string, string>;

const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  de: () => import('./locales/de').then((m) => m.de),
  es: () => import('./locales/es').then((m) => m.es),
  fr: () => import('./locales/fr').then((m) => m.fr),
  ja: () => import('./locales/ja').then((m) => m.ja),
};

// A key of the catalogue, for texts chosen before they are read (a row's title).
export type TextKey = ParseKeys;

export const t: typeof i18n.t = i18n.t.bind(i18n) as typeof i18n.t;

// The text of a key held in a variable: the typed `t` cannot check a union of keys' values.
export function textOf(key: TextKey, options?: Record<string, unknown>): string {
  return (i18n.t as unknown as (key: string, options?: object) => string)(key, options);
}

export function currentLanguage(): Language {
  return (i18n.language as Language) || FALLBACK_LANGUAGE;
}

// Loads the language's catalogue once, then switches every text to it.
export async function setLanguage(language: Language): Promise<void> {
  if (language !== 'en' && !i18n.hasResourceBundle(language, 'translation')) {
    const catalogue = await LOADERS[language]();
    i18n.addResourceBundle(language, 'translation', catalogue);
  }
  if (i18n.language !== language) await i18n.changeLanguage(language);
}
