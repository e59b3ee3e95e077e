/*
 * Tests the NetInfo-backed network service with the library's own Jest mock, whose
 * addEventListener is replaced by a small model of a device. Each test builds a device with a
 * starting state, subscribes through the service and pushes further states with set. The shared
 * contract uses the same model, and the remaining tests cover the probe setting, the mapping to
 * connected or not, and the filtering of reports.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { describe, expect, it, vi } from 'vitest';
import { describeNetworkContract } from '../../../test/contracts/network';
import { isConnected, NetworkStatus } from './index.native';

vi.mock(
  '@react-native-community/netinfo',
  () => import('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * The double cast skips the type check, so the tests can pair any two flags, including null for
 * not known.
 */
const state = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ type: 'wifi', isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

// The library's mock, answering as the library does: the current state to a new listener
// (after its first look at the device), then every change.
function device(initial: NetInfoState) {
  let current = initial;
  const listeners = new Set<(state: NetInfoState) => void>();
  vi.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    // Sent in a microtask and only if still subscribed, so a listener removed at once hears
    // nothing. It reads current at that moment, so a change made in between is what the listener
    // receives.
    void Promise.resolve().then(() => listeners.has(listener) && listener(current));
    return () => void listeners.delete(listener);
  });
  return {
    listeners,
    set(next: NetInfoState) {
      current = next;
      listeners.forEach((listener) => listener(next));
    },
  };
}

describeNetworkContract('native', () => {
  const phone = device(state(true, true));
  return {
    service: NetworkStatus,
    set: (connected) => phone.set(state(connected, connected)),
    // A zero timeout runs after the pending microtasks, so the first state has been delivered by
    // then.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
});

describe('native network status', () => {
  it("turns off the library's probe of an outside address, once", () => {
    device(state(true, true));
    NetworkStatus.subscribe(() => undefined)();
    NetworkStatus.subscribe(() => undefined)();
    // Two subscriptions, each ended straight away, must still lead to a single configure call.
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    const [options] = vi.mocked(NetInfo.configure).mock.calls[0];
    expect(options.reachabilityShouldRun?.()).toBe(false);
  });

  it.each([
    [true, true, true],
    [true, null, true],
    [true, false, false],
    [false, null, false],
    [false, true, false],
    [null, null, null],
  ])('takes isConnected %s, reachable %s for %s', (connected, reachable, expected) => {
    // Unknown reachability does not count against a connection, but a definite false does. Without
    // a connection reachability is ignored, and an unknown connection stays null.
    expect(isConnected(state(connected, reachable))).toBe(expected);
  });

  it('reports neither an unknown state nor a repeat of the last one', async () => {
    const phone = device(state(null, null));
    const seen: boolean[] = [];
    const unsubscribe = NetworkStatus.subscribe((connected) => seen.push(connected));
    // Lets the starting state, which is unknown, be delivered before the changes below replace it.
    await Promise.resolve();
    phone.set(state(true, null));
    phone.set(state(true, true));
    phone.set(state(null, null));
    phone.set(state(true, false));
    phone.set(state(false, null));
    phone.set(state(true, true));
    // Of the states pushed, the first gives true, the second repeats it, the third is unknown, the
    // fourth gives false, the fifth repeats that, and the last gives true again.
    expect(seen).toEqual([true, false, true]);
    unsubscribe();
    expect(phone.listeners.size).toBe(0);
  });
});
