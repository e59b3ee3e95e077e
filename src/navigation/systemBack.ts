import { useEffect } from 'react';
import { useLatest } from '../utils/useLatest';
import { navigationRef } from './NavigationService';

type Closer = () => void;

// Open sheets and dialogs, the latest opened last.
const open: Closer[] = [];

/**
 * While `active`, the system back action runs `close` (the sheet or dialog opened last first)
 * instead of leaving the screen.
 */
export function useSystemBack(active: boolean, close: Closer | undefined): void {
  const latest = useLatest(close);
  useEffect(() => {
    if (!active) return;
    const closer: Closer = () => latest.current?.();
    open.push(closer);
    return () => {
      const index = open.lastIndexOf(closer);
      if (index >= 0) open.splice(index, 1);
    };
  }, [active, latest]);
}

export type BackOutcome = 'closed' | 'navigated' | 'none';

// Back, as a device's back key does it: the open sheet or dialog first, then one screen (or tab)
// back; 'none' when the app has nothing to go back to.
export function systemBack(): BackOutcome {
  const top = open.at(-1);
  if (top) {
    top();
    return 'closed';
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return 'navigated';
  }
  return 'none';
}
