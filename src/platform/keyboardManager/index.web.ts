import type { KeyboardManagerService } from './types';

// Browsers scroll a focused field into view and move between fields with Tab themselves;
// the settings are kept so the start-up sequence reads the same on every platform.
const settings = { enabled: false, autoToolbar: false };

export const KeyboardManager: KeyboardManagerService & { settings: typeof settings } = {
  settings,
  setEnable(enabled) {
    settings.enabled = enabled;
  },
  setEnableAutoToolbar(enabled) {
    settings.autoToolbar = enabled;
  },
};
