import type { AppContext } from '../context';
import type { UserRow } from './auth';
import { hmac, newCode, safeEqual } from './crypto';
import { fail } from './errors';
import { addressKey, isKnownAddress } from './knownAddresses';

export type CodePurpose = 'email' | 'password';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const CODE_RULES = {
  validMs: 10 * MINUTE,
  /** From the address that asked for the code, and again from all others together. */
  triesPerCode: 5,
  /** Per account and client address. */
  failuresPerDay: 10,
  /** Per account from every address; addresses the owner has used pass. */
  failuresPerAccountPerDay: 30,
  /** Per account; an address the owner has used counts only its own sends. */
  sendsPerAccountPerHour: 5,
};

export const CODE_MESSAGES = {
  invalid: 'The verification code is invalid.',
  format: 'The verification code must be 4 digits.',
  expired: 'The verification code has expired. Please request a new one.',
  locked: 'Too many wrong attempts. Please request a new code.',
  daily: 'Too many wrong codes today. Please try again tomorrow.',
  sends: 'Too many codes requested. Please try again later.',
};

function codeHash(ctx: AppContext, userId: number, purpose: CodePurpose, code: string): string {
  return hmac(ctx.keys.codes, `${userId}:${purpose}:${code}`);
}

const SUBJECTS: Record<CodePurpose, string> = {
  email: 'Your Lullora verification code',
  password: 'Your Lullora password reset code',
};

function body(purpose: CodePurpose, code: string): string {
  const what =
    purpose === 'email'
      ? 'Use this code to verify your email address in Lullora:'
      : 'Use this code to reset your Lullora password:';
  return `${what}\n\n${code}\n\nThe code is valid for 10 minutes. If you did not ask for it, you can ignore this message.`;
}

/** The account's sends this hour; from an address the owner has used, only that address's. */
async function accountSends(
  ctx: AppContext,
  userId: number | null,
  ip: string,
  since: number,
): Promise<number> {
  if (userId === null) return 0;
  // Others cannot spend the owner's sends, so they cannot keep the owner from a code.
  const known = await isKnownAddress(ctx, userId, addressKey(ctx, ip));
  const count = await ctx.db.value(
    `SELECT COUNT(*) FROM code_sends WHERE user_id = ? AND created_at > ?${known ? ' AND ip = ?' : ''}`,
    known ? [userId, since, ip] : [userId, since],
  );
  return Number(count);
}

/** Refuses when this account or client address has asked for too many codes this hour. */
export async function assertCanSend(
  ctx: AppContext,
  userId: number | null,
  ip: string,
): Promise<void> {
  const since = Date.now() - HOUR;
  const byAccount = await accountSends(ctx, userId, ip, since);
  const byAddress = Number(
    await ctx.db.value('SELECT COUNT(*) FROM code_sends WHERE ip = ? AND created_at > ?', [
      ip,
      since,
    ]),
  );
  if (
    byAccount >= CODE_RULES.sendsPerAccountPerHour ||
    byAddress >= ctx.config.codeSendsPerAddress
  ) {
    fail(429, CODE_MESSAGES.sends);
  }
}

/**
 * Replaces any earlier code of this purpose with a fresh one and mails it. Sends are limited
 * per account and per client address so nobody can flood an inbox.
 */
