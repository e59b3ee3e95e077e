/*
 * Turns key events on the page into named shortcuts and into clicks on controls the browser would
 * not press itself. The rules for which key counts are in the key event helpers; this side keeps
 * the listeners and the state between a keydown and its keyup. Shortcuts share one document
 * listener, present while the list is not empty.
 */
import { enterPressTarget, shortcutOf, spacePressTarget } from './keyEvents.web';
import type { KeyboardService, ShortcutListener } from './types';

export type {
  KeyboardService,
  ShortcutListener,
  ShortcutName,
  ShortcutSubscription,
} from './types';

const listeners: ShortcutListener[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const name = shortcutOf(event);
  if (!name) return;
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i](name)) {
      event.preventDefault();
      return;
    }
  }
}

export const Keyboard: KeyboardService = {
  addShortcutListener(listener) {
    if (listeners.length === 0) document.addEventListener('keydown', onKeyDown);
    listeners.push(listener);
    return {
      remove() {
        // A second remove finds nothing and returns, so it cannot splice at -1 and drop the last
        // listener instead.
        const at = listeners.lastIndexOf(listener);
        if (at < 0) return;
        listeners.splice(at, 1);
        if (listeners.length === 0) document.removeEventListener('keydown', onKeyDown);
      },
    };
  },
  pressControlsWithKeys() {
    let pressed: HTMLElement | null = null;
    const down = (event: KeyboardEvent) => {
      const target = spacePressTarget(event);
      if (!target) return;
      event.preventDefault();
      // Repeats still have their default prevented, or the page would scroll while Space is held.
      if (!event.repeat) pressed = target;
    };
    const up = (event: KeyboardEvent) => {
      if (event.key !== ' ' || !pressed) return;
      const target = pressed;
      // Forgotten before the check, so a Space let go elsewhere cancels the press.
      pressed = null;
      if (event.target === target) target.click();
    };
    // Before the control's own handlers, which keep Enter to themselves and leave links to the
    // browser.
    const enter = (event: KeyboardEvent) => {
      const target = enterPressTarget(event);
      if (!target) return;
      event.preventDefault();
      target.click();
    };
    document.addEventListener('keydown', down);
    document.addEventListener('keyup', up);
    document.addEventListener('keydown', enter, true);
    return () => {
      document.removeEventListener('keydown', down);
      document.removeEventListener('keyup', up);
      document.removeEventListener('keydown', enter, true);
    };
  },
};
