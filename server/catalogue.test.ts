/*
 * Checks the catalogue over HTTP against a running server: categories, sounds, pages, report
 * reasons and the reports sent about them. Each case sends the addresses the app sends and judges
 * the answer by its status, the exact shape of its body and, for pictures and sounds, the bytes
 * behind the addresses it gives. The cases share one server and one signed-in listener made before
 * the first of them. That listener must keep an empty list of mixes, as one case expects none. Ids
 * come from earlier answers where a real one is needed, so a case reads the list before it asks
 * for a category or reports a sound.
 */
import http from 'node:http';
import { beforeAll, describe, expect, it } from 'vitest';
import { createAccount, type Account } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { decodeWav, LOOP_FRAMES, SAMPLE_RATE, seamDiscontinuity } from './media';
import { call } from './test-kit';

const server = sharedServer();
/**
 * Filled before the first case runs, but still undefined while the describe blocks are being
 * collected. Read it inside a case, never in an `it.each` table, which is built at collection.
 */
let listener: Account;
beforeAll(async () => {
  listener = await createAccount(server);
});

interface Category {
  id: number;
  name: string;
  image: string;
  is_mixer: number;
  is_unlockable: number;
  /**
   * Present in the answers of categories_with_sounds unless with_media=0 asks for none; the plain
   * category list leaves it out.
   */
  media_all?: Sound[];
}
interface Sound {
  id: number;
  name: string;
  image: string;
  image_url: string;
  file_url: string;
  category_id: number;
  duration: unknown;
}

/** The `data` of a GET sent under another Host (fetch always sends the address's own). */
function asHost(host: string, path: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // The connection goes to the server's own address while the Host header names another, so the
    // server sees the request as sent to that host. The bearer token is empty, which makes the
    // caller a guest.
    const req = http.get(
      new URL(path, server.origin),
      { headers: { Host: host, Authorization: 'Bearer ' } },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks still
        // arrives whole in `text`.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve((JSON.parse(text) as { data: unknown }).data));
        res.on('error', reject);
      },
    );
    // Covers a connection that fails before any response exists; the handler on `res` covers one
    // that breaks during the body. Without both, the promise could stay pending until the test
    // times out.
    req.on('error', reject);
  });
}

/**
 * The outer `data` is the envelope of every answer here, the inner one the rows of the page. One
 * page of 10 stands for the whole catalogue, so the cases that treat this as the full list hold
 * for up to 10 categories.
 */
async function categories(): Promise<Category[]> {
  return (await call(server, 'GET', '/api/v1/categories/?page=1&limit=10')).body.data.data;
}

describe('path shapes the app produces', () => {
  it.each([
    ['/api/v1/categories/?page=1&limit=10', 'page'],
    ['/api/v1/media/?category_id=2&page=1&limit=10', 'page'],
    ['/api/v1/media/?category_id=1&user_id=undefined&page=1&limit=10', 'page'],
    ['/api/v1/report-types/?page=1&limit=10&type=20&resultsPerPage=20&per_page=10', 'page'],
    [
      '/api/v1/categories_with_sounds?with_media=1&is_mixer=0&page=1&limit=10&resultsPerPage=20&per_page=10',
      'list',
    ],
    ['/api/v1/pages/?slug=privacy-policy', 'list'],
    ['/api/v1/pages/?slug=terms-and-conditions', 'list'],
  ])('GET %s answers a guest', async (path, shape) => {
    const res = await call(server, 'GET', path);
    expect(res.status).toBe(200);
    if (shape === 'page') {
      // `toEqual` takes no further keys, so a paged answer carries exactly its rows and the total.
      // The other shape is a bare array with no total.
      expect(res.body.data).toEqual({ data: expect.any(Array), total: expect.any(Number) });
    } else {
      expect(res.body.data).toEqual(expect.any(Array));
    }
  });

  it('answers the signed-in shapes with a token', async () => {
    const me = await call(server, 'GET', '/api/v1/me', { token: listener.token });
    expect(me.status).toBe(200);
    const mixes = await call(
      server,
      'GET',
      '/api/v1/mixer?my_mixer=1&page=1&limit=10&resultsPerPage=20&per_page=10',
      {
        token: listener.token,
      },
    );
    expect(mixes.status).toBe(200);
    expect(mixes.body.data).toEqual({ data: [], total: 0 });
  });
});

