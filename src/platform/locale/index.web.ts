import type { LocaleService } from './types';

export const Locale: LocaleService = {
  preferredLanguages() {
    const listed = navigator.languages?.filter(Boolean) ?? [];
    return listed.length > 0 ? [...listed] : [navigator.language].filter(Boolean);
  },
  showLanguage(tag) {
    // Screen readers and the font fallback (Japanese glyphs) follow the page's language.
    document.documentElement.lang = tag;
  },
};
