// Someone who knows only the owner's e-mail address keeps guessing passwords and codes. The
// guessing must stay slow, and the owner must still get in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, TEST_PASSWORD, uniqueEmail, type Account } from '../../test/kit/accounts';
import { startTestServer, type TestServer } from '../testing';
import { call, type Answer } from '../test-kit';

const MINUTE = 60_000;
const WRONG = 'Guess#Wrong1';
const DAILY = 'Too many wrong codes today. Please try again tomorrow.';
const LOCKED_CODE = 'Too many wrong attempts. Please request a new code.';
const TOO_MANY_SENDS = 'Too many codes requested. Please try again later.';
const lockedMessage = (minutes: number) =>
  `Too many failed sign-ins for this account. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} or reset your password.`;

// Few enough that a spread-out attack stays short; the other limits keep their defaults.
const BACKSTOP = 30;
const WINDOW_MINUTES = 15;

let server: TestServer;
beforeAll(async () => {
  // Behind one trusted proxy the forwarded address names the client; a request without one is
  // the loopback client, where each test's owner signed in when the account was made.
  server = await startTestServer({ trustProxy: 1, loginFailuresAccountBackstop: BACKSTOP });
});
afterAll(() => server?.close());

/** null: the owner's own machine, which has signed in to the account before. */
type From = string | null;
const via = (from: From): Record<string, string> => (from ? { 'X-Forwarded-For': from } : {});

let network = 0;
/** Addresses no other test of the file uses, so the limits of one address start afresh. */
function addresses(count: number): string[] {
  network += 1;
  return Array.from({ length: count }, (_, i) => `10.${network}.${i >> 8}.${(i & 255) + 1}`);
}

function signIn(from: From, email: string, password: string): Promise<Answer> {
  return call(server, 'POST', '/api/v1/login', { headers: via(from), body: { email, password } });
}

function askForCode(from: From, email: string): Promise<Answer> {
  return call(server, 'GET', `/api/v1/forget-password?email=${encodeURIComponent(email)}`, {
    headers: via(from),
  });
}

function tryCode(from: From, email: string, code: string): Promise<Answer> {
  return call(server, 'POST', '/api/v1/verify-reset-password-otp', {
    headers: via(from),
    body: { email, verification_code: code },
  });
}

function resetWith(from: From, email: string, code: string, password: string): Promise<Answer> {
  return call(server, 'POST', '/api/v1/reset-password', {
    headers: via(from),
    body: { email, verification_code: code, password, password_confirmation: password },
  });
}

/** Wrong passwords from one address, one after another; the statuses they got. */
async function guessPasswords(from: string, email: string, count: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < count; i++) statuses.push((await signIn(from, email, WRONG)).status);
  return statuses;
}

/**
 * Fills the account-wide backstop of an account with no failures yet: ten wrong passwords, each
 * address's share, from each of several addresses at once. Returns the addresses.
 */
async function spreadAttack(email: string): Promise<string[]> {
  const attackers = addresses(BACKSTOP / 10);
  const statuses = await Promise.all(attackers.map((from) => guessPasswords(from, email, 10)));
  expect(statuses.flat()).toEqual(Array(BACKSTOP).fill(422));
  return attackers;
}

/** A four-digit code that is not `code`. */
const wrongFor = (code: string, n = 0) => String((Number(code) + 1 + n) % 10_000).padStart(4, '0');

async function resetAndSignIn(from: From, owner: Account, password: string): Promise<void> {
  expect((await askForCode(from, owner.email)).status).toBe(200);
  const code = await server.latestCode(owner.email);
  expect(await resetWith(from, owner.email, code, password)).toMatchObject({ status: 200 });
  expect(await signIn(from, owner.email, password)).toMatchObject({ status: 200 });
}

