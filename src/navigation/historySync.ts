import type { NavigationState, PartialState } from '@react-navigation/native';
import type { BrowserHistoryService } from '../platform/browserHistory/types';
import type { BackOutcome } from './systemBack';
import { ROUTE_PATHS, routePath } from './addresses';

type AnyState = NavigationState | PartialState<NavigationState>;

const focusedIndex = (state: AnyState) => state.index ?? state.routes.length - 1;

/** The address of the focused screen. */
export function pathOf(state: AnyState | undefined): string {
  let path = ROUTE_PATHS.Home;
  let node = state;
  while (node && node.routes.length > 0) {
    const route = node.routes[focusedIndex(node)];
    path = routePath(route.name, route.params) ?? path;
    node = route.state;
  }
  return path;
}

/**
 * How many system back actions lead from this state to the app's first screen: one per stack
 * screen above the first, and one for a tab other than the first (back returns to the first tab).
 */
export function backDepth(state: AnyState | undefined): number {
  if (!state || state.routes.length === 0) return 0;
  const index = focusedIndex(state);
  if (state.type === 'tab') {
    return (index > 0 ? 1 : 0) + backDepth(state.routes[index].state);
  }
  let depth = 0;
  for (let i = 0; i <= index; i++) depth += (i > 0 ? 1 : 0) + backDepth(state.routes[i].state);
  return depth;
}

export interface HistorySync {
  /** Brings the browser's history in line with the navigation state. */
  sync(): void;
  stop(): void;
}

/**
 * Opens the screen an address names (the page's own at start-up, or a Forward entry's) over the
 * one shown; true when the screens change, so the history is written once they have.
 */
export type OpenAddress = (address: string, shownPath: string) => boolean;

// A screen change that never arrives must not leave the history unwritten.
const OPEN_WAIT_MS = 1000;

/**
 * Ties the browser's session history to the screen stack: one history entry per back step, so
 * the browser's Back runs the app's back action and leaves the app only from its first screen.
 */
export function startHistorySync(
  history: BrowserHistoryService,
  getState: () => AnyState | undefined,
  back: () => BackOutcome,
  open: OpenAddress = () => false,
): HistorySync {
  // The depth of an entry the app is moving the browser to; nothing is written until it arrives.
  let awaiting: number | null = null;
  let first = true;
  // Set while the start-up address's screen is being opened.
  let opening: ReturnType<typeof setTimeout> | null = null;

  // The move arrives later through onMove; until then nothing is written. A browser that cannot
  // go that far (its history was cut short) never reports it, and the listener's next move
  // lines the history up again.
  function moveTo(depth: number, from: number): void {
    awaiting = depth;
    history.go(depth - from);
  }

  function beginOpening(): boolean {
    first = false;
    if (!open(history.address(), pathOf(getState()))) return false;
    opening = setTimeout(() => {
      opening = null;
      write(true);
    }, OPEN_WAIT_MS);
    return true;
  }

  function sync(): void {
    if (awaiting !== null) return;
    if (first && beginOpening()) return;
    const firstWrite = opening !== null || !started;
    if (opening !== null) {
      clearTimeout(opening);
      opening = null;
    }
    write(firstWrite);
  }

  let started = false;

  function write(firstWrite: boolean): void {
    started = true;
    const state = getState();
    const depth = backDepth(state);
    const path = pathOf(state);
    const at = history.current();
    if (at === null) {
      // A page opened at an address of its own: it becomes the app's first entry, and a screen
      // it opened lies one Back above the first screen, as if the listener had gone there.
      const query = firstWrite ? history.address().replace(/^[^?]*/, '') : '';
      const firstPath = depth === 0 ? path : pathOf(firstScreen(state));
      history.replace({ depth: 0 }, firstPath + query);
      for (let d = 1; d <= depth; d++) history.push({ depth: d }, path);
      return;
    }
    if (depth < at.depth) {
      // Entries above this depth lead to screens that are gone (a reset, a reload).
      moveTo(depth, at.depth);
      return;
    }
    for (let d = at.depth + 1; d <= depth; d++) history.push({ depth: d }, path);
    if (depth === at.depth && history.address() !== path) history.replace({ depth }, path);
  }

  const unsubscribe = history.onMove((entry) => {
    if (awaiting !== null) {
      // Arrived where the app was going (or the listener moved meanwhile): line up from here.
      awaiting = null;
      sync();
      return;
    }
    const state = getState();
    const depth = backDepth(state);
    if (entry !== null && entry.depth < depth) {
      for (let step = entry.depth; step < depth; step++) {
        if (back() === 'none') break;
      }
    } else if (entry !== null && entry.depth > depth) {
      // Forward one step to a screen an address opens: it opens again, and the state change
      // lines the history up. Other screens' parameters are gone, so the app stays where it is.
      if (entry.depth === depth + 1 && open(history.address(), pathOf(state))) return;
      moveTo(depth, entry.depth);
      return;
    }
    // A sheet that closed, or a back action that kept the screen, leaves the stack deeper than
    // the entry: the entry is pushed again so the next Back still belongs to the app.
    sync();
  });

  sync();
  return {
    sync,
    stop() {
      if (opening !== null) clearTimeout(opening);
      opening = null;
      unsubscribe();
    },
  };
}

// The state's first screen, on its first tab.
function firstScreen(state: AnyState | undefined): AnyState | undefined {
  const route = state?.routes[0];
  return route ? ({ index: 0, routes: [{ name: route.name }] } as AnyState) : undefined;
}
