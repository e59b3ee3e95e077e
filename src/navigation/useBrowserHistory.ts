/*
 * Ties one history sync to the life of the navigation container: started when it is ready, told of
 * each state change, stopped on unmount.
 */
import { useEffect, useRef } from 'react';
import { BrowserHistory } from '../platform/browserHistory';
import { startHistorySync, type HistorySync } from './historySync';
import { navigationRef } from './NavigationService';
import { systemBack } from './systemBack';

// The container's hooks into the browser's history: started once the stack is drawn.
export function useBrowserHistory() {
  const sync = useRef<HistorySync | null>(null);
  useEffect(
    () => () => {
      sync.current?.stop();
      sync.current = null;
    },
    [],
  );
  return {
    onReady() {
      // Ready may be reported again; the earlier sync is stopped before its reference is
      // overwritten.
      sync.current?.stop();
      sync.current = startHistorySync(
        BrowserHistory,
        () => navigationRef.getRootState(),
        systemBack,
      );
    },
    onStateChange() {
      sync.current?.sync();
    },
  };
}
