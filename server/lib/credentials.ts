import type { Transaction } from '../db';
import { INVALID_TOKEN, type UserRow } from './auth';
import { fail } from './errors';

/**
 * Held by every change that revokes an account's password or sessions, and by every step that
 * acts on an earlier check of them (a new session, a password change, a deletion). A check that
 * such a change made stale is then seen as stale, on one instance or many.
 */
export function lockAccount(tx: Transaction, userId: number): Promise<void> {
  return tx.lock(`account:${userId}`);
}

/**
 * Holds the account for a write that belongs to it, refusing as an ended session when a deletion
 * won the race: the row the write would point at is gone.
 */
export async function lockLiveAccount(tx: Transaction, userId: number): Promise<void> {
  await lockAccount(tx, userId);
  if ((await tx.value('SELECT 1 FROM users WHERE id = ?', [userId])) === undefined) {
    fail(401, INVALID_TOKEN);
  }
}

/**
 * The account as it is now, locked, if its way in is still the one that was checked: the same
 * password hash (a new password, even the same one, has a new salt) and the same social state.
 */
export async function unchangedAccount(
  tx: Transaction,
  checked: UserRow,
): Promise<UserRow | undefined> {
  await lockAccount(tx, checked.id);
  const now = await tx.get<UserRow>('SELECT * FROM users WHERE id = ?', [checked.id]);
  if (!now) return undefined;
  const same =
    now.password_hash === checked.password_hash &&
    Number(now.is_social_login) === Number(checked.is_social_login);
  return same ? now : undefined;
}

/** Whether the session of the request still exists (a revocation may have ended it meanwhile). */
export async function sessionLives(tx: Transaction, tokenHash: string | null): Promise<boolean> {
  if (!tokenHash) return false;
  return (await tx.value('SELECT 1 FROM tokens WHERE token_hash = ?', [tokenHash])) !== undefined;
}
