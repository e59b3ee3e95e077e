/*
 * Sends random requests to the routes of a running server and holds every answer to two rules: the
 * status stays below 500, and a status of 400 or more comes with a JSON body whose `message` is a
 * non-empty text. The generators build a path parameter, a query and a body from known field names
 * and awkward values, and fast-check combines them with a route, a kind of token and headers.
 * `beforeAll` has to fill `server` and `tokens` first, since the property reads both on each run.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, TEST_PASSWORD } from '../test/kit/accounts';
import { startTestServer, type TestServer } from './testing';
import { call } from './test-kit';

// Every route the server answers, with ":id" standing for a path parameter.
const ROUTES: [string, string][] = [
  ['POST', '/api/v1/files'],
  ['POST', '/api/v1/login'],
  ['POST', '/api/v1/register'],
  ['POST', '/api/v1/social_login'],
  ['GET', '/api/v1/forget-password'],
  ['POST', '/api/v1/verify-email-otp'],
  ['POST', '/api/v1/verify-reset-password-otp'],
  ['POST', '/api/v1/resend-otp'],
  ['POST', '/api/v1/reset-password'],
  ['POST', '/api/v1/logout'],
  ['GET', '/api/v1/pages'],
  ['POST', '/api/v1/change-password'],
  ['POST', '/api/v1/update-profile'],
  ['POST', '/api/v1/delete-account'],
  ['GET', '/api/v1/me'],
  ['GET', '/api/v1/categories'],
  ['GET', '/api/v1/media'],
  ['GET', '/api/v1/categories_with_sounds'],
  ['POST', '/api/v1/mixer'],
  ['GET', '/api/v1/mixer'],
  ['DELETE', '/api/v1/mixer/:id'],
  ['PUT', '/api/v1/mixer/:id'],
  ['PUT', '/api/v1/push-notification'],
  ['GET', '/api/v1/report-types'],
  ['POST', '/api/v1/reports'],
  ['POST', '/uploads/form'],
  ['GET', '/dev/outbox'],
  ['POST', '/dev/oauth/:id'],
];

/**
 * Used as keys in bodies and queries alike. The last two are also names found on Object.prototype,
 * which matter to code that looks up incoming names in a plain object.
 */
const FIELDS = [
  'email',
  'password',
  'password_confirmation',
  'current_password',
  'verification_code',
  'type',
  'name',
  'image',
  'medias',
  'volume',
  'id',
  'orignal_media_id',
  'is_active',
  'report_type_ids',
  'instance_id',
  'contentType',
  'token',
  'client_id',
  'platform',
  'device_type',
  'device_token',
  'page',
  'limit',
  'per_page',
  'resultsPerPage',
  'category_id',
  'user_id',
  'slug',
  'with_media',
  'is_mixer',
  'my_mixer',
  '__proto__',
  'constructor',
];

/**
 * Texts that convert in surprising ways: Number turns '1e309' into Infinity, and '%zz' is no valid
 * percent escape.
 */
const oddText = fc.constantFrom(
  '',
  ' ',
  'undefined',
  'null',
  '-1',
  '0',
  '1',
  '1e309',
  // ids past both databases' 64-bit integers
  '9223372036854775808',
  '99999999999999999999',
  'NaN',
  '%',
  '%zz',
  '[]',
  '{}',
  'a@b.c',
  'privacy-policy',
  'google',
  'email',
  'password',
  '1234',
  TEST_PASSWORD,
  '😴',
  '\u0000',
  'x'.repeat(3000),
  '../../etc/passwd',
  '<script>',
);
/**
 * 2 ** 53 is past the safe integers, 2 ** 63 past signed and 2 ** 64 past unsigned 64-bit ones.
 * NaN and the infinities from `fc.double` become null in JSON.
 */
const scalar = fc.oneof(
  fc.string(),
  oddText,
  fc.integer(),
  fc.constantFrom(2 ** 53, 2 ** 63, 2 ** 64),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);
/**
 * The list of small objects has the shape of `medias`, so requests can get past a check that only
 * asks for an array.
 */
const value = fc.oneof(
  { depthSize: 'small' },
  scalar,
  fc.array(scalar, { maxLength: 4 }),
  fc.array(fc.dictionary(fc.constantFrom(...FIELDS), scalar, { maxKeys: 4 }), { maxLength: 3 }),
  fc.jsonValue({ maxDepth: 2 }),
);
/**
 * Objects with known keys, other JSON, and plain text that need not parse at all.
 */
