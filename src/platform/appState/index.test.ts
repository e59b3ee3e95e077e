/*
 * Runs the shared app state contract on the web service, with a faked page visibility as its
 * switch.
 */
import { afterEach, vi } from 'vitest';
import { describeAppStateContract } from '../../../test/contracts/appState';
import { AppState } from './index.web';

afterEach(() => vi.restoreAllMocks());

describeAppStateContract('web', () => {
  let visibility: DocumentVisibilityState = 'visible';
  // The property has no setter, so its getter is replaced by one that reads the variable above.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  return {
    service: AppState,
    set(state) {
      visibility = state === 'active' ? 'visible' : 'hidden';
      // Changing the variable fires nothing by itself; the service hears of it through this event.
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
});
