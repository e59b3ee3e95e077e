export interface LocaleService {
  // The languages the device or browser is set to, most wanted first, as BCP 47 tags.
  preferredLanguages(): string[];
  // Tells the platform which language the app now speaks (the page's `lang` on the web).
  showLanguage(tag: string): void;
}
