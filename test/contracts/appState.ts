/*
 * Registers a suite of tests that an app state service has to pass, under a name the caller gives.
 * The caller's start function hands over a driver: the service under test and a set handle that
 * moves the app. Each test starts its own driver, calls set and then checks what the service reads
 * or reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppStateService, AppStateStatus } from '../../src/platform/appState/types';

export interface AppStateDriver {
  service: AppStateService;
  /** The app moves to the front ('active') or behind ('background'). */
  set(state: 'active' | 'background'): void;
}

export function describeAppStateContract(name: string, start: () => AppStateDriver): void {
  describe(`${name}: app state contract`, () => {
    const subscriptions: Array<{ remove(): void }> = [];
    afterEach(() => subscriptions.splice(0).forEach((s) => s.remove()));

    it('reads the state as it is now', () => {
      const driver = start();
      driver.set('background');
      expect(driver.service.currentState).toBe('background');
      driver.set('active');
      expect(driver.service.currentState).toBe('active');
    });

    it('reports each change once, and nothing after remove', () => {
      const driver = start();
      // Active first, so that the background below counts as a change.
      driver.set('active');
      const seen: AppStateStatus[] = [];
      const subscription = driver.service.addEventListener('change', (s) => seen.push(s));
      driver.set('background');
      // A repeat is no change: the three moves before the remove leave two entries in seen.
      driver.set('background');
      driver.set('active');
      subscription.remove();
      driver.set('background');
      expect(seen).toEqual(['background', 'active']);
    });
  });
}
