import type { AppContext } from '../context';
import type { UserRow } from './auth';
import { hmac, newCode, safeEqual } from './crypto';
import { fail } from './errors';

export type CodePurpose = 'email' | 'password';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const CODE_RULES = {
  validMs: 10 * MINUTE,
  triesPerCode: 5,
  failuresPerDay: 10,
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

/** Refuses when this account or client address has asked for too many codes this hour. */
export async function assertCanSend(
  ctx: AppContext,
  userId: number | null,
  ip: string,
): Promise<void> {
  const since = Date.now() - HOUR;
  const byAccount =
    userId === null
      ? 0
      : Number(
          await ctx.db.value(
            'SELECT COUNT(*) FROM code_sends WHERE user_id = ? AND created_at > ?',
            [userId, since],
          ),
        );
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
      `INSERT INTO codes (user_id, purpose, code_hash, expires_at, attempts, created_at)
       VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT(user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0, created_at = excluded.created_at`,
      [user.id, purpose, codeHash(ctx, user.id, purpose, code), now + CODE_RULES.validMs, now],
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

/**
 * Checks a code. A wrong code counts against the code (locked after 5) and against the account
 * (no more checks after 10 failures in a day). `consume` spends the code on success.
 */
export async function checkCode(
  ctx: AppContext,
  user: UserRow | undefined,
  purpose: CodePurpose,
  code: string,
  consume: boolean,
): Promise<void> {
  if (!/^\d{4}$/.test(code)) fail(422, CODE_MESSAGES.format);
  if (!user) fail(422, CODE_MESSAGES.invalid);
  const userId = user.id;
  const now = Date.now();
  // One check at a time per account, so parallel guesses through several instances all count.
  const wrong = await ctx.db.transaction(async (tx) => {
    await tx.lock(`codes:${userId}`);
    const failures = Number(
      await tx.value('SELECT COUNT(*) FROM code_failures WHERE user_id = ? AND created_at > ?', [
        userId,
        now - DAY,
      ]),
    );
    if (failures >= CODE_RULES.failuresPerDay) fail(429, CODE_MESSAGES.daily);
    const row = await tx.get<{ code_hash: string; expires_at: number; attempts: number }>(
      'SELECT code_hash, expires_at, attempts FROM codes WHERE user_id = ? AND purpose = ?',
      [userId, purpose],
    );
    if (!row) fail(422, CODE_MESSAGES.invalid);
    if (row.attempts >= CODE_RULES.triesPerCode) fail(422, CODE_MESSAGES.locked);
    if (row.expires_at <= now) fail(422, CODE_MESSAGES.expired);
    if (!safeEqual(row.code_hash, codeHash(ctx, userId, purpose, code))) {
      await tx.run('UPDATE codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ?', [
        userId,
        purpose,
      ]);
      await tx.run('INSERT INTO code_failures (user_id, created_at) VALUES (?, ?)', [userId, now]);
      return row.attempts + 1 >= CODE_RULES.triesPerCode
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
