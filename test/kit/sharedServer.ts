import { inject } from 'vitest';
import {
  connectTestServer,
  type SharedServerInfo,
  type SharedTestServer,
} from '../../server/testing';

declare module 'vitest' {
  export interface ProvidedContext {
    testServer: SharedServerInfo;
  }
}

/** The run's reference server (started once by the global set-up); its data is shared, so
 * every file makes its own accounts with `uniqueEmail`. */
export function sharedServer(): SharedTestServer {
  return connectTestServer(inject('testServer'));
}
