import type { AppStateService, AppStateStatus } from './types';

// A page in front is "active"; a hidden page (another tab, a locked screen) is "background".
function read(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const AppState: AppStateService = {
  get currentState() {
    return read();
  },
  addEventListener(_type, listener) {
    let last = read();
    const onChange = () => {
      const next = read();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
};

export type { AppStateService, AppStateStatus, AppStateSubscription } from './types';
