import type { KeyboardManagerService } from './types';

// Only the settings, as on the web: the keyboard-avoiding library for iOS patches the old text
// input views, which the New Architecture no longer has, and the maintained alternative needs an
// animation library this React Native cannot run. Screens read the settings when they make room
// for the keyboard themselves.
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
