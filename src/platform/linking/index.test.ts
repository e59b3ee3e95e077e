/*
 * Runs the shared linking contract against the web service, with window.open replaced by a
 * recorder that returns null, as browsers do under noopener.
 */
import { afterEach, vi } from 'vitest';
import { describeLinkingContract } from '../../../test/contracts/linking';
import { Linking } from './index.web';

afterEach(() => vi.restoreAllMocks());

describeLinkingContract('web', () => {
  const opened: string[] = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  return { service: Linking, opened: () => opened };
});
