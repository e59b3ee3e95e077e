/*
 * Follows listeners' mixes through the HTTP interface: saving, listing, playing, updating,
 * deleting, and the refusals on the way. The setup makes two accounts and reads the catalogue
 * once; the tests then build their requests from those sounds by index. Rendered files are fetched
 * and decoded, so the audio itself is compared and not only the answer. The owner's mixes pile up
 * from test to test, so the first test, which expects exactly one, depends on running first. Tests
 * that need exact totals or delete an account make one of their own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { createAccount, type Account } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { decodeWav, LOOP_FRAMES, seamDiscontinuity } from './media';
import { call } from './test-kit';

const server = sharedServer();
let owner: Account;
/**
 * Must never save a mix successfully: the privacy test expects this account's list to be empty.
 */
let stranger: Account;
let sounds: { id: number; name: string; image: string; file_url: string; duration: unknown }[];
let mixesCategoryId: number;

beforeAll(async () => {
  owner = await createAccount(server);
  stranger = await createAccount(server);
  const grouped = await call(
    server,
    'GET',
    '/api/v1/categories_with_sounds?with_media=1&is_mixer=0&page=1&limit=10',
    {
      token: owner.token,
    },
  );
  // The sounds of all returned categories in one flat list. The tests use indexes 0 to 9, so the
  // catalogue has to yield at least ten.
  sounds = grouped.body.data.flatMap((c: { media_all: typeof sounds }) => c.media_all);
  const cats = await call(server, 'GET', '/api/v1/categories/?page=1&limit=10');
  mixesCategoryId = cats.body.data.data.find((c: { is_mixer: number }) => c.is_mixer === 1).id;
});

/** An entry as the create screen sends it: the catalogue record's fields plus its level. */
function entry(i: number, volume: number) {
  // The level is the only field chosen by the test; the rest is copied from the catalogue record.
  const s = sounds[i];
  return {
    id: s.id,
    name: s.name,
    image: s.image,
    file_url: s.file_url,
    duration: s.duration,
    volume,
  };
}

/**
 * Compares the first channel only, which is enough for the sums and the seam.
 */
async function wav(url: string): Promise<Float32Array> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return decodeWav(Buffer.from(await res.arrayBuffer())).channels[0];
}

/**
 * Returns the answer unchecked, so that tests of refusals can use it as well. The image "x" is
 * only a filler: the saved mix answers with the mixer picture whatever was sent.
 */
async function createMix(account: Account, name: string, medias: object[]) {
  return call(server, 'POST', '/api/v1/mixer', {
    token: account.token,
    body: { name, image: 'x', medias },
  });
}

