import type { AppContext } from '../context';
import { lockAccount } from './credentials';
import { HttpError } from './errors';
import { addressKey, isKnownAddress, rememberAddress } from './knownAddresses';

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

/** Refuses when `failures` (times, oldest first) fill `limit`, saying when the oldest leave. */
function refuseWhenFull(failures: number[], limit: number, since: number): void {
  if (failures.length < limit) return;
  const waitMs = failures[failures.length - limit] - since;
  throw new SignInsLocked(Math.ceil(waitMs / 1000));
}

/**
 * Takes one password attempt for the account from this client address before the password is
 * checked, counted as a failure until `forgive` says it succeeded. Three limits, each over the
 * window: failures at this account from this address (the guesser locks only itself out), from
 * this address over every account, and at this account from every address, a backstop set far
 * higher that addresses the owner has used pass. Counting first, in one write transaction,
 * keeps parallel guesses through several instances from slipping past the limits. Refused
 * attempts are not counted, so a lock ends at the latest one window after it began, however
 * long the guessing goes on. Null when the account was deleted meanwhile: there is nothing to
 * count, and the sign-in is refused as one of an unknown address.
 */
export async function takePasswordAttempt(
  ctx: AppContext,
  userId: number,
  ip: string,
): Promise<number | null> {
  const { db, config } = ctx;
  const now = ctx.now();
  const windowMs = config.loginFailureWindowMinutes * MINUTE;
  const since = now - windowMs;
  const address = addressKey(ctx, ip);
  return db.transaction(async (tx) => {
    // Always the address first, so two attempts never wait for each other crosswise.
    await tx.lock(`login_failures:address:${address}`);
    await tx.lock(`login_failures:${userId}`);
    // A deletion holds the account while it runs; after it, the failure has no account to name.
    await lockAccount(tx, userId);
    if ((await tx.value('SELECT 1 FROM users WHERE id = ?', [userId])) === undefined) return null;
    // Only this account's rows: others are locked by their own attempts (and swept hourly).
    await tx.run('DELETE FROM login_failures WHERE user_id = ? AND created_at <= ?', [
      userId,
      since,
    ]);
    const times = (where: string, params: (string | number)[]) =>
      tx.column<number>(
        `SELECT created_at FROM login_failures WHERE ${where} AND created_at > ? ORDER BY created_at`,
        [...params, since],
      );
    refuseWhenFull(
      await times('address_key = ?', [address]),
      config.loginFailuresPerAddress,
      since,
    );
    refuseWhenFull(
      await times('user_id = ? AND address_key = ?', [userId, address]),
      config.loginFailuresPerAccount,
      since,
    );
    const total = Number(
      await tx.value('SELECT COUNT(*) FROM login_failures WHERE user_id = ? AND created_at > ?', [
        userId,
        since,
      ]),
    );
    if (
      total >= config.loginFailuresAccountBackstop &&
      !(await isKnownAddress(ctx, userId, address))
    ) {
      // Guesses spread over many addresses: no schedule for them, only the whole window.
      throw new SignInsLocked(windowMs / 1000);
    }
    const id = await tx.value<number>(
      'INSERT INTO login_failures (user_id, address_key, created_at) VALUES (?, ?, ?) RETURNING id',
      [userId, address, now],
    );
    return Number(id);
  });
}

/** The attempt was the right password: it was no failure, and its address is the owner's. */
export async function forgive(ctx: AppContext, attempt: number): Promise<void> {
  const row = await ctx.db.get<{ user_id: number; address_key: string }>(
    'DELETE FROM login_failures WHERE id = ? RETURNING user_id, address_key',
    [attempt],
  );
  if (row) await rememberAddress(ctx, Number(row.user_id), row.address_key);
}

/**
 * A new password, set with a code from the account's mailbox, makes the guesses at the old one
 * moot, and the address that set it is the owner's: it signs in at once, whatever the guessers
 * do meanwhile.
 */
export async function clearLoginFailures(
  ctx: AppContext,
  userId: number,
  ip: string,
): Promise<void> {
  await ctx.db.run('DELETE FROM login_failures WHERE user_id = ?', [userId]);
  await rememberAddress(ctx, userId, addressKey(ctx, ip));
}
