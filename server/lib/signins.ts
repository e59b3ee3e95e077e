import type { AppContext } from '../context';
import { HttpError } from './errors';

const MINUTE = 60_000;

/** Refusal of an account whose password was guessed at too often; says when to come back. */
export class SignInsLocked extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
    super(
      429,
      `Too many failed sign-ins for this account. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} or reset your password.`,
    );
  }
}

/**
 * Takes one password attempt for the account before the password is checked, counted as a
 * failure until `forgive` says it succeeded. Counting first, in one write transaction, keeps
 * parallel guesses through several instances on the database from slipping past the limit.
 * Refused attempts are not counted, so a lock ends at the latest one window after it began,
 * however long the guessing goes on.
 */
export async function takePasswordAttempt(ctx: AppContext, userId: number): Promise<number> {
  const { db, config } = ctx;
  const now = ctx.now();
  const since = now - config.loginFailureWindowMinutes * MINUTE;
  return db.transaction(async (tx) => {
    await tx.lock(`login_failures:${userId}`);
    // Only this account's rows: others are locked by their own attempts (and swept hourly).
    await tx.run('DELETE FROM login_failures WHERE user_id = ? AND created_at <= ?', [
      userId,
      since,
    ]);
    const recent = await tx.column<number>(
      'SELECT created_at FROM login_failures WHERE user_id = ? AND created_at > ? ORDER BY created_at',
      [userId, since],
    );
    if (recent.length >= config.loginFailuresPerAccount) {
      // Open again once enough of the oldest failures have left the window.
      const waitMs = recent[recent.length - config.loginFailuresPerAccount] - since;
      throw new SignInsLocked(Math.ceil(waitMs / 1000));
    }
    const id = await tx.value<number>(
      'INSERT INTO login_failures (user_id, created_at) VALUES (?, ?) RETURNING id',
      [userId, now],
    );
    return Number(id);
  });
}

/** The attempt was the right password: it was no failure. */
export async function forgive(ctx: AppContext, attempt: number): Promise<void> {
  await ctx.db.run('DELETE FROM login_failures WHERE id = ?', [attempt]);
}

/** A new password makes the guesses at the old one moot. */
export async function clearLoginFailures(ctx: AppContext, userId: number): Promise<void> {
  await ctx.db.run('DELETE FROM login_failures WHERE user_id = ?', [userId]);
}