describe('mixes', () => {
  it('saves a mix rendered from the catalogue, lists it for its owner and plays it as a Home sound', async () => {
    // The spaces around the title are there to be trimmed, and the three levels differ so that a
    // mix-up between entries would show.
    const res = await createMix(owner, '  Rainy fan ', [entry(0, 5), entry(1, 10), entry(2, 2)]);
    expect(res.status).toBe(201);
    const mix = res.body.data;
    expect(mix).toMatchObject({
      id: expect.any(Number),
      name: 'Rainy fan',
      image_url: expect.stringMatching(/\/media\/images\/mixer\.svg$/),
      file_url: expect.stringMatching(/\/media\/mixes\/.+\.wav$/),
      category_id: mixesCategoryId,
    });
    // Compares an ordered list, so both the order of the entries and the level belonging to each
    // one are held.
    expect(
      mix.mixers.map((m: { orignal_media_id: number; volume: number }) => [
        m.orignal_media_id,
        m.volume,
      ]),
    ).toEqual([
      [sounds[0].id, 5],
      [sounds[1].id, 10],
      [sounds[2].id, 2],
    ]);
    // An exact comparison: a field added to or dropped from an entry fails here, unlike with the
    // looser match on the mix above.
    expect(mix.mixers[0]).toEqual({
      id: expect.any(Number),
      orignal_media_id: sounds[0].id,
      name: sounds[0].name,
      volume: 5,
      image: sounds[0].image,
      image_url: expect.any(String),
      file_url: sounds[0].file_url,
      duration: sounds[0].duration,
    });
    // Mix ids never collide with catalogue sound ids: Home lists mixes as sounds.
    expect(sounds.some((s) => s.id === mix.id)).toBe(false);

    const list = await call(
      server,
      'GET',
      '/api/v1/mixer?my_mixer=1&page=1&limit=10&resultsPerPage=20&per_page=10',
      {
        token: owner.token,
      },
    );
    // Holds only while this is the owner's first saved mix, so a test that saves one for the owner
    // must not be put before this one.
    expect(list.body.data.total).toBe(1);
    // The list has to give the very record that saving returned, so a client can use either.
    expect(list.body.data.data[0]).toEqual(mix);

    const home = await call(
      server,
      'GET',
      `/api/v1/media/?category_id=${mixesCategoryId}&user_id=${owner.id}&page=1&limit=10`,
      {
        token: owner.token,
      },
    );
    expect(home.body.data.data).toEqual([
      expect.objectContaining({
        id: mix.id,
        name: 'Rainy fan',
        file_url: mix.file_url,
        category_id: mixesCategoryId,
      }),
    ]);

    // The rendered loop is the entries summed at volume/10, and its seam is smooth.
    const [a, b, c, rendered] = await Promise.all([
      ...[0, 1, 2].map((i) => wav(sounds[i].file_url)),
      wav(mix.file_url),
    ]);
    // A rendered mix has the same length as a catalogue loop, which lets the samples be compared
    // index by index.
    expect(rendered.length).toBe(LOOP_FRAMES);
    let peak = 0;
    let ratioSum = 0;
    let weight = 0;
    // Every 97th frame is enough to compare and keeps the loop short. This first pass finds the
    // peak and the average ratio between the rendered and the plain sum.
    for (let i = 0; i < rendered.length; i += 97) {
      // Levels 5, 10 and 2 become gains of 0.5, 1.0 and 0.2. Samples of 0.4, 0.3 and -0.5 would
      // give 0.2 + 0.3 - 0.1 = 0.4.
      const expected = 0.5 * a[i] + 1.0 * b[i] + 0.2 * c[i];
      peak = Math.max(peak, Math.abs(rendered[i]));
      // Near silence the division would blow small rounding errors up into wild ratios, so only
      // sums above 0.05 count towards the average.
      if (Math.abs(expected) > 0.05) {
        ratioSum += rendered[i] / expected;
        weight += 1;
      }
    }
    const scale = ratioSum / weight; // 1, or less when the sum had to be brought under full scale
    // The second pass asks that one single factor explains every sampled frame. Clipping would
    // flatten just the loud ones and miss the tolerance, even if the average ratio looked right.
    for (let i = 0; i < rendered.length; i += 97) {
      const expected = (0.5 * a[i] + 1.0 * b[i] + 0.2 * c[i]) * scale;
      expect(Math.abs(rendered[i] - expected)).toBeLessThan(0.002);
    }
    // The render may be turned down to fit but never up; the small excess allows for rounding in
    // the average.
    expect(scale).toBeLessThanOrEqual(1.0001);
    expect(peak).toBeLessThan(1);
    expect(seamDiscontinuity(rendered).ratio).toBeLessThan(4);
  });

  it('trusts only the ids of the entries and looks the rest up in the catalogue', async () => {
    // A real id and level with everything else replaced. The answer must show the catalogue's
    // name, address and image, so nothing a client sends can reach other listeners' screens or
    // players.
    const forged = {
      ...entry(3, 7),
      name: 'Forged',
      file_url: 'https://elsewhere.example/x.wav',
      image: 'javascript:alert(1)',
    };
    const res = await createMix(owner, 'Honest', [forged]);
    expect(res.status).toBe(201);
    expect(res.body.data.mixers[0]).toMatchObject({
      name: sounds[3].name,
      file_url: sounds[3].file_url,
      image: sounds[3].image,
    });
  });

  it('renders an update into a new file under a new address and says which category it lives in', async () => {
    const created = (await createMix(owner, 'Before', [entry(4, 5), entry(5, 5)])).body.data;
    // The entries go back in the shape the server answered them, with both an id and an
    // orignal_media_id, as a client editing a saved mix would send them. The answer must still
    // name the same two catalogue sounds.
    const stored = created.mixers.map((m: object) => ({ ...m, volume: 3 }));
    const res = await call(server, 'PUT', `/api/v1/mixer/${created.id}`, {
      token: owner.token,
      body: { name: 'After', image: 'x', medias: stored },
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      id: created.id,
      name: 'After',
      category_id: mixesCategoryId,
    });
    // A new address keeps a cached copy of the old loop from being played as the updated mix; the
    // old one must stop answering, which shows that its file is not left behind.
    expect(res.body.data.file_url).not.toBe(created.file_url);
    expect(
      res.body.data.mixers.map((m: { orignal_media_id: number; volume: number }) => [
        m.orignal_media_id,
        m.volume,
      ]),
    ).toEqual([
      [sounds[4].id, 3],
      [sounds[5].id, 3],
    ]);
    expect((await fetch(created.file_url)).status).toBe(404);
    const loop = await wav(res.body.data.file_url);
    expect(loop.length).toBe(LOOP_FRAMES);
    expect(seamDiscontinuity(loop).ratio).toBeLessThan(4);
  });

  it("keeps each listener's mixes to themselves", async () => {
    const mine = (await createMix(owner, 'Private', [entry(6, 5)])).body.data;
    const body = { name: 'Hijack', image: 'x', medias: [entry(7, 5)] };
    const put = await call(server, 'PUT', `/api/v1/mixer/${mine.id}`, {
      token: stranger.token,
      body,
    });
    // The answer is 404 and not 403, so a stranger does not learn that the id belongs to somebody.
    expect(put).toMatchObject({ status: 404, body: { message: 'This mix does not exist.' } });
    const del = await call(server, 'DELETE', `/api/v1/mixer/${mine.id}`, {
      token: stranger.token,
      body: {},
    });
    expect(del.status).toBe(404);
    const theirs = await call(server, 'GET', '/api/v1/mixer?my_mixer=1&page=1&limit=10', {
      token: stranger.token,
    });
    expect(theirs.body.data).toEqual({ data: [], total: 0 });
    // The query names the owner but the token is the stranger's: the token has to decide whose
    // mixes are shown.
    const home = await call(
      server,
      'GET',
      `/api/v1/media/?category_id=${mixesCategoryId}&user_id=${owner.id}&page=1&limit=10`,
      {
        token: stranger.token,
      },
    );
    expect(home.body.data).toEqual({ data: [], total: 0 });
    // Proves that neither refused request changed anything. The larger page leaves room for the
    // mixes earlier tests saved for the owner.
    const still = await call(server, 'GET', '/api/v1/mixer?my_mixer=1&page=1&limit=50', {
      token: owner.token,
    });
    expect(still.body.data.data.find((m: { id: number }) => m.id === mine.id).name).toBe('Private');
  });

  it('lists each mix of a page with its own sounds, in the order they were saved', async () => {
    // A fresh account, so that the total is exactly three.
    const lister = await createAccount(server);
    // Sounds out of id order, shared between mixes, and mixes of different sizes.
    const saved = [];
    // Saved one after another, never in parallel, because the expected order of the pages follows
    // from the order of saving.
    for (const medias of [
      [entry(3, 4), entry(0, 7)],
      [entry(1, 2)],
      [entry(0, 9), entry(3, 1), entry(2, 6)],
    ]) {
      saved.push((await createMix(lister, `Mix ${saved.length}`, medias)).body.data);
    }
    // Copied first, since reverse works in place and would turn the saved list around too.
    const newestFirst = [...saved].reverse();
    const page = (n: number) =>
      call(server, 'GET', `/api/v1/mixer?my_mixer=1&page=${n}&limit=2`, { token: lister.token });
    // With two to a page, the first holds Mix 2 and Mix 1 and the second Mix 0. A page past the
    // end is empty but still reports the total of 3. Whole records are compared, so an entry that
    // strayed into another mix would show.
    expect((await page(1)).body.data).toEqual({ data: newestFirst.slice(0, 2), total: 3 });
    expect((await page(2)).body.data).toEqual({ data: newestFirst.slice(2), total: 3 });
    expect((await page(3)).body.data).toEqual({ data: [], total: 3 });
  });

  it('deletes a mix with its file; the address then answers 404', async () => {
    const mix = (await createMix(owner, 'Short lived', [entry(8, 5)])).body.data;
    const del = await call(server, 'DELETE', `/api/v1/mixer/${mix.id}`, {
      token: owner.token,
      body: {},
    });
    expect(del).toMatchObject({ status: 200, body: { data: { id: mix.id } } });
    expect((await fetch(mix.file_url)).status).toBe(404);
    // Deleting again is answered like an unknown mix and not as a second success.
    expect(
      (await call(server, 'DELETE', `/api/v1/mixer/${mix.id}`, { token: owner.token, body: {} }))
        .status,
    ).toBe(404);
  });

  // The limits are tried just outside their edges: 26 characters against 25, levels 0 and 11
  // against 1 to 10. A title of spaces counts as empty because it is trimmed first. The doubled
  // sound is named once by id and once by orignal_media_id, so both spellings must lead to the
  // same sound before duplicates are looked for.
  it.each([
    [
      'no title',
      { name: '   ', medias: [{ id: 1, volume: 5 }] },
      'The name must be between 1 and 25 characters.',
    ],
    [
      'a long title',
      { name: 'x'.repeat(26), medias: [{ id: 1, volume: 5 }] },
      'The name must be between 1 and 25 characters.',
    ],
    ['no sounds', { name: 'Empty', medias: [] }, 'The medias field must have at least 1 item.'],
    [
      'an unknown sound',
      { name: 'Ghost', medias: [{ id: 99999, volume: 5 }] },
      'The sound 99999 does not exist.',
    ],
    [
      'a level of 0',
      { name: 'Quiet', medias: [{ id: 1, volume: 0 }] },
      'The medias.0.volume field must be at least 1.',
    ],
    [
      'a level of 11',
      { name: 'Loud', medias: [{ id: 1, volume: 11 }] },
      'The medias.0.volume field must not be greater than 10.',
    ],
    ['no level', { name: 'Unset', medias: [{ id: 1 }] }, 'The medias.0.volume field is required.'],
    [
      'a sound twice',
      {
        name: 'Twice',
        medias: [
          { id: 1, volume: 5 },
          { orignal_media_id: 1, volume: 2 },
        ],
      },
      'A sound may appear only once in a mix.',
    ],
    [
      'an entry without id',
      { name: 'Nameless', medias: [{ volume: 5 }] },
      'Each sound of the mix needs its id.',
    ],
  ])('refuses a mix with %s', async (_label, body, message) => {
    const res = await call(server, 'POST', '/api/v1/mixer', { token: owner.token, body });
    expect(res).toMatchObject({ status: 422, body: { message } });
  });

  it('needs a signed-in listener for every mix route', async () => {
    // The id need not exist and the bodies are empty: signing in is checked before either is
    // looked at, so 401 comes first.
    for (const [method, p] of [
      ['GET', '/api/v1/mixer?my_mixer=1&page=1&limit=10'],
      ['POST', '/api/v1/mixer'],
      ['PUT', '/api/v1/mixer/100001'],
      ['DELETE', '/api/v1/mixer/100001'],
    ]) {
      const res = await call(server, method, p, { body: {} });
      expect(res).toMatchObject({ status: 401, body: { message: 'Please sign in to continue.' } });
    }
    const badId = await call(server, 'PUT', '/api/v1/mixer/abc', { token: owner.token, body: {} });
    // Built on the owner's unique address, so it is unique as well.
    expect(badId.status).toBe(422);
    // An account that has not proved its address yet may sign in and look, not save.
    const email = `unverified.${owner.email}`;
    await call(server, 'POST', '/api/v1/register', {
      body: { email, password: owner.password, password_confirmation: owner.password },
    });
    const login = await call(server, 'POST', '/api/v1/login', {
      body: { email, password: owner.password },
    });
    // Only the token matters here, so the owner's record is reused with the token swapped. The
    // answer is 403 and not 401: the listener is known but may not save yet.
    const res = await createMix({ ...owner, token: login.body.data.access_token }, 'Early', [
      entry(0, 5),
    ]);
    expect(res).toMatchObject({
      status: 403,
      body: { message: 'Please verify your email address first.' },
    });
  });

  it('removes the mixes and their files with the account', async () => {
    // An account of its own, since deleting the owner would break the other tests.
    const account = await createAccount(server);
    const mix = (await createMix(account, 'Gone soon', [entry(9, 5)])).body.data;
    // The last part of the address is also the file's name on disk. Seeing the file there first
    // gives its absence afterwards a meaning.
    const file = path.join(server.config.mediaDir, 'mixes', path.basename(mix.file_url));
    expect(fs.existsSync(file)).toBe(true);
    const del = await call(server, 'POST', '/api/v1/delete-account', {
      token: account.token,
      body: { current_password: account.password },
    });
    expect(del.status).toBe(200);
    expect(fs.existsSync(file)).toBe(false);
    expect((await fetch(mix.file_url)).status).toBe(404);
  });
});
