/*
 * Gives the navigation container two callbacks: onReady starts the history sync and the link
 * listener, and onStateChange passes navigation changes on to the sync. Addresses from the history
 * and from deep links meet in one open function, which hands them to openAddress. The running sync
 * and the link listener's stop function are kept in refs, so a repeated onReady or an unmount can
 * end them.
 */
import { useEffect, useRef } from 'react';
import { AppConfig } from '../config/config';
import { BrowserHistory } from '../platform/browserHistory';
import { Linking } from '../platform/linking';
import { getGuestUserStatus } from '../store/general';
import { useAppStore } from '../store/hooks';
import { addressOfLink } from './deepLinks';
import { pathOf, startHistorySync, type HistorySync } from './historySync';
import { navigationRef } from './NavigationService';
import { openAddress } from './openAddress';
import { systemBack } from './systemBack';

// The container's hooks into the browser's history, and the phones' deep links: started once the
// stack is drawn.
export function useBrowserHistory() {
  const store = useAppStore();
  const sync = useRef<HistorySync | null>(null);
  const stopLinks = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      sync.current?.stop();
      sync.current = null;
      stopLinks.current?.();
      stopLinks.current = null;
    },
    [],
  );
  // Guest status is read at the moment of opening, so a sign-in after onReady counts without
  // starting the sync again.
  const open = (address: string, shownPath: string) =>
    openAddress(address, shownPath, getGuestUserStatus(store.getState()));
  const openLink = (url: string) => {
    const address = addressOfLink(url, AppConfig.APP_LINK_DOMAIN);
    if (address !== null) open(address, pathOf(navigationRef.getRootState()));
  };
  return {
    onReady() {
      sync.current?.stop();
      sync.current = startHistorySync(
        BrowserHistory,
        () => navigationRef.getRootState(),
        systemBack,
        open,
      );
      stopLinks.current?.();
      // Unsubscribing cannot call back the initialURL promise; this flag keeps an address that
      // arrives after the stop from being opened.
      let live = true;
      const unsubscribe = Linking.onURL(openLink);
      stopLinks.current = () => {
        live = false;
        unsubscribe();
      };
      void Linking.initialURL().then((url) => {
        if (live && url) openLink(url);
      });
    },
    onStateChange() {
      // Does nothing before onReady or after unmounting, when the ref is null.
      sync.current?.sync();
    },
  };
}
