/*
 * Holds whether the device is connected, as a single flag set by one plain action and read through
 * one selector.
 */
import { makeAction, type AppAction } from '../actions';

export interface NetworkState {
  isNetworkConnected: boolean;
}

/**
 * Reads as offline until the first update arrives.
 */
export const networkInitialState: NetworkState = { isNetworkConnected: false };

export const UPDATE_NETWORK_INFO = 'UPDATE_NETWORK_INFO';
export const updateNetWorkInfo = makeAction<NetworkState>(UPDATE_NETWORK_INFO);

export function networkReducer(
  state: NetworkState = networkInitialState,
  action: AppAction<Partial<NetworkState>>,
): NetworkState {
  if (action.type !== UPDATE_NETWORK_INFO) return state;
  // A missing payload or flag counts as not connected.
  return { isNetworkConnected: Boolean(action.payload?.isNetworkConnected) };
}

export const isNetworkConnected = (state: { network?: NetworkState }): boolean =>
  state.network?.isNetworkConnected ?? false;
