import { useEffect } from 'react';
import { useLatest } from './useLatest';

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

// The close of the sheet or dialog opened last, which the system back action runs first.
export const topCloser = (): Closer | undefined => open.at(-1);
