import type { Language } from './languages';

// Texts a translation may leave as in English: names, and words the language shares with it.
// Compared without placeholders, digits and signs ("+{{minutes, number}} min" is "min").
const EVERYWHERE = ['Lullora', 'OK', 'min', 's'];

const BY_LANGUAGE: Record<Exclude<Language, 'en'>, string[]> = {
  de: [],
  es: ['No'],
  fr: ['Volume', 'Menu', 'minute', 'minutes'],
  ja: [],
};

export function mayMatchEnglish(language: Exclude<Language, 'en'>, text: string): boolean {
  const words = text
    .replace(/\{\{[^}]*\}\}/g, ' ')
    .replace(/[^\p{L}\s]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (!/\p{L}/u.test(words)) return true;
  return EVERYWHERE.includes(words) || BY_LANGUAGE[language].includes(words);
}
