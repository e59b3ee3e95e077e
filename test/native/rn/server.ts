// The run's reference server for the phones' screens. Its handle (test/kit/sharedServer) brings
// the server's own code and the browser's types, which the phones' type check has not.
import { inject } from 'vitest';
import { httpSettings } from '../../../src/api/callRequest';

/** Points the app's requests at the run's server; returns its API address. */
export function useSharedServer(): string {
  const { url } = (inject as unknown as (key: 'testServer') => { url: string })('testServer');
  httpSettings.baseUrl = () => url;
  httpSettings.uploadBaseUrl = () => url;
  return url;
}