describe('password guessing against one account', () => {
  it('from one address locks only that address out; the owner signs in every time', async () => {
    const owner = await createAccount(server, uniqueEmail('owner'));
    const [attacker, ownerElsewhere] = addresses(2);
    // The attacker sends wrong passwords without pause; between its bursts the clock moves on,
    // past two whole windows, and the owner signs in each time, at home and at a new place.
    const statuses: number[] = [];
    for (let round = 0; round < 6; round++) {
      statuses.push(...(await guessPasswords(attacker, owner.email, 6)));
      for (const from of [null, ownerElsewhere]) {
        expect(await signIn(from, owner.email, owner.password)).toMatchObject({ status: 200 });
      }
      await server.advanceClock(5 * MINUTE);
    }
    // Ten a window at most: 25 minutes lie within two windows.
    expect(statuses.filter((s) => s === 422).length).toBeLessThanOrEqual(20);
    expect(statuses).toContain(429);
  });

  it('stops one address after ten failures, telling it when its own lock ends', async () => {
    const owner = await createAccount(server, uniqueEmail('slowed'));
    const [attacker] = addresses(1);
    expect(await guessPasswords(attacker, owner.email, 10)).toEqual(Array(10).fill(422));
    for (const password of [WRONG, owner.password]) {
      const locked = await signIn(attacker, owner.email, password);
      expect(locked).toMatchObject({ status: 429, body: { message: lockedMessage(15) } });
      expect(Number(locked.headers.get('retry-after'))).toBeLessThanOrEqual(WINDOW_MINUTES * 60);
    }
    await server.advanceClock(10 * MINUTE);
    const later = await signIn(attacker, owner.email, WRONG);
    expect(later).toMatchObject({ status: 429, body: { message: lockedMessage(5) } });
    expect(Number(later.headers.get('retry-after'))).toBeLessThanOrEqual(5 * 60);
    await server.advanceClock(5 * MINUTE);
    expect((await signIn(attacker, owner.email, WRONG)).status).toBe(422);
  });

  it('counts an IPv6 network of one subscriber as one address', async () => {
    const owner = await createAccount(server, uniqueEmail('six'));
    // A fresh address of the same /64 for every guess, written in the forms clients send.
    const inNetwork = (i: number) =>
      i % 2 ? `2001:db8:0:7::${(i + 1).toString(16)}` : `2001:0DB8:0000:0007:1:2:3:${i + 1}`;
    for (let i = 0; i < 10; i++) {
      expect((await signIn(inNetwork(i), owner.email, WRONG)).status).toBe(422);
    }
    expect((await signIn(inNetwork(10), owner.email, owner.password)).status).toBe(429);
    expect((await signIn('2001:db8:0:8::1', owner.email, owner.password)).status).toBe(200);
  });

  it('stops one address guessing across many accounts', async () => {
    // The default limit of one address over every account is fifty failures in the window.
    const victims = await Promise.all(
      Array.from({ length: 6 }, (_, i) => createAccount(server, uniqueEmail(`victim${i}`))),
    );
    const [attacker] = addresses(1);
    for (const victim of victims.slice(0, 5)) {
      expect(await guessPasswords(attacker, victim.email, 10)).toEqual(Array(10).fill(422));
    }
    expect(await signIn(attacker, victims[5].email, WRONG)).toMatchObject({ status: 429 });
    // The accounts themselves stay open to their owners.
    expect((await signIn(null, victims[5].email, TEST_PASSWORD)).status).toBe(200);
  });

  it('from many addresses closes the account to new addresses only, with no schedule', async () => {
    const owner = await createAccount(server, uniqueEmail('spread'));
    await spreadAttack(owner.email);
    const [newcomer, another] = addresses(2);
    for (const password of [WRONG, owner.password]) {
      const refused = await signIn(newcomer, owner.email, password);
      expect(refused).toMatchObject({ status: 429, body: { message: lockedMessage(15) } });
      // The whole window, however far the lock has gone: the guessers learn nothing by it.
      expect(Number(refused.headers.get('retry-after'))).toBe(WINDOW_MINUTES * 60);
    }
    // The owner's own machine is no new address.
    expect(await signIn(null, owner.email, owner.password)).toMatchObject({ status: 200 });
    await server.advanceClock(7 * MINUTE);
    const still = await signIn(another, owner.email, WRONG);
    expect(still).toMatchObject({ status: 429, body: { message: lockedMessage(15) } });
    expect(Number(still.headers.get('retry-after'))).toBe(WINDOW_MINUTES * 60);
    await server.advanceClock(8 * MINUTE);
    expect(await signIn(another, owner.email, owner.password)).toMatchObject({ status: 200 });
  });

  it('lets the owner sign in right after a reset while the attack goes on', async () => {
    const owner = await createAccount(server, uniqueEmail('reset'));
    const [ownerElsewhere] = addresses(1);
    await spreadAttack(owner.email);
    // A new place, so only the reset can vouch for the owner there.
    const password = 'Fresh#Start2';
    expect((await askForCode(ownerElsewhere, owner.email)).status).toBe(200);
    const code = await server.latestCode(owner.email);
    expect((await resetWith(ownerElsewhere, owner.email, code, password)).status).toBe(200);
    // The reset cleared the counters; the guessers fill them again before the owner is back.
    const [attacker] = await spreadAttack(owner.email);
    expect(await signIn(ownerElsewhere, owner.email, password)).toMatchObject({ status: 200 });
    expect(await signIn(null, owner.email, password)).toMatchObject({ status: 200 });
    // The attacker's own lock stays.
    expect((await signIn(attacker, owner.email, password)).status).toBe(429);
  });
});

