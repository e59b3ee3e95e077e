/*
 * Checks over HTTP that mix titles and profile names holding control or direction-changing
 * characters are refused with 422 and one shared message, while accents, emoji and right-to-left
 * text are kept. The same table of bad names runs against creating a mix, renaming it and updating
 * a profile. One account and one mix, made before the tests, serve them all, so an accepted rename
 * stays in place for the tests after it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createAccount, type Account } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { call } from './test-kit';

const server = sharedServer();
let listener: Account;
let mixId: number;

/**
 * Goes with each mix request; the setup's 201 shows the server accepts it, so a later 422 comes
 * from the name.
 */
const medias = [{ id: 1, volume: 5 }];
const INVALID = 'The name contains invalid characters.';

beforeAll(async () => {
  listener = await createAccount(server);
  const made = await call(server, 'POST', '/api/v1/mixer', {
    token: listener.token,
    body: { name: 'Kept', medias },
  });
  // Stops the run here when creation fails, before the id is read from an answer that has none.
  expect(made.status).toBe(201);
  mixId = made.body.data.id;
});

async function titles(): Promise<string[]> {
  const list = await call(server, 'GET', '/api/v1/mixer?my_mixer=1&page=1&limit=50', {
    token: listener.token,
  });
  return list.body.data.data.map((m: { name: string }) => m.name);
}

// Characters that corrupt logs and lists, or make a title display as something else.
const refused: [string, string][] = [
  ['NUL', 'Rain\u0000fan'],
  ['a line break', 'Rain\nfan'],
  ['a carriage return', 'Rain\r\nfan'],
  ['BEL', 'Rain\u0007'],
  ['DEL', 'Rain\u007f'],
  ['a C1 control (NEL)', 'Rain\u0085fan'],
  ['a right-to-left override', 'Rain\u202Enaf'],
  ['a left-to-right embedding', '\u202ARain'],
  ['a first-strong isolate', 'Rain\u2068fan\u2069'],
];

describe('names with control characters', () => {
  it.each(refused)('refuses %s in a new mix title', async (_label, name) => {
    const res = await call(server, 'POST', '/api/v1/mixer', {
      token: listener.token,
      body: { name, medias },
    });
    expect(res).toMatchObject({ status: 422, body: { message: INVALID } });
  });

  it.each(refused)('refuses %s in a changed mix title and keeps the old one', async (_l, name) => {
    // Compared with the list read just before, not with 'Kept', so the test holds whatever title
    // the mix has by then. It catches a rename that answers 422 but is saved anyway.
    const before = await titles();
    const res = await call(server, 'PUT', `/api/v1/mixer/${mixId}`, {
      token: listener.token,
      body: { name, medias },
    });
    expect(res).toMatchObject({ status: 422, body: { message: INVALID } });
    expect(await titles()).toEqual(before);
  });

  it.each(refused)('refuses %s in a profile name', async (_label, name) => {
    const res = await call(server, 'POST', '/api/v1/update-profile', {
      token: listener.token,
      body: { name },
    });
    expect(res).toMatchObject({ status: 422, body: { message: INVALID } });
  });

  // The optional third value is the title expected back and defaults to the one sent: 'Rain fan\n'
  // must return as 'Rain fan', the other rows unchanged.
  it.each([
    ['accents and an emoji', 'Pluie d’été 🌙'],
    ['right-to-left script', 'صوت المطر'],
    ['a right-to-left mark', 'Rain\u200Ffan'],
    ['a line break at the end, trimmed', 'Rain fan\n', 'Rain fan'],
  ])('keeps a title with %s', async (_label, name, saved = name) => {
    const res = await call(server, 'PUT', `/api/v1/mixer/${mixId}`, {
      token: listener.token,
      body: { name, medias },
    });
    expect(res).toMatchObject({ status: 200, body: { data: { name: saved } } });
  });
});