const body = fc.oneof(
  fc
    .dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string()), value, { maxKeys: 8 })
    .map((b) => JSON.stringify(b)),
  fc.jsonValue({ maxDepth: 3 }).map((b) => JSON.stringify(b)),
  fc.string(),
  fc.constant(''),
  fc.constant(undefined),
);
/**
 * Joined raw, a value such as '%zz' arrives as a broken escape and an '&' splits its pair in two;
 * encoded, '%zz' travels as '%25zz' and reaches the handler as drawn.
 */
const query = fc
  .array(
    fc.tuple(
      fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 5 })),
      fc.oneof(fc.string(), oddText, fc.integer().map(String)),
    ),
    { maxLength: 6 },
  )
  .chain((pairs) =>
    fc
      .boolean()
      .map((raw) =>
        pairs
          .map(([k, v]) =>
            raw ? `${k}=${v}` : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
          )
          .join('&'),
      ),
  );
/**
 * Encoding keeps the value within one path segment: '../../etc/passwd' becomes
 * '..%2F..%2Fetc%2Fpasswd'. Empty texts are left out because they would remove the segment.
 */
const param = fc.oneof(
  fc.integer().map(String),
  fc.string({ minLength: 1 }).map(encodeURIComponent),
  oddText.filter((t) => t.length > 0).map(encodeURIComponent),
);

// A server of its own: hundreds of requests from loopback would spend the per-address limits of
// uploads and reports that every other file of the run shares on the common server.
let server: TestServer;
const tokens: string[] = [];
beforeAll(async () => {
  server = await startTestServer();
  const account = await createAccount(server);
  tokens.push(account.token);
  // Together with the first token this makes 16 sessions, so a random logout does not leave all
  // later 'valid' draws without a working one.
  for (let i = 0; i < 15; i++) {
    const login = await call(server, 'POST', '/api/v1/login', {
      body: { email: account.email, password: TEST_PASSWORD },
    });
    tokens.push(login.body.data.access_token);
  }
  // Something to find: a mix of this listener.
  await call(server, 'POST', '/api/v1/mixer', {
    token: account.token,
    body: { name: 'Fuzz', medias: [{ id: 1, volume: 5 }] },
  });
});

afterAll(async () => {
  // `server` is still unset when its start failed, and a second error here would only distract
  // from the first.
  await server?.close();
});

describe('random input', () => {
  it('never makes any route fail with a 5xx, and every refusal carries a message', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ROUTES),
        param,
        query,
        body,
        fc.constantFrom('valid', 'empty', 'garbage', 'none'),
        fc.constantFrom(
          'application/json',
          'application/json; charset=utf-8',
          'text/plain',
          'multipart/form-data; boundary=x',
          undefined,
        ),
        fc.boolean(),
        async ([method, route], id, q, payload, auth, contentType, mediaHeader) => {
          // The encoded parameter holds no '$', which `replace` would otherwise read as a special
          // pattern.
          const path = route.replace(':id', id) + (q ? `?${q}` : '');
          const headers: Record<string, string> = {};
          if (contentType) headers['Content-Type'] = contentType;
          if (auth !== 'none') {
            // Picked by the parameter's length, so a replayed case uses the same index: a
            // 3-character id takes `tokens[3]`. 'empty' sends the header without a token, while
            // 'none' sends no header.
            const token =
              auth === 'valid'
                ? tokens[id.length % tokens.length]
                : auth === 'garbage'
                  ? 'x.y.z'
                  : '';
            headers.Authorization = `Bearer ${token}`;
          }
          if (mediaHeader) headers['X-Access-Token'] = server.config.mediaAccessToken;
          // fetch refuses a GET with a body, so the payload is dropped there. The content type is
          // drawn separately and need not fit the payload.
          const res = await fetch(`${server.origin}${path}`, {
            method,
            headers,
            body: method === 'GET' ? undefined : payload,
          });
          const text = await res.text();
          expect(res.status, `${method} ${path} ${payload ?? ''} -> ${text}`).toBeLessThan(500);
          if (res.status >= 400) {
            // A refusal that is not JSON throws here and so fails the run too.
            const answer = JSON.parse(text) as { message?: unknown };
            expect(typeof answer.message === 'string' && answer.message.length > 0, text).toBe(
              true,
            );
          }
        },
      ),
      { numRuns: 600 },
    );
  }, 60_000);
});
