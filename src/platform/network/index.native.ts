import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkStatusService } from './types';

// Connected only with a network that reaches the internet: a Wi-Fi without internet (a hotel
// login page) counts as offline. Reachability comes from the platform's own check (the library's
// native reachability), so no probing requests leave the app.
export function isConnected(state: NetInfoState): boolean | null {
  if (state.isConnected === null) return null;
  if (!state.isConnected) return false;
  return state.isInternetReachable !== false;
}

export const NetworkStatus: NetworkStatusService = {
  subscribe(listener) {
    let active = true;
    let last: boolean | null = null;
    const report = (state: NetInfoState) => {
      const connected = isConnected(state);
      // An unknown state (still being found out) is not reported; nor is a repeat.
      if (!active || connected === null || connected === last) return;
      last = connected;
      listener(connected);
    };
    // The library reports the current state to a new listener, then every change.
    const unsubscribe = NetInfo.addEventListener(report);
    return () => {
      active = false;
      unsubscribe();
    };
  },
};
