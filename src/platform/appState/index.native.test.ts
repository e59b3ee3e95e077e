/*
 * Runs the shared app state contract on the native service, with the fake device as its switch.
 * Further cases cover what only the phones have: React Native's extra states and the inactive
 * step.
 */
import { describe, expect, it } from 'vitest';
import { describeAppStateContract } from '../../../test/contracts/appState';
import { device } from '../../../test/native/reactNative';
import { AppState } from './index.native';

describeAppStateContract('native', () => ({ service: AppState, set: device.setAppState }));

describe('native app state', () => {
  it.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['unknown', 'active'],
    ['extension', 'active'],
  ] as const)("reads React Native's %s as %s", (native, expected) => {
    device.setAppState(native);
    expect(AppState.currentState).toBe(expected);
  });

  it("reports iOS's inactive step, but not a change the app's words cannot tell apart", () => {
    // "unknown" already reads as active, so the move to "active" is no change to the listener:
    // four moves, three reports.
    device.setAppState('unknown');
    const seen: string[] = [];
    const subscription = AppState.addEventListener('change', (state) => seen.push(state));
    device.setAppState('active');
    device.setAppState('inactive');
    device.setAppState('background');
    device.setAppState('active');
    subscription.remove();
    expect(seen).toEqual(['inactive', 'background', 'active']);
  });
});
