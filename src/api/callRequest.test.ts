// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFaultServer } from '../../test/faultServer';
import { DataHandler } from '../app/DataHandler';
import { buildPath, callRequest, httpSettings, joinUrl } from './callRequest';
import {
  API_DELETE_MIX,
  API_GET_CATEGORIES,
  API_LOGIN,
  API_TIMEOUT,
  UPLOAD_MEDIA,
  uploadRoute,
  type RouteRecord,
} from './routes';
import { t } from '../i18n';

/**
 * Taken from the same translation keys callRequest uses, so rewording a message does not break
 * these tests. They are read once, at load, in the language current then.
 */
const GENERIC_MESSAGE = t('network.generic');
const NO_INTERNET_MESSAGE = t('network.offline');

let fault: Awaited<ReturnType<typeof startFaultServer>>;
/**
 * A copy made before beforeAll swaps the address functions; a second reference to the same object
 * would change with it and restore nothing.
 */
const original = { ...httpSettings };

beforeAll(async () => {
  fault = await startFaultServer();
  // callRequest calls these functions for each request, so replacing them on the shared object is
  // enough to redirect it.
  httpSettings.baseUrl = () => fault.url;
  httpSettings.uploadBaseUrl = () => fault.url;
});
afterAll(async () => {
  Object.assign(httpSettings, original);
  await fault.close();
});
// Emptying `seen` in place lets each test read its own requests from index 0. The offline state
// set here is also what the refused-connection test relies on, as it sets none itself.
afterEach(() => {
  fault.seen.length = 0;
  httpSettings.timeout = API_TIMEOUT;
  DataHandler.setInternetConnected(false);
});

/**
 * With no token required, callRequest adds no Authorization header; with no upload settings, it
 * uses the plain base address and JSON.
 */
const route = (path: string, type: RouteRecord['type'] = 'get'): RouteRecord => ({
  route: path,
  type,
  access_token_required: false,
});

describe('paths', () => {
  // A suffix normally gets a slash before it, even a query. The exceptions are
  // categories_with_sounds and GET or POST on mixer, so mixer takes "?my_mixer=1" directly but
  // "12" as "/12". An empty suffix leaves the route untouched.
  it.each([
    ['/api/v1/categories', 'get', '?page=1&limit=10', '/api/v1/categories/?page=1&limit=10'],
    [
      '/api/v1/categories_with_sounds',
      'get',
      '?with_media=1',
      '/api/v1/categories_with_sounds?with_media=1',
    ],
    ['/api/v1/mixer', 'get', '?my_mixer=1', '/api/v1/mixer?my_mixer=1'],
    ['/api/v1/mixer', 'delete', '12', '/api/v1/mixer/12'],
    ['/api/v1/mixer', 'put', '12', '/api/v1/mixer/12'],
    ['/api/v1/pages', 'get', '?slug=privacy-policy', '/api/v1/pages/?slug=privacy-policy'],
    ['/api/v1/me', 'get', '', '/api/v1/me'],
  ])('%s %s + %j gives %s', (r, method, suffix, expected) => {
    expect(buildPath(r, method, suffix)).toBe(expected);
  });

  it('joins base and path with exactly one slash', () => {
    expect(joinUrl('http://h/', '/api/v1/me')).toBe('http://h/api/v1/me');
    expect(joinUrl('http://h', 'api/v1/me')).toBe('http://h/api/v1/me');
    // An empty path returns the base as it is; adding a slash would change the address of a
    // complete upload URL.
    expect(joinUrl('http://h/form', '')).toBe('http://h/form');
  });

  it('ships the one-minute time-out', () => {
    expect(API_TIMEOUT).toBe(60000);
  });
});

