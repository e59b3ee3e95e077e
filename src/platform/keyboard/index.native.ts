import type { KeyboardService } from './types';

export type {
  KeyboardService,
  ShortcutListener,
  ShortcutName,
  ShortcutSubscription,
} from './types';

// Phones have no hardware keyboard to speak of: no shortcuts, and their controls take taps.
export const Keyboard: KeyboardService = {
  addShortcutListener: () => ({ remove: () => undefined }),
  pressControlsWithKeys: () => () => undefined,
};
