import type { NavigationState, PartialState } from '@react-navigation/native';
import type { BrowserHistoryService } from '../platform/browserHistory/types';
import type { BackOutcome } from './systemBack';
import type { RouteName } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;

// One address per screen, never with its parameters: they may carry a password.
export const ROUTE_PATHS: Record<RouteName, string> = {
  GetStarted: '/get-started',
  Login: '/login',
  ForgotPassword: '/forgot-password',
  SignUp: '/sign-up',
  AccountVerified: '/account-verified',
  ContentPages: '/page',
  OTPVerification: '/verification',
  ResetPassword: '/reset-password',
  Home: '/',
  EditProfile: '/edit-profile',
  ChangePassword: '/change-password',
  DeleteAccount: '/delete-account',
  CreateMix: '/new-mix',
  EditMix: '/edit-mix',
  MyMixes: '/my-mixes',
  Mixer: '/mixer',
  Settings: '/settings',
  'Register/Settings': '/settings',
};

const focusedIndex = (state: AnyState) => state.index ?? state.routes.length - 1;

/** The address of the focused screen. */
export function pathOf(state: AnyState | undefined): string {
  let path = ROUTE_PATHS.Home;
  let node = state;
  while (node && node.routes.length > 0) {
    const route = node.routes[focusedIndex(node)];
    path = ROUTE_PATHS[route.name as RouteName] ?? path;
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
 * Ties the browser's session history to the screen stack: one history entry per back step, so
 * the browser's Back runs the app's back action and leaves the app only from its first screen.
 */
export function startHistorySync(
  history: BrowserHistoryService,
  getState: () => AnyState | undefined,
  back: () => BackOutcome,
): HistorySync {
  // The depth of an entry the app is moving the browser to; nothing is written until it arrives.
  let awaiting: number | null = null;
  let first = true;

  // The move arrives later through onMove; until then nothing is written. A browser that cannot
  // go that far (its history was cut short) never reports it, and the listener's next move
  // lines the history up again.
  function moveTo(depth: number, from: number): void {
    awaiting = depth;
    history.go(depth - from);
  }

  function sync(): void {
    if (awaiting !== null) return;
    const state = getState();
    const depth = backDepth(state);
    const path = pathOf(state);
    const at = history.current();
    const keepQuery = first;
    first = false;
    if (at === null) {
      // A page opened at an address of its own: it becomes the app's first entry.
      const query = keepQuery ? history.address().replace(/^[^?]*/, '') : '';
      history.replace({ depth }, path + query);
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
    const depth = backDepth(getState());
    if (entry !== null && entry.depth < depth) {
      for (let step = entry.depth; step < depth; step++) {
        if (back() === 'none') break;
      }
    } else if (entry !== null && entry.depth > depth) {
      // Forward to a screen that was left: its parameters are gone, so the app stays where it is.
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
      unsubscribe();
    },
  };
}