describe('headers and methods', () => {
  it('sends a guest "Bearer " with nothing after it, and JSON', async () => {
    // The token argument is left out and defaults to an empty string. The empty payload yields no
    // query of its own, so only the suffix shows in the address.
    await callRequest(API_GET_CATEGORIES, {}, {}, '?page=1');
    const [req] = fault.seen;
    // HTTP strips the trailing blank on the wire, so the server sees "Bearer" alone.
    expect(req.headers.authorization).toBe('Bearer');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['x-access-token']).toBeUndefined();
    // The app's language, for the server's messages.
    expect(req.headers['accept-language']).toBe('en');
    expect(req.url).toBe('/api/v1/categories/?page=1');
  });

  it('gives the media exchange both tokens and the one-off upload neither', async () => {
    await callRequest(UPLOAD_MEDIA, { contentType: 'image/png' });
    const form = new FormData();
    form.append('key', 'k1');
    form.append('file', new Blob([new Uint8Array([137, 80])], { type: 'image/png' }), 'a.png');
    // The route carries a full address of its own, which replaces the configured base and also
    // switches off the Authorization and JSON content-type headers.
    await callRequest(uploadRoute(`${fault.url}uploads/form`), form);
    const [media, upload] = fault.seen;
    expect(media.headers['x-access-token']).toBe(httpSettings.mediaAccessToken());
    expect(media.headers.authorization).toBe('Bearer');
    expect(JSON.parse(media.body)).toEqual({ contentType: 'image/png' });
    expect(upload.url).toBe('/uploads/form');
    expect(upload.headers.authorization).toBeUndefined();
    expect(upload.headers['x-access-token']).toBeUndefined();
    // The boundary is there only because callRequest leaves this header to fetch; a content type
    // set by hand would lack it, and the server could not split the parts.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('name="key"');
  });

  it('sends DELETE with its body and named form fields as JSON', async () => {
    await callRequest(API_DELETE_MIX, {}, {}, '12');
    const fields = new FormData();
    fields.append('device_type', 'ios');
    fields.append('device_token', '');
    // This route is no upload, so the form is converted to an object and sent as JSON; the empty
    // device_token has to survive as "".
    await callRequest(route('/api/v1/logout', 'post'), fields);
    // The cast forces in a method outside the known ones. callRequest falls back to GET, so { a: 1
    // } moves into the query as "?a=1" and the body stays empty.
    await callRequest(route('/api/v1/odd', 'trace' as RouteRecord['type']), { a: 1 });
    expect(fault.seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['DELETE', '/api/v1/mixer/12', '{}'],
      ['POST', '/api/v1/logout', '{"device_type":"ios","device_token":""}'],
      ['GET', '/api/v1/odd?a=1', ''],
    ]);
  });
});

describe('settling', () => {
  it('succeeds on 204 with an empty body', async () => {
    // Empty text is never given to JSON.parse, which would throw on it; the caller receives the
    // empty string itself.
    await expect(callRequest(route('/empty204'))).resolves.toBe('');
  });

  // The server's message is shown only if the parsed body has a `message` string that is not
  // blank. HTML fails to parse, stays plain text and so gets the generic message. The status is
  // the server's own in each case.
  it.each([
    ['/text422', 'The email has already been taken.', 422],
    ['/list422', GENERIC_MESSAGE, 422],
    ['/blank422', GENERIC_MESSAGE, 422],
    ['/html500', GENERIC_MESSAGE, 500],
    ['/html502', GENERIC_MESSAGE, 502],
    ['/message503', 'Down for maintenance.', 503],
  ])('%s fails with %j and status %i', async (path, message, statusCode) => {
    await expect(callRequest(route(path))).rejects.toEqual({ message, statusCode });
  });

  // No response means no status, so `send` reports 500 and lets the connectivity registry choose
  // between the two messages.
  it.each([
    [false, NO_INTERNET_MESSAGE],
    [true, GENERIC_MESSAGE],
  ])(
    'a dropped connection with the registry online=%s fails with the matching message',
    async (online, message) => {
      DataHandler.setInternetConnected(online);
      await expect(callRequest(route('/reset'))).rejects.toEqual({ message, statusCode: 500 });
    },
  );

  it('a refused connection counts as no response', async () => {
    const closedPort = 'http://127.0.0.1:9/';
    httpSettings.baseUrl = () => closedPort;
    try {
      await expect(callRequest(API_LOGIN, {} as never)).rejects.toEqual({
        message: NO_INTERNET_MESSAGE,
        statusCode: 500,
      });
    } finally {
      // afterEach does not restore the address, so without this the time-out test that follows
      // would go to the closed port, even after a failed assertion here.
      httpSettings.baseUrl = () => fault.url;
    }
  });

  it('times out with the generic message even while offline', async () => {
    // Short enough to expire before /slow answers. The timer sets a flag before aborting, and
    // `send` checks that flag before the registry; otherwise the aborted fetch would be reported
    // as missing internet, which the offline state below would reveal.
    httpSettings.timeout = 300;
    DataHandler.setInternetConnected(false);
    await expect(callRequest(route('/slow'))).rejects.toEqual({
      message: GENERIC_MESSAGE,
      statusCode: 500,
    });
  });
});
