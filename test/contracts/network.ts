/*
 * Registers a suite of tests for a service that tells subscribers whether the device is connected.
 * The driver changes the connection with set, and settle lets a report that is due arrive, so each
 * expectation on a report comes after a settle. Subscriptions a test does not end itself go into a
 * shared list and are stopped after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NetworkStatusService } from '../../src/platform/network/types';

export interface NetworkDriver {
  service: NetworkStatusService;
  /** The device's connection changes to this. */
  set(connected: boolean): void;
  /** Lets a report that comes "soon" arrive. */
  settle(): Promise<void>;
}

// What every platform's connectivity service promises its subscribers.
export function describeNetworkContract(name: string, start: () => NetworkDriver): void {
  describe(`${name}: network status contract`, () => {
    const stops: Array<() => void> = [];
    afterEach(() => stops.splice(0).forEach((stop) => stop()));

    it('reports the current state soon after subscribing, then every change', async () => {
      const driver = start();
      // Set before anyone subscribes, so the first report has to be the state at that time and not
      // a later change.
      driver.set(false);
      const seen: boolean[] = [];
      stops.push(driver.service.subscribe((connected) => seen.push(connected)));
      await driver.settle();
      expect(seen).toEqual([false]);
      driver.set(true);
      // Settles after each change, so that true is reported before the connection drops again; the
      // test asks nothing about two changes in quick succession.
      await driver.settle();
      driver.set(false);
      await driver.settle();
      expect(seen).toEqual([false, true, false]);
    });

    it('reports nothing more once unsubscribed, also a report still due', async () => {
      const driver = start();
      driver.set(true);
      const seen: boolean[] = [];
      const unsubscribe = driver.service.subscribe((connected) => seen.push(connected));
      // Comes right after subscribe, while the first report is still due. That report must be
      // dropped too, not only the later change to false.
      unsubscribe();
      await driver.settle();
      driver.set(false);
      await driver.settle();
      expect(seen).toEqual([]);
    });

    it('keeps subscribers apart: one leaving does not silence the other', async () => {
      const driver = start();
      driver.set(true);
      const first: boolean[] = [];
      const second: boolean[] = [];
      const stopFirst = driver.service.subscribe((connected) => first.push(connected));
      // Only this stop function is kept for afterEach, since the test calls stopFirst itself.
      stops.push(driver.service.subscribe((connected) => second.push(connected)));
      await driver.settle();
      stopFirst();
      driver.set(false);
      await driver.settle();
      // Both got the first true; the false came after stopFirst and reaches only the second.
      expect(first).toEqual([true]);
      expect(second).toEqual([true, false]);
    });
  });
}
