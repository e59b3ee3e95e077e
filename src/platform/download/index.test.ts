/*
 * Runs the shared download contract against the web service, with `fetch` answering from a map and
 * stored files counted in Cache Storage.
 */
import { afterEach, vi } from 'vitest';
import { describeDownloadContract } from '../../../test/contracts/download';
import { FileDownload } from './index.web';
import { CACHE_NAME } from './paths';

afterEach(() => vi.unstubAllGlobals());

// Cache Storage is the in-memory one the app's test set-up gives every test.
describeDownloadContract('web', () => {
  const served = new Map<string, { status: number; body: Uint8Array }>();
  const requests: Array<string | undefined> = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // `get` gives null for a header that was not sent; undefined matches what the native set-up
    // reports.
    requests.push(new Headers(init?.headers).get('Accept') ?? undefined);
    const answer = served.get(url);
    // A real `fetch` also rejects with a TypeError when the network fails.
    if (!answer) throw new TypeError('Failed to fetch');
    return new Response(answer.body.slice(), { status: answer.status });
  });
  return {
    service: FileDownload,
    serve: (url, status, body) => void served.set(url, { status, body }),
    requests: () => requests,
    stored: async () => (await (await caches.open(CACHE_NAME)).keys()).length,
  };
});