export async function sendCode(
  ctx: AppContext,
  user: UserRow,
  purpose: CodePurpose,
  ip: string,
): Promise<void> {
  await assertCanSend(ctx, user.id, ip);
  const now = Date.now();
  const code = newCode();
  await ctx.db.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO codes (user_id, purpose, code_hash, expires_at, attempts, other_attempts,
         requester_key, created_at)
       VALUES (?, ?, ?, ?, 0, 0, ?, ?)
       ON CONFLICT(user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0, other_attempts = 0,
         requester_key = excluded.requester_key, created_at = excluded.created_at`,
      [
        user.id,
        purpose,
        codeHash(ctx, user.id, purpose, code),
        now + CODE_RULES.validMs,
        addressKey(ctx, ip),
        now,
      ],
    );
    await tx.run('INSERT INTO code_sends (user_id, ip, created_at) VALUES (?, ?, ?)', [
      user.id,
      ip,
      now,
    ]);
  });
  await ctx.mailer.send({
    to: user.email,
    subject: SUBJECTS[purpose],
    text: body(purpose, code),
    code,
  });
}

interface LiveCode {
  code_hash: string;
  expires_at: number;
  attempts: number;
  other_attempts: number;
  requester_key: string;
}

/**
 * Wrong codes today from this address at this account, and then (unless the owner has used the
 * address) from every address: the guessers' own daily lock, and a backstop against many.
 */
async function refuseWhenGuessedToday(
  ctx: AppContext,
  userId: number,
  address: string,
  since: number,
): Promise<void> {
  const count = async (where: string, params: (string | number)[]) =>
    Number(
      await ctx.db.value(
        `SELECT COUNT(*) FROM code_failures WHERE user_id = ? AND created_at > ?${where}`,
        [userId, since, ...params],
      ),
    );
  if ((await count(' AND address_key = ?', [address])) >= CODE_RULES.failuresPerDay) {
    fail(429, CODE_MESSAGES.daily);
  }
  if (
    (await count('', [])) >= CODE_RULES.failuresPerAccountPerDay &&
    !(await isKnownAddress(ctx, userId, address))
  ) {
    fail(429, CODE_MESSAGES.daily);
  }
}

/**
 * Checks a code. A wrong code counts against the code (locked after 5 tries from the address
 * that asked for it, and after 5 from all others, so guesses from elsewhere cannot use up the
 * owner's code) and against the account and address for the day. `consume` spends the code on
 * success.
 */
export async function checkCode(
  ctx: AppContext,
  user: UserRow | undefined,
  purpose: CodePurpose,
  code: string,
  consume: boolean,
  ip: string,
): Promise<void> {
  if (!/^\d{4}$/.test(code)) fail(422, CODE_MESSAGES.format);
  if (!user) fail(422, CODE_MESSAGES.invalid);
  const userId = user.id;
  const address = addressKey(ctx, ip);
  const now = Date.now();
  // One check at a time per account, so parallel guesses through several instances all count.
  const wrong = await ctx.db.transaction(async (tx) => {
    await tx.lock(`codes:${userId}`);
    await refuseWhenGuessedToday(ctx, userId, address, now - DAY);
    const row = await tx.get<LiveCode>(
      `SELECT code_hash, expires_at, attempts, other_attempts, requester_key FROM codes
       WHERE user_id = ? AND purpose = ?`,
      [userId, purpose],
    );
    if (!row) fail(422, CODE_MESSAGES.invalid);
    const tries = row.requester_key === address ? 'attempts' : 'other_attempts';
    if (row[tries] >= CODE_RULES.triesPerCode) fail(422, CODE_MESSAGES.locked);
    if (row.expires_at <= now) fail(422, CODE_MESSAGES.expired);
    if (!safeEqual(row.code_hash, codeHash(ctx, userId, purpose, code))) {
      await tx.run(`UPDATE codes SET ${tries} = ${tries} + 1 WHERE user_id = ? AND purpose = ?`, [
        userId,
        purpose,
      ]);
      await tx.run(
        'INSERT INTO code_failures (user_id, address_key, created_at) VALUES (?, ?, ?)',
        [userId, address, now],
      );
      return row[tries] + 1 >= CODE_RULES.triesPerCode
        ? CODE_MESSAGES.locked
        : CODE_MESSAGES.invalid;
    }
    if (consume) {
      await tx.run('DELETE FROM codes WHERE user_id = ? AND purpose = ?', [userId, purpose]);
    }
    return null;
  });
  // Refused after the commit, so the wrong attempt stays counted.
  if (wrong) fail(422, wrong);
}
