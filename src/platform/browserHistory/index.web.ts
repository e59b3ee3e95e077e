import type { AppHistoryEntry, BrowserHistoryService } from './types';

const KEY = 'lullora';

function read(state: unknown): AppHistoryEntry | null {
  if (!state || typeof state !== 'object') return null;
  const entry = (state as Record<string, unknown>)[KEY];
  if (!entry || typeof entry !== 'object') return null;
  const depth = (entry as Record<string, unknown>).depth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? { depth } : null;
}

const write = (entry: AppHistoryEntry) => ({ [KEY]: { depth: entry.depth } });

// Alt+Left is Back in most desktop browsers but not in all, and not in every embedding: handled
// here once, with the browser's own handling held off, so one press is always one step. In a text
// field it keeps moving the caret by words, as on macOS.
function isBackShortcut(event: KeyboardEvent): boolean {
  if (event.key !== 'ArrowLeft' || !event.altKey) return false;
  if (event.ctrlKey || event.metaKey || event.shiftKey) return false;
  const target = event.target as HTMLElement | null;
  const editable =
    !!target &&
    (target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');
  return !editable;
}

export const BrowserHistory: BrowserHistoryService = {
  current() {
    return read(window.history.state);
  },
  address() {
    return window.location.pathname + window.location.search;
  },
  push(entry, path) {
    window.history.pushState(write(entry), '', path);
  },
  replace(entry, path) {
    window.history.replaceState(write(entry), '', path);
  },
  go(delta) {
    if (delta !== 0) window.history.go(delta);
  },
  onMove(listener) {
    const onPop = (event: PopStateEvent) => listener(read(event.state));
    const onKey = (event: KeyboardEvent) => {
      if (!isBackShortcut(event) || event.defaultPrevented) return;
      event.preventDefault();
      window.history.back();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  },
};

export type { AppHistoryEntry, BrowserHistoryService } from './types';
