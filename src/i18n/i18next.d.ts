import 'i18next';
import type { en } from './locales/en';

// Keys and placeholders are checked against the English catalogue when the code compiles.
declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
    keySeparator: false;
    nsSeparator: false;
    returnNull: false;
  }
}
