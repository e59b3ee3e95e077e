import { I18nManager, Platform, Settings } from 'react-native';
import type { LocaleService } from './types';

// What the system settings list, read through React Native's own modules: iOS keeps the ordered
// list of preferred languages, Android the current locale.
function systemTags(): string[] {
  if (Platform.OS === 'ios') {
    const listed: unknown = Settings.get('AppleLanguages');
    return Array.isArray(listed) ? listed.filter((tag) => typeof tag === 'string') : [];
  }
  const locale = I18nManager.getConstants().localeIdentifier;
  return locale ? [locale] : [];
}

export const Locale: LocaleService = {
  preferredLanguages() {
    let tags: string[] = [];
    try {
      tags = systemTags();
    } catch {
      // A module missing from the build says nothing; Intl answers below.
    }
    if (tags.length > 0) return tags;
    // Hermes' Intl takes the device's locale when the modules say nothing; without it, English.
    if (typeof Intl === 'undefined') return [];
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  },
  showLanguage() {
    // The phones draw each text in the font the system picks for its characters.
  },
};
