/*
 * Checks which language the server answers in, from the whole HTTP answer down to the header
 * parser and the table of translations. One server and one account are made up front; the login
 * tests reuse them, succeeding or failing by the password alone. The parser is then called
 * directly with awkward headers. The last test reads the server's own source and compares it with
 * the catalogue's keys, so it needs no request.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, TEST_PASSWORD, uniqueEmail } from '../test/kit/accounts';
import { PASSWORD_POLICY } from './lib/users';
import { messageLanguage } from './lib/messages';
import { MESSAGE_CATALOGUE } from './lib/messages/catalogue';
import { startTestServer, type TestServer } from './testing';
import { call } from './test-kit';

let server: TestServer;
let email: string;

beforeAll(async () => {
  server = await startTestServer({ logLevel: 'error' });
  ({ email } = await createAccount(server));
});
afterAll(async () => {
  await server?.close();
});

/**
 * With undefined the call adds no Accept-Language of its own, which is a different case from an
 * empty header.
 */
const login = (language: string | undefined, password: string) =>
  call(server, 'POST', '/api/v1/login', {
    body: { email, password, device_type: 'ios', device_token: '' },
    headers: language === undefined ? {} : { 'Accept-Language': language },
  });

describe('the language of the answers', () => {
  // Weight decides, not position: in "fr;q=0.4, ja;q=0.9" Japanese wins although French comes
  // first, and in "en;q=0.2, es" Spanish wins because a range without q counts as 1. Italian and
  // Portuguese both fall back to English.
  it.each([
    [undefined, 'The email or password is incorrect.'],
    ['en-GB', 'The email or password is incorrect.'],
    ['it-IT, pt;q=0.8', 'The email or password is incorrect.'],
    ['de-DE', 'E-Mail-Adresse oder Passwort ist falsch.'],
    ['fr;q=0.4, ja;q=0.9', 'メールアドレスまたはパスワードが正しくありません。'],
    ['en;q=0.2, es', 'El correo electrónico o la contraseña no son correctos.'],
  ])('a refusal asked for in %s reads "%s"', async (language, message) => {
    const res = await login(language, 'Wrong#Pass1');
    expect(res).toMatchObject({ status: 422, body: { message } });
  });

  it('translates what succeeds too, and the data stays as it was', async () => {
    const res = await login('fr-FR', TEST_PASSWORD);
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('Connexion réussie.');
    expect(res.body.data).toMatchObject({ email });
    // Without Vary a shared cache could hand the French answer to a reader of another language.
    expect(res.headers.get('vary')).toMatch(/accept-language/i);
  });

  it('translates a refusal raised deep in a route (the password rules)', async () => {
    const res = await call(server, 'POST', '/api/v1/register', {
      body: { email: uniqueEmail('weak'), password: 'weak', password_confirmation: 'weak' },
      headers: { 'Accept-Language': 'ja' },
    });
    expect(res.status).toBe(422);
    // The catalogue is keyed by the English sentence itself, so the policy constant finds its own
    // translation.
    expect(res.body.message).toBe(MESSAGE_CATALOGUE[PASSWORD_POLICY].ja);
  });

  it('leaves a message the catalogue lacks in English', async () => {
    const res = await call(server, 'POST', '/api/v1/login', {
      body: { email },
      headers: { 'Accept-Language': 'de' },
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('The password field is required.');
  });
});

describe('reading Accept-Language', () => {
  // A weight of 0 rules a language out, so Spanish wins at only 0.1. After 200 unknown ranges "ja"
  // is no longer considered, which shows that only a limited part of a long header counts.
  it.each([
    ['nothing', '', 'en'],
    ['any language', '*', 'en'],
    ['a refused language', 'de;q=0, es;q=0.1', 'es'],
    ['a region in capitals', 'DE-ch', 'de'],
    ['a language past the first ranges', 'xx, '.repeat(200) + 'ja', 'en'],
    ['a repeated header', ['fr', 'de'], 'fr'],
  ] as const)('%s (%j) reads as %s', (_case, header, language) => {
    expect(messageLanguage(header as string | string[])).toBe(language);
  });
});

/**
 * Folders named messages are left out at every depth: the catalogue's own keys would otherwise
 * count as uses and nothing could ever be stale. Tests are left out for the same reason.
 */
function serverSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === 'messages' ? [] : serverSources(file);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [file] : [];
  });
}

describe('the message catalogue', () => {
  it('holds only messages the server sends', () => {
    // The path is resolved from the working directory, so the tests have to run from the project
    // root.
    const code = serverSources(path.resolve('server'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n')
      .replace(/'\s*\+\s*'|\n\s*/g, ' ');
    const stale = Object.keys(MESSAGE_CATALOGUE).filter((english) => !code.includes(english));
    expect(stale).toEqual([]);
  });
});
