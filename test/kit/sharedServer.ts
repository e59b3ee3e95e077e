import { inject } from 'vitest';
import { connectTestServer, type SharedTestServer } from '../../server/testing';
// Brings the type of inject('testServer') into projects that do not compile the set-up itself.
import type {} from '../globalSetup';

/** The run's reference server (started once by the global set-up); its data is shared, so
 * every file makes its own accounts with `uniqueEmail`. */
export function sharedServer(): SharedTestServer {
  return connectTestServer(inject('testServer'));
}
