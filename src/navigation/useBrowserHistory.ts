import { useEffect, useRef } from 'react';
import { BrowserHistory } from '../platform/browserHistory';
import { getGuestUserStatus } from '../store/general';
import { useAppStore } from '../store/hooks';
import { startHistorySync, type HistorySync } from './historySync';
import { navigationRef } from './NavigationService';
import { openAddress } from './openAddress';
import { systemBack } from './systemBack';

// The container's hooks into the browser's history: started once the stack is drawn.
export function useBrowserHistory() {
  const store = useAppStore();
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
      sync.current?.stop();
      sync.current = startHistorySync(
        BrowserHistory,
        () => navigationRef.getRootState(),
        systemBack,
        (address, shownPath) =>
          openAddress(address, shownPath, getGuestUserStatus(store.getState())),
      );
    },
    onStateChange() {
      sync.current?.sync();
    },
  };
}
