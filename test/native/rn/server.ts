// The run's reference server for the phones' screens. Its handle (test/kit/sharedServer) brings
// the server's own code and the browser's types, which the phones' type check has not.
import { inject } from 'vitest';
import { httpSettings } from '../../../src/api/callRequest';

interface ServerInfo {
  url: string;
  origin: string;
}

export interface PhoneTestServer extends ServerInfo {
  latestCode(email: string): Promise<string>;
}

/** Points the app's requests at the run's server. */
export function useSharedServer(): PhoneTestServer {
  const info = (inject as unknown as (key: 'testServer') => ServerInfo)('testServer');
  httpSettings.baseUrl = () => info.url;
  httpSettings.uploadBaseUrl = () => info.url;
  return {
    url: info.url,
    origin: info.origin,
    async latestCode(email) {
      const res = await fetch(`${info.origin}/dev/outbox?email=${encodeURIComponent(email)}`);
      if (!res.ok) throw new Error(`outbox: HTTP ${res.status}`);
      const mails = ((await res.json()) as { data: { code?: string }[] }).data;
      const code = mails.find((mail) => mail.code)?.code;
      if (!code) throw new Error(`no code was mailed to ${email}`);
      return code;
    },
  };
}