describe('code guessing against one account', () => {
  it('ten wrong codes from one address stop that address, not the owner', async () => {
    const owner = await createAccount(server, uniqueEmail('codes'));
    const [attacker, ownerElsewhere] = addresses(2);
    for (let round = 0; round < 2; round++) {
      expect((await askForCode(attacker, owner.email)).status).toBe(200);
      const code = await server.latestCode(owner.email);
      const messages: string[] = [];
      for (let i = 0; i < 5; i++)
        messages.push((await tryCode(attacker, owner.email, wrongFor(code, i))).body.message);
      expect(messages[4]).toBe(LOCKED_CODE);
    }
    expect((await askForCode(attacker, owner.email)).status).toBe(200);
    const code = await server.latestCode(owner.email);
    expect(await tryCode(attacker, owner.email, code)).toMatchObject({
      status: 429,
      body: { message: DAILY },
    });
    await resetAndSignIn(ownerElsewhere, owner, 'Fresh#Start3');
  });

  it("guesses from elsewhere do not use up the owner's fresh code", async () => {
    const owner = await createAccount(server, uniqueEmail('fresh'));
    const [attacker, ownerElsewhere] = addresses(2);
    expect((await askForCode(ownerElsewhere, owner.email)).status).toBe(200);
    const code = await server.latestCode(owner.email);
    const statuses: Answer[] = [];
    for (let i = 0; i < 6; i++)
      statuses.push(await tryCode(attacker, owner.email, wrongFor(code, i)));
    expect(statuses.at(-1)).toMatchObject({ status: 422, body: { message: LOCKED_CODE } });
    // Not even the right code helps the other address once its share is spent.
    expect((await tryCode(attacker, owner.email, code)).body.message).toBe(LOCKED_CODE);
    const password = 'Fresh#Start4';
    expect((await resetWith(ownerElsewhere, owner.email, code, password)).status).toBe(200);
    expect(await signIn(ownerElsewhere, owner.email, password)).toMatchObject({ status: 200 });
  });

  it('wrong codes from many addresses close checks to new addresses, not to the owner', async () => {
    const owner = await createAccount(server, uniqueEmail('spread-codes'));
    const attackers = addresses(6);
    // Each code: five tries from the address that asked for it, five from another one.
    for (let round = 0; round < 3; round++) {
      const [asker, helper] = attackers.slice(round * 2, round * 2 + 2);
      expect((await askForCode(asker, owner.email)).status).toBe(200);
      const code = await server.latestCode(owner.email);
      for (const from of [asker, helper]) {
        for (let i = 0; i < 5; i++) await tryCode(from, owner.email, wrongFor(code, i));
      }
    }
    // The account's fifth send of the hour (the first was at sign-up).
    const [newcomer] = addresses(1);
    expect((await askForCode(newcomer, owner.email)).status).toBe(200);
    const code = await server.latestCode(owner.email);
    expect(await tryCode(newcomer, owner.email, code)).toMatchObject({
      status: 429,
      body: { message: DAILY },
    });
    // New addresses get no more this hour.
    expect(await askForCode(newcomer, owner.email)).toMatchObject({
      status: 429,
      body: { message: TOO_MANY_SENDS },
    });
    // The owner, on the machine that signed in before, still gets a code and uses it.
    await resetAndSignIn(null, owner, 'Fresh#Start5');
  });
});
