import type { ShortcutName } from './types';

const SHORTCUTS: Readonly<Record<string, ShortcutName>> = {
  ' ': 'playPause',
  ArrowLeft: 'previous',
  ArrowRight: 'next',
  ArrowUp: 'volumeUp',
  ArrowDown: 'volumeDown',
  t: 'timer',
  T: 'timer',
  m: 'mixer',
  M: 'mixer',
  '?': 'help',
};

// Held keys that would make a shortcut another one (or the browser's). Shift alone is how most
// layouts type "?", so that key may carry it.
function modified(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) return true;
  return event.shiftKey && event.key !== '?';
}

const TYPING = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';
// Space presses these; a shortcut must leave it to them.
const PRESSABLE =
  'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="switch"], ' +
  '[role="radio"], [role="tab"], [role="option"], [role="menuitem"], [role="slider"], ' +
  '[role="spinbutton"]';
// These move their own value with the arrows.
const ADJUSTABLE = '[role="slider"], [role="spinbutton"]';

function closest(target: EventTarget | null, selector: string): Element | null {
  return target instanceof Element ? target.closest(selector) : null;
}

// A dialog or sheet over the screens has the keys to itself (Escape closes it).
function dialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

// The shortcut a key press asks for, or null when the key belongs to what has focus.
export function shortcutOf(event: KeyboardEvent): ShortcutName | null {
  const name = SHORTCUTS[event.key];
  if (!name || event.defaultPrevented || event.isComposing || modified(event)) return null;
  if (closest(event.target, TYPING)) return null;
  if (name === 'playPause' && closest(event.target, PRESSABLE)) return null;
  if (event.key.startsWith('Arrow') && closest(event.target, ADJUSTABLE)) return null;
  // Held down, only the arrows repeat.
  if (event.repeat && !event.key.startsWith('Arrow')) return null;
  if (dialogOpen()) return null;
  return name;
}

// Controls drawn as a role on a plain element, which browsers press with Enter alone.
const SPACE_PRESSED =
  '[role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="option"], ' +
  '[role="menuitemcheckbox"], [role="menuitemradio"]';

function isSpace(event: KeyboardEvent): boolean {
  return event.key === ' ' && !event.ctrlKey && !event.metaKey && !event.altKey;
}

// The control a Space press goes to, as a native checkbox takes it: pressed when the key is let
// go, the page not scrolled meanwhile.
export function spacePressTarget(event: KeyboardEvent): HTMLElement | null {
  if (!isSpace(event) || event.defaultPrevented) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches(SPACE_PRESSED)) return null;
  if (target.matches('input, button, select, textarea')) return null;
  return target;
}

// A link drawn without an address: browsers follow only those that have one on Enter.
export function enterPressTarget(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== 'Enter' || event.repeat || event.defaultPrevented) return null;
  if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches('[role="link"], a')) return null;
  return target.matches('a[href]') ? null : target;
}
