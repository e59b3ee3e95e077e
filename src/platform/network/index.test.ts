/*
 * Runs the shared network contract against the browser service, with navigator.onLine answered
 * from a variable that set() changes before it dispatches the matching window event.
 */
import { afterEach, vi } from 'vitest';
import { describeNetworkContract } from '../../../test/contracts/network';
import { NetworkStatus } from './index.web';

afterEach(() => vi.restoreAllMocks());

describeNetworkContract('web', () => {
  let online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  return {
    service: NetworkStatus,
    set(connected) {
      online = connected;
      window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
    },
    // The first report comes from a zero-delay timer, so a timer queued after subscribing ends
    // once that report is out.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
});
