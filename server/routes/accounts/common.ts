/*
 * Looks up account rows by email or id for the route files beside it, and holds two refusal texts
 * they share.
 */
import type { AppContext } from '../../context';
import type { UserRow } from '../../lib/auth';

export const NO_ACCOUNT = 'We could not find an account with that email address.';
export const SOCIAL_ONLY =
  'This account signs in with Google, Facebook or Apple and has no password. Use that button to sign in.';

export function findByEmail(ctx: AppContext, email: string): Promise<UserRow | undefined> {
  return ctx.db.get<UserRow>('SELECT * FROM users WHERE email = ?', [email]);
}

/**
 * The `!` asserts that the row exists, so call this only with the id of an account known to be
 * there.
 */
export async function reload(ctx: AppContext, id: number): Promise<UserRow> {
  return (await ctx.db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]))!;
}