describe('catalogue', () => {
  it('offers at least five categories, one for mixes and one unlockable, each with a picture', async () => {
    const list = await categories();
    expect(list.length).toBeGreaterThanOrEqual(5);
    expect(list.filter((c) => c.is_mixer === 1)).toHaveLength(1);
    expect(list.filter((c) => c.is_unlockable === 1).length).toBeGreaterThanOrEqual(1);
    for (const c of list) {
      // An exact match: a category that also carried `media_all`, or any other new field, would
      // fail here.
      expect(c).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        image: expect.any(String),
        is_mixer: expect.any(Number),
        is_unlockable: expect.any(Number),
      });
      const img = await fetch(c.image);
      expect(img.status).toBe(200);
      expect(img.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await img.text()).toMatch(/<svg[\s>]/);
    }
  });

  it('lists every ordinary category with real sounds and pictures; ids are unique across categories', async () => {
    const list = await categories();
    // These are the categories a guest can list sounds from. The mixes category holds a listener's
    // own mixes, and the unlockable one answers a guest with an empty page.
    const ordinary = list.filter((c) => !c.is_mixer && !c.is_unlockable);
    const all: Sound[] = [];
    for (const c of ordinary) {
      const res = await call(server, 'GET', `/api/v1/media/?category_id=${c.id}&page=1&limit=10`);
      expect(res.body.data.data.length).toBeGreaterThan(0);
      // The total counts all rows, so its being equal to the page's length shows that the limit of
      // 10 cut nothing off.
      expect(res.body.data.total).toBe(res.body.data.data.length);
      all.push(...res.body.data.data);
    }
    expect(new Set(all.map((s) => s.id)).size).toBe(all.length);
    const sample = all[0];
    expect(sample).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//),
      image_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//),
      file_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/.*\.wav$/),
      category_id: expect.any(Number),
      duration: expect.any(Number),
    });
    // `image_url` falls back to the same address as `image` when a sound has no tile picture; the
    // set then fetches that picture once instead of twice.
    for (const url of new Set(all.flatMap((s) => [s.image, s.image_url]))) {
      const res = await fetch(url);
      expect(res.headers.get('content-type'), url).toMatch(/^image\/svg\+xml/);
    }
  });

  it('serves sounds as seamless WAV loops of the declared length, with ranges and caching', async () => {
    const list = await categories();
    const sounds: Sound[] = [];
    // The unlockable category stays in this time, which is why the requests below send both the
    // listener's id and token: with either missing, its page would be empty.
    for (const c of list.filter((x) => !x.is_mixer)) {
      const res = await call(
        server,
        'GET',
        `/api/v1/media?category_id=${c.id}&user_id=${listener.id}&page=1&limit=10`,
        {
          token: listener.token,
        },
      );
      sounds.push(...res.body.data.data);
    }
    expect(sounds.length).toBeGreaterThanOrEqual(24);
    for (const s of sounds) {
      const res = await fetch(s.file_url);
      expect(res.headers.get('content-type')).toBe('audio/wav');
      const wav = decodeWav(Buffer.from(await res.arrayBuffer()));
      expect(wav.sampleRate).toBe(SAMPLE_RATE);
      for (const channel of wav.channels) {
        expect(channel.length).toBe(LOOP_FRAMES);
        // The files are played in a loop, so the end of each channel must run into its own start
        // without a jump. The sound's name is passed along to tell which of them failed.
        expect(seamDiscontinuity(channel).ratio, s.name).toBeLessThan(4);
      }
    }
    // Both ends of a byte range are included, so 0 to 43 is 43 - 0 + 1 = 44 bytes, answered as 206
    // rather than the whole file as 200.
    const ranged = await fetch(sounds[0].file_url, { headers: { Range: 'bytes=0-43' } });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('accept-ranges')).toBe('bytes');
    expect((await ranged.arrayBuffer()).byteLength).toBe(44);
    expect(ranged.headers.get('cache-control')).toMatch(/max-age=\d+/);
  });

  it('shows unlockable sounds only to the listener whose own id is sent', async () => {
    const other = await createAccount(server);
    const unlockable = (await categories()).find((c) => c.is_unlockable)!;
    const path = (userId: string) =>
      `/api/v1/media/?category_id=${unlockable.id}&user_id=${userId}&page=1&limit=10`;
    const own = await call(server, 'GET', path(String(listener.id)), { token: listener.token });
    expect(own.body.data.data.length).toBeGreaterThan(0);
    // In turn: the right id without a token, another listener's id with a valid token, and the
    // literal `undefined` the app sends for a guest. Each gets an ordinary empty page, not an
    // error. The request above, with id and token matching, shows that there are sounds to hide.
    for (const [userId, token] of [
      [String(listener.id), ''],
      [String(other.id), listener.token],
      ['undefined', ''],
    ]) {
      const res = await call(server, 'GET', path(userId), { token });
      expect(res.status).toBe(200);
      expect(res.body.data).toEqual({ data: [], total: 0 });
    }
  });

  it('groups sounds by category for the Mixer, leaving out mixes and, for guests, the unlockable one', async () => {
    const path =
      '/api/v1/categories_with_sounds?with_media=1&is_mixer=0&page=1&limit=10&resultsPerPage=20&per_page=10';
    const guest: Category[] = (await call(server, 'GET', path)).body.data;
    const member: Category[] = (await call(server, 'GET', path, { token: listener.token })).body
      .data;
    expect(guest.some((c) => c.is_mixer)).toBe(false);
    expect(guest.some((c) => c.is_unlockable)).toBe(false);
    expect(member.some((c) => c.is_unlockable)).toBe(true);
    for (const c of member) {
      expect(c.media_all!.length).toBeGreaterThan(0);
      expect(c.media_all!.every((s) => s.category_id === c.id)).toBe(true);
    }
    expect(member.flatMap((c) => c.media_all!).length).toBeGreaterThanOrEqual(24);
  });

  it('answers guests under each origin and for each query with their own list', async () => {
    const port = new URL(server.origin).port;
    const base = '/api/v1/categories_with_sounds?page=1&limit=10';
    // The first two cases differ in host alone, so an answer kept by query only would give
    // localhost the addresses of 127.0.0.1. With is_mixer=1 the expected `[[]]` means exactly one
    // category whose list is there but empty, as a guest has no mixes; with_media=0 leaves the
    // list out altogether.
    const cases: [string, string, (list: Category[]) => void][] = [
      [
        '127.0.0.1',
        '&is_mixer=0',
        (list) => expect(list.every((c) => c.media_all!.length > 0)).toBe(true),
      ],
      [
        'localhost',
        '&is_mixer=0',
        (list) => expect(list.every((c) => c.media_all!.length > 0)).toBe(true),
      ],
      ['localhost', '&with_media=0', (list) => expect(list.every((c) => !c.media_all)).toBe(true)],
      ['localhost', '&is_mixer=1', (list) => expect(list.map((c) => c.media_all)).toEqual([[]])],
    ];
    // Twice over, so the second round meets whatever the first left behind.
    for (let round = 0; round < 2; round += 1) {
      for (const [host, query, check] of cases) {
        const list = (await asHost(`${host}:${port}`, base + query)) as Category[];
        expect(list.length, `${host} ${query}`).toBeGreaterThan(0);
        check(list);
        const addresses = list.flatMap((c) => [
          c.image,
          ...(c.media_all ?? []).map((s) => s.file_url),
        ]);
        // Filtering for the strays, instead of asking whether all match, makes a failure print the
        // wrong addresses. The slash after the port keeps a longer port with the same first digits
        // from passing.
        expect(
          addresses.filter((a) => !a.startsWith(`http://${host}:${port}/`)),
          `${host} ${query}`,
        ).toEqual([]);
      }
    }
  });

  // 1e309 is past the largest double, about 1.8e308, and parses to Infinity, so it is refused as
  // no number instead of reaching the paging. `%00` decodes to a NUL character, which PostgreSQL
  // text cannot hold, so it has to be turned down before a query.
  it.each([
    ['/api/v1/media/?page=1', 422, 'The category id field is required.'],
    ['/api/v1/media/?category_id=abc', 422, 'The category id field must be a whole number.'],
    ['/api/v1/media/?category_id=99999', 404, 'This category does not exist.'],
    ['/api/v1/categories/?page=0', 422, 'The page field must be at least 1.'],
    ['/api/v1/categories/?limit=1000', 422, 'The limit field must not be greater than 100.'],
    ['/api/v1/categories/?page=1e309', 422, 'The page field must be a number.'],
    ['/api/v1/pages/?slug=nothing-here', 404, 'This page does not exist.'],
    ['/api/v1/pages/?slug=%00', 422, 'The slug contains invalid characters.'],
    ['/dev/outbox?email=a%00b', 422, 'The email contains invalid characters.'],
    ['/api/v1/no-such-route', 404, 'Not found.'],
  ])('GET %s answers %i with a message', async (path, status, message) => {
    const res = await call(server, 'GET', path);
    expect(res).toMatchObject({ status, body: { message } });
  });

  it('pages categories by limit and reports the total', async () => {
    const first = await call(server, 'GET', '/api/v1/categories?page=1&limit=2');
    const second = await call(server, 'GET', '/api/v1/categories?page=2&limit=2');
    const all = await categories();
    expect(first.body.data.total).toBe(all.length);
    // Two pages of 2 must be entries 0 to 3 of the full list in the same order, with no overlap or
    // gap between them.
    expect([...first.body.data.data, ...second.body.data.data]).toEqual(all.slice(0, 4));
  });
});

