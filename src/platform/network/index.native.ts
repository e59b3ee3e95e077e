import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkStatusService } from './types';

// Connected only with a network that reaches the internet: a Wi-Fi without internet (a hotel
// login page) counts as offline where the platform itself says so (Android). The library's own
// probe of a third-party address is turned off, so no probing requests leave the app; without
// the platform's word the connection counts.
export function isConnected(state: NetInfoState): boolean | null {
  if (state.isConnected === null) return null;
  if (!state.isConnected) return false;
  return state.isInternetReachable !== false;
}

let configured = false;

export const NetworkStatus: NetworkStatusService = {
  subscribe(listener) {
    if (!configured) {
      configured = true;
      NetInfo.configure({ reachabilityShouldRun: () => false });
    }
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
