/*
 * Follows a profile picture through its whole path: the API hands out a signed form, the form is
 * posted with a file, and fetching the promised address shows whether the picture was stored.
 * Around that path it checks that altered, reused or expired forms, unfit files and form requests
 * lacking a token are refused. One listener on the shared server is used throughout, except that
 * expiry needs a server with its own settings and ownership needs a second account.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createAccount, type Account } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { startTestServer, type SharedTestServer } from './testing';
import { call } from './test-kit';

// The smallest pictures of each kind the form accepts.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5e1f0a30000000049454e44ae426082',
  'hex',
);
/**
 * Sixty filler bytes between JPEG opening and closing markers, 66 bytes in all: enough to be taken
 * as a JPEG here, and to be refused when the form was signed for a PNG.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(60, 1),
  Buffer.from([0xff, 0xd9]),
]);
/**
 * Posted with the type image/png, so only its bytes can give it away.
 */
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

const server = sharedServer();
let listener: Account;
beforeAll(async () => {
  listener = await createAccount(server);
});

/**
 * The inner url is where the form is posted; the outer one is where the picture will be served
 * once the upload succeeds.
 */
interface Presigned {
  result: { url: string; fields: Record<string, string> };
  url: string;
}

/**
 * The defaults are evaluated at each call, so listener is already set by beforeAll. A caller
 * naming another server must also pass an account made on it.
 */
async function presign(
  contentType = 'image/png',
  target: SharedTestServer = server,
  account = listener,
): Promise<Presigned> {
  // Two credentials are needed: the listener's bearer token and the media token from the target
  // server's own config.
  const res = await call(target, 'POST', '/api/v1/files', {
    token: account.token,
    headers: { 'X-Access-Token': target.config.mediaAccessToken },
    body: { contentType },
  });
  expect(res.status).toBe(200);
  return res.body.data;
}

/** Posts the form as the app does: every field in order, then the file. */
async function upload(
  form: Presigned['result'],
  file: Buffer,
  type: string,
  fields: Record<string, string> = {},
) {
  const body = new FormData();
  // Spreading fields last replaces a value but keeps the key's original place, so a tampered form
  // differs in that value and not in its order.
  for (const [k, v] of Object.entries({ ...form.fields, ...fields })) body.append(k, v);
  // The file name has no extension and so gives no hint of the type. No content type header is set
  // for the request, because fetch must write the multipart boundary itself.
  body.append('file', new Blob([file], { type }), 'picture');
  const res = await fetch(form.url, { method: 'POST', body });
  const text = await res.text();
  // A successful upload answers 204 with an empty body, which JSON.parse would throw on.
  return {
    status: res.status,
    message: text ? (JSON.parse(text) as { message: string }).message : '',
  };
}

