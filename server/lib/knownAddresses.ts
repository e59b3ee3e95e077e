import type { AppContext } from '../context';
import { clientNetwork } from './addresses';
import { hmac } from './crypto';

const DAY = 24 * 60 * 60_000;
/** How long an address stays known after the account was last used from it. */
export const KNOWN_ADDRESS_DAYS = 90;

/** A client address as the limits keep it: a keyed hash of its network, never the address. */
export function addressKey(ctx: AppContext, ip: string): string {
  return hmac(ctx.keys.addresses, clientNetwork(ip));
}

/**
 * Remembers that the account's owner was at this address: the right password was given there,
 * or a reset code from its mailbox.
 */
export async function rememberAddress(
  ctx: AppContext,
  userId: number,
  address: string,
): Promise<void> {
  await ctx.db.run(
    `INSERT INTO known_addresses (user_id, address_key, expires_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id, address_key) DO UPDATE SET expires_at = excluded.expires_at`,
    [userId, address, ctx.now() + KNOWN_ADDRESS_DAYS * DAY],
  );
}

export async function isKnownAddress(
  ctx: AppContext,
  userId: number,
  address: string,
): Promise<boolean> {
  const row = await ctx.db.get(
    'SELECT 1 AS known FROM known_addresses WHERE user_id = ? AND address_key = ? AND expires_at > ?',
    [userId, address, ctx.now()],
  );
  return row !== undefined;
}
