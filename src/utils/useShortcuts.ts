import { useEffect } from 'react';
import type { KeyboardService, ShortcutName } from '../platform/keyboard';
import { useLatest } from './useLatest';

export type ShortcutHandlers = Partial<Record<ShortcutName, () => void>>;

// The key handling arrives after the first drawing: no key is pressed before the page shows.
let loading: Promise<KeyboardService> | undefined;
export function loadKeyboard(): Promise<KeyboardService> {
  loading ??= import('../platform/keyboard').then((module) => module.Keyboard);
  return loading;
}

// Acts on the named keys while `active` (the screen in front, say). Drawn later, a part hears a
// key before those drawn earlier; a key it has no handler for goes on to them.
export function useShortcuts(handlers: ShortcutHandlers, active = true): void {
  const latest = useLatest(handlers);
  useEffect(() => {
    if (!active) return;
    let gone = false;
    let remove = () => undefined as void;
    void loadKeyboard().then((keyboard) => {
      if (gone) return;
      remove = keyboard.addShortcutListener((name) => {
        const handler = latest.current[name];
        if (!handler) return false;
        handler();
        return true;
      }).remove;
    });
    return () => {
      gone = true;
      remove();
    };
  }, [active, latest]);
}
