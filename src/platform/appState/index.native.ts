import { AppState as NativeAppState, type AppStateStatus as NativeStatus } from 'react-native';
import type { AppStateService, AppStateStatus } from './types';

// React Native also says 'unknown' (before the first report on iOS) and 'extension' (running as
// an app extension): both are taken for the app in front, as a page without a document is.
export function fromNative(state: NativeStatus | null | undefined): AppStateStatus {
  if (state === 'background' || state === 'inactive') return state;
  return 'active';
}

export const AppState: AppStateService = {
  get currentState() {
    return fromNative(NativeAppState.currentState);
  },
  addEventListener(_type, listener) {
    let last = fromNative(NativeAppState.currentState);
    const subscription = NativeAppState.addEventListener('change', (state) => {
      const next = fromNative(state);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return { remove: () => subscription.remove() };
  },
};

export type { AppStateService, AppStateStatus, AppStateSubscription } from './types';