describe('pages and reports', () => {
  it('answers a slug with its page of real HTML', async () => {
    for (const [slug, heading] of [
      ['privacy-policy', 'Privacy Policy'],
      ['terms-and-conditions', 'Terms and Conditions'],
    ]) {
      const res = await call(server, 'GET', `/api/v1/pages/?slug=${slug}`);
      const page = res.body.data.find((p: { slug: string }) => p.slug === slug);
      expect(page.translated.content).toContain(`<h1>${heading}</h1>`);
      expect(page.translated.content).toMatch(/<h2>.+<\/h2>/);
      expect(page.translated.content).toMatch(/<p>.+<\/p>/);
      expect(page.translated.content).toMatch(/<a href="[^"]+">/);
      expect(page.translated.content).not.toMatch(/<script/i);
    }
  });

  it('offers at least five report reasons and takes a report from a signed-in listener', async () => {
    const types = await call(
      server,
      'GET',
      '/api/v1/report-types/?page=1&limit=10&type=20&resultsPerPage=20&per_page=10',
    );
    const reasons: { id: number; name: string }[] = types.body.data.data;
    expect(reasons.length).toBeGreaterThanOrEqual(5);
    expect(reasons.map((r) => r.name)).toContain('Sound is not playing');
    const list = await categories();
    // Asked as a guest, so the second category in the list has to be an ordinary one with sounds;
    // otherwise `sound` is undefined and the report has no id to send.
    const sound = (
      await call(server, 'GET', `/api/v1/media/?category_id=${list[1].id}&page=1&limit=10`)
    ).body.data.data[0];
    // The third reason goes before the first on purpose: the answer must give the ids back in the
    // order sent, which a sorted list would not.
    const body = { report_type_ids: [reasons[2].id, reasons[0].id], instance_id: sound.id };
    const ok = await call(server, 'POST', '/api/v1/reports', { token: listener.token, body });
    expect(ok.status).toBe(201);
    expect(ok.body.data.report_type_ids).toEqual([reasons[2].id, reasons[0].id]);
    // The first case repeats the body just accepted, so the absent token alone explains the 401.
    // The others are signed in and spoil one field each: an unknown reason, no reason, an unknown
    // sound. 99999 must stay an id that no reason or sound has.
    const cases: [object, string, number][] = [
      [body, '', 401],
      [{ report_type_ids: [99999], instance_id: sound.id }, listener.token, 422],
      [{ report_type_ids: [], instance_id: sound.id }, listener.token, 422],
      [{ report_type_ids: [reasons[0].id], instance_id: 99999 }, listener.token, 422],
    ];
    for (const [b, token, status] of cases) {
      const res = await call(server, 'POST', '/api/v1/reports', { token, body: b });
      expect(res.status).toBe(status);
      expect(res.body.message).toEqual(expect.any(String));
    }
  });
});
