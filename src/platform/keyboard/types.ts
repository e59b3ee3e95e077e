// What a key does, whatever key the platform maps to it.
export type ShortcutName =
  'playPause' | 'previous' | 'next' | 'volumeUp' | 'volumeDown' | 'timer' | 'mixer' | 'help';

// Returns true when it acted on the key: the key then does nothing else.
export type ShortcutListener = (name: ShortcutName) => boolean;

export interface ShortcutSubscription {
  remove(): void;
}

export interface KeyboardService {
  // The latest listener hears a key first; one that does not act hands it to the one before.
  // Keys typed into a text field, or pressed with a modifier, are never shortcuts.
  addShortcutListener(listener: ShortcutListener): ShortcutSubscription;
  // Space presses every control drawn as a checkbox, switch, tab and the like, and Enter every
  // link without an address, as browsers do for their own controls; returns the undo.
  pressControlsWithKeys(): () => void;
}
