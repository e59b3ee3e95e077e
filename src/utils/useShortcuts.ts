import { useEffect } from 'react';
import { Keyboard, type ShortcutName } from '../platform/keyboard';
import { useLatest } from './useLatest';

export type ShortcutHandlers = Partial<Record<ShortcutName, () => void>>;

// Acts on the named keys while `active` (the screen in front, say). Drawn later, a part hears a
// key before those drawn earlier; a key it has no handler for goes on to them.
export function useShortcuts(handlers: ShortcutHandlers, active = true): void {
  const latest = useLatest(handlers);
  useEffect(() => {
    if (!active) return;
    const subscription = Keyboard.addShortcutListener((name) => {
      const handler = latest.current[name];
      if (!handler) return false;
      handler();
      return true;
    });
    return () => subscription.remove();
  }, [active, latest]);
}
