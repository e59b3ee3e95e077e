/*
 * Registers a suite of tests for opening addresses outside the app. Each case starts its own
 * driver, calls openURL once and compares the list of addresses that reached the platform.
 */
import { describe, expect, it } from 'vitest';
import type { LinkingService } from '../../src/platform/linking/types';

export interface LinkingDriver {
  service: LinkingService;
  /** The addresses handed to the platform so far. */
  opened(): string[];
}

export function describeLinkingContract(name: string, start: () => LinkingDriver): void {
  describe(`${name}: linking contract`, () => {
    // The upper-case TEL shows that the scheme is matched without regard to case, and that the
    // address is handed on as written.
    it.each([
      'https://example.test/terms',
      'http://example.test',
      'mailto:help@example.test',
      'TEL:+15550100',
    ])('opens %s outside the app', async (url) => {
      const driver = start();
      await expect(driver.service.openURL(url)).resolves.toBeUndefined();
      expect(driver.opened()).toEqual([url]);
    });

    // Addresses without a scheme are refused like those with a scheme that is not allowed. The %j
    // puts quotes around the address, so the empty one can be seen in the test name.
    it.each(['javascript:alert(1)', 'lullora://reset', 'file:///etc/passwd', '/settings', ''])(
      'refuses %j and opens nothing',
      async (url) => {
        const driver = start();
        await expect(driver.service.openURL(url)).rejects.toThrow('This address cannot be opened');
        expect(driver.opened()).toEqual([]);
      },
    );
  });
}
