import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { newAccessToken, sha256 } from './crypto';
import { fail } from './errors';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string | null;
  is_verified: number;
  is_social_login: number;
  image_key: string | null;
  push_enabled: number;
  created_at: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
    tokenHash: string | null;
  }
}

export const MISSING_TOKEN = 'Please sign in to continue.';
export const INVALID_TOKEN = 'Your session has ended. Please sign in again.';
export const UNVERIFIED = 'Please verify your email address first.';

/** The bearer token of the request; '' when absent or empty ("Bearer " is how guests call). */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return '';
  const match = /^Bearer\s*(.*)$/i.exec(header.trim());
  return match ? match[1].trim() : '';
}

const TOUCH_EVERY_MS = 60_000;
const DAY_MS = 24 * 60 * 60 * 1000;

function idleLimitMs(ctx: AppContext): number {
  return ctx.config.sessionIdleDays * DAY_MS;
}

/** A live session of the token; one unused for too long ends here and reads as unknown. */
export async function findSession(
  ctx: AppContext,
  token: string,
): Promise<{ user: UserRow; hash: string } | null> {
  if (!token || token.length > 200) return null;
  const hash = sha256(token);
  const row = await ctx.db.get<UserRow & { token_used: number }>(
    `SELECT u.*, t.last_used_at AS token_used FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ?`,
    [hash],
  );
  if (!row) return null;
  const now = ctx.now();
  if (now - row.token_used >= idleLimitMs(ctx)) {
    await ctx.db.run('DELETE FROM tokens WHERE token_hash = ?', [hash]);
    return null;
  }
  if (now - row.token_used > TOUCH_EVERY_MS) {
    await ctx.db.run('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?', [now, hash]);
  }
  const { token_used: _unused, ...user } = row;
  return { user, hash };
}

/** For catalogue routes: a valid token identifies the caller, anything else is a guest. */
export function identifyOptional(ctx: AppContext) {
  return async (request: FastifyRequest) => {
    const session = await findSession(ctx, bearerToken(request));
    request.user = session?.user ?? null;
    request.tokenHash = session?.hash ?? null;
  };
}

/** For routes that act on an account: 401 without a live token. */
export function requireUser(ctx: AppContext, opts: { verified?: boolean } = {}) {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (!token) fail(401, MISSING_TOKEN);
    const session = await findSession(ctx, token);
    if (!session) fail(401, INVALID_TOKEN);
    if (opts.verified && !session.user.is_verified) fail(403, UNVERIFIED);
    request.user = session.user;
    request.tokenHash = session.hash;
  };
}

export function signedInUser(request: FastifyRequest): UserRow {
  if (!request.user) fail(401, MISSING_TOKEN);
  return request.user;
}

/** Starts a session: a fresh random token, of which only the hash is kept. */
export async function issueToken(ctx: AppContext, userId: number): Promise<string> {
  const token = newAccessToken();
  const now = ctx.now();
  // Sessions nobody comes back to would otherwise stay in the table for good.
  await ctx.db.run('DELETE FROM tokens WHERE last_used_at <= ?', [now - idleLimitMs(ctx)]);
  await ctx.db.run(
    'INSERT INTO tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    [userId, sha256(token), now, now],
  );
  return token;
}

export async function rememberDevice(
  ctx: AppContext,
  userId: number,
  deviceType: unknown,
  deviceToken: unknown,
): Promise<void> {
  if (typeof deviceToken !== 'string' || !deviceToken.trim()) return;
  const type = deviceType === 'android' ? 'android' : 'ios';
  await ctx.db.run(
    `INSERT INTO devices (user_id, device_token, device_type, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, device_token) DO UPDATE SET device_type = excluded.device_type,
       updated_at = excluded.updated_at`,
    [userId, deviceToken.trim(), type, Date.now()],
  );
}