describe('picture upload', () => {
  it('hands out a signed form, stores the picture under our name and serves it', async () => {
    const signed = await presign('image/png');
    expect(signed.result.url).toBe(`${server.origin}/uploads/form`);
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(signed.result.fields)).toEqual([
      'key',
      'policy',
      'signature',
      'Content-Type',
    ]);
    expect(signed.url).toBe(`${server.origin}/uploads/${signed.result.fields.key}`);
    // The address is known before anything is stored there; this 404 proves that the later 200
    // comes from the upload.
    expect((await fetch(signed.url)).status).toBe(404);

    expect(await upload(signed.result, PNG, 'image/png')).toEqual({ status: 204, message: '' });
    const served = await fetch(signed.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // Compared byte for byte, so any re-encoding on the way would fail the test.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    const profile = await call(server, 'POST', '/api/v1/update-profile', {
      token: listener.token,
      body: { name: 'Pictured', image: signed.url },
    });
    expect(profile.status).toBe(200);
    expect(profile.body.data.details.image_url).toBe(signed.url);
  });

  it('takes "image/jpg" as the app names JPEG files', async () => {
    const signed = await presign('image/jpg');
    expect(signed.url).toMatch(/\.jpg$/);
    expect((await upload(signed.result, JPEG, 'image/jpg')).status).toBe(204);
    // The unofficial image/jpg is accepted in the form, but the picture is served under the
    // registered type image/jpeg.
    expect((await fetch(signed.url)).headers.get('content-type')).toBe('image/jpeg');
  });

  // Each row spoils one thing. The 403 rows send a good PNG with one altered field; the others
  // leave the form alone and change the file. The oversize file begins as a real PNG and exceeds 5
  // * 1024 * 1024 bytes by just that PNG's length, so size is the reason it is refused.
  it.each([
    [
      'a bad signature',
      PNG,
      { signature: 'A'.repeat(43) },
      403,
      'The upload signature is invalid.',
    ],
    [
      'another key',
      PNG,
      { key: `${'0'.repeat(32)}.png` },
      403,
      'The upload key does not match its form.',
    ],
    [
      'another content type',
      PNG,
      { 'Content-Type': 'text/html' },
      403,
      'The content type does not match the upload form.',
    ],
    ['a file of another kind', JPEG, {}, 422, 'The file is not of the type it was announced as.'],
    [
      'a file that is no picture',
      HTML,
      {},
      422,
      'The file must be a PNG, JPEG, WebP or GIF picture.',
    ],
    [
      'an oversize file',
      Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      {},
      413,
      'The file must not be larger than 5 MB.',
    ],
  ])('refuses %s', async (_label, file, fields, status, message) => {
    const signed = await presign('image/png');
    expect(await upload(signed.result, file, 'image/png', fields)).toEqual({ status, message });
    // A refusal must also leave nothing behind at the signed address.
    expect((await fetch(signed.url)).status).toBe(404);
  });

  it('refuses a form used twice and one without a file', async () => {
    const signed = await presign();
    expect((await upload(signed.result, PNG, 'image/png')).status).toBe(204);
    // The second post is identical to the first, so only the earlier use can explain the 409.
    expect(await upload(signed.result, PNG, 'image/png')).toEqual({
      status: 409,
      message: 'This upload form has already been used.',
    });
    // Needs a fresh form, as the used one would be refused for its reuse. The fields are appended
    // by hand because upload always adds a file.
    const other = await presign();
    const body = new FormData();
    for (const [k, v] of Object.entries(other.result.fields)) body.append(k, v);
    const res = await fetch(other.result.url, { method: 'POST', body });
    expect(res.status).toBe(422);
  });

  it('refuses an expired form', async () => {
    // The server's clock is out of reach in its own process: forms that expire at once stand in.
    const quick = await startTestServer({ uploadPolicySeconds: 0 });
    try {
      // The new server has a database of its own, where the shared listener does not exist.
      const account = await createAccount(quick);
      const signed = await presign('image/png', quick, account);
      expect(await upload(signed.result, PNG, 'image/png')).toEqual({
        status: 403,
        message: 'The upload form has expired. Please try again.',
      });
    } finally {
      // Runs even when an expectation fails; otherwise the child process and its temporary folders
      // would outlive the test.
      await quick.close();
    }
  });

  // In the second column 'media' is a marker that the test swaps for the real media token, while
  // an object is sent as it stands. The as const keeps the marker a literal type, so the
  // comparison below narrows the rest to header objects.
  it.each([
    ['no media token', {}, true, 'image/png', 403],
    ['a wrong media token', { 'X-Access-Token': 'x'.repeat(20) }, true, 'image/png', 403],
    ['no bearer token', 'media', false, 'image/png', 401],
    ['a type that is no picture', 'media', true, 'text/html', 422],
    ['an SVG', 'media', true, 'image/svg+xml', 422],
  ] as const)(
    'refuses a form request with %s',
    async (_label, headers, signedIn, contentType, status) => {
      // An empty token still sends an Authorization header, with "Bearer " and nothing after it.
      const res = await call(server, 'POST', '/api/v1/files', {
        token: signedIn ? listener.token : '',
        headers:
          headers === 'media' ? { 'X-Access-Token': server.config.mediaAccessToken } : headers,
        body: { contentType },
      });
      expect(res.status).toBe(status);
      expect(res.body.message).toEqual(expect.any(String));
    },
  );

  it('keeps a picture whose address was handed out under another name of this server', async () => {
    const signed = await presign();
    expect((await upload(signed.result, PNG, 'image/png')).status).toBe(204);
    const key = new URL(signed.url).pathname;
    // Both addresses share port and path and differ only in host, localhost against the server's
    // origin, yet both must be saved as the same picture.
    for (const image of [`http://localhost:${new URL(server.origin).port}${key}`, signed.url]) {
      const res = await call(server, 'POST', '/api/v1/update-profile', {
        token: listener.token,
        body: { name: 'Renamed', image },
      });
      expect(res.status).toBe(200);
      // Always on the origin this request came by.
      expect(res.body.data.details.image_url).toBe(signed.url);
    }
  });

  it("does not let one listener use another's picture", async () => {
    const signed = await presign();
    expect((await upload(signed.result, PNG, 'image/png')).status).toBe(204);
    // The picture is stored and its address valid, and the first test shows its owner may use it,
    // so the 422 comes from the change of account.
    const other = await createAccount(server);
    const res = await call(server, 'POST', '/api/v1/update-profile', {
      token: other.token,
      body: { name: 'Copycat', image: signed.url },
    });
    expect(res.status).toBe(422);
  });
});
