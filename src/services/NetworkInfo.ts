/*
 * Passes connection changes on to DataHandler and the store after a delay, with each new report
 * cancelling the one still waiting. The subscription and timer are module-level, so adding a
 * listener again replaces the earlier one.
 */
import { DataHandler } from '../app/DataHandler';
import { NetworkStatus } from '../platform/network';
import { updateNetWorkInfo } from '../store/network';

export const SETTLE_MS = 1000;

let unsubscribe: (() => void) | null = null;
let settleTimer: ReturnType<typeof setTimeout> | undefined;

// Only the last report of a burst counts, once the connection has been steady for a second.
export const NetworkInfo = {
  addNetInfoListener(): void {
    unsubscribe?.();
    unsubscribe = NetworkStatus.subscribe((connected) => {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => {
        settleTimer = undefined;
        DataHandler.setInternetConnected(connected);
        DataHandler.dispatchAction(updateNetWorkInfo({ isNetworkConnected: connected }));
      }, SETTLE_MS);
    });
  },
  removeNetInfoListener(): void {
    unsubscribe?.();
    unsubscribe = null;
    // Without this, a waiting report would still be dispatched after the removal.
    clearTimeout(settleTimer);
    settleTimer = undefined;
  },
};
