import crypto from 'node:crypto';
import {
  createRemoteJWKSet,
  decodeProtectedHeader,
  jwtVerify,
  SignJWT,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';
import type { MediaAddresses } from '../catalogueRecords';
import type { ServerConfig } from '../config';
import type { AppContext } from '../context';
import type { Transaction } from '../db';
import { issueToken, rememberDevice, type UserRow } from '../lib/auth';
import { lockAccount } from '../lib/credentials';
import { sha256 } from '../lib/crypto';
import { fail, HttpError } from '../lib/errors';
import { hasControlCharacters, userRecord, withoutControlCharacters } from '../lib/users';
import { PLATFORMS, socialLogin, type Platform, type Static } from '../../src/api/contract';
import { accountLimit, type Api } from './common';

export { PLATFORMS, type Platform };

export const DEV_ISSUER = 'lullora-dev-oauth';

const NOT_VERIFIED = 'The sign-in could not be verified. Please try again.';

interface ProviderIdentity {
  subject: string;
  /** An address the provider vouches for; only such an address may join an existing account. */
  verifiedEmail?: string;
  name?: string;
}

function audienceOf(config: ServerConfig, platform: Platform): string {
  if (platform === 'google') return config.googleClientId;
  if (platform === 'apple') return config.appleClientId;
  return config.facebookAppId;
}

/** The provider's address, unless it holds characters no address of ours may hold. */
function addressOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.includes('@') || hasControlCharacters(value)) {
    return undefined;
  }
  return value.trim().toLowerCase();
}

/** Google and Apple vouch for the address of an ID token only with `email_verified`. */
function claimedEmail(payload: JWTPayload): string | undefined {
  const verified = payload.email_verified;
  return verified === true || verified === 'true' ? addressOf(payload.email) : undefined;
}

export class ProviderVerifier {
  private readonly google: JWTVerifyGetKey;
  private readonly apple: JWTVerifyGetKey;

  constructor(private readonly ctx: AppContext) {
    this.google = createRemoteJWKSet(new URL(ctx.config.googleJwksUrl));
    this.apple = createRemoteJWKSet(new URL(ctx.config.appleJwksUrl));
  }

  async verify(platform: Platform, token: string, clientId: string): Promise<ProviderIdentity> {
    const { config } = this.ctx;
    try {
      if (config.devTools && this.isDevToken(token))
        return await this.verifyDev(platform, token, clientId);
      if (platform === 'facebook') return await this.verifyFacebook(token, clientId);
      const { payload } = await jwtVerify(token, platform === 'google' ? this.google : this.apple, {
        issuer:
          platform === 'google'
            ? ['https://accounts.google.com', 'accounts.google.com']
            : 'https://appleid.apple.com',
        audience: audienceOf(config, platform),
        algorithms: ['RS256', 'ES256'],
      });
      if (payload.sub !== clientId) fail(401, NOT_VERIFIED);
      return {
        subject: payload.sub,
        verifiedEmail: claimedEmail(payload),
        name: typeof payload.name === 'string' ? payload.name : undefined,
      };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(401, NOT_VERIFIED);
    }
  }

  private isDevToken(token: string): boolean {
    try {
      return decodeProtectedHeader(token).alg === 'HS256';
    } catch {
      return false;
    }
  }

  private async verifyDev(platform: Platform, token: string, clientId: string) {
    const { payload } = await jwtVerify(token, this.ctx.keys.devOauth, {
      issuer: DEV_ISSUER,
      audience: audienceOf(this.ctx.config, platform),
      algorithms: ['HS256'],
    });
    if (payload.sub !== clientId || payload.platform !== platform) fail(401, NOT_VERIFIED);
    // A development Facebook token carries what the Graph profile would answer, like the real
    // path asks it; its other records carry an ID token's claims.
    const graph = payload.graph as { email?: unknown } | undefined;
    return {
      subject: payload.sub,
      verifiedEmail: platform === 'facebook' ? addressOf(graph?.email) : claimedEmail(payload),
      name: typeof payload.name === 'string' ? payload.name : undefined,
    };
  }

  /**
   * Facebook access tokens are opaque: ask the provider's token check about this app, then the
   * user's profile for the address, since the token check says nothing about one.
   */
  private async verifyFacebook(token: string, clientId: string): Promise<ProviderIdentity> {
    const { facebookAppId, facebookAppSecret, facebookDebugTokenUrl } = this.ctx.config;
    if (!facebookAppSecret) fail(422, 'Facebook sign-in is not set up on this server.');
    const url = new URL(facebookDebugTokenUrl);
    url.searchParams.set('input_token', token);
    url.searchParams.set('access_token', `${facebookAppId}|${facebookAppSecret}`);
    const res = await fetch(url, { signal: AbortSignal.timeout(10_000) });
    if (!res.ok) fail(401, NOT_VERIFIED);
    const body = (await res.json()) as {
      data?: { is_valid?: boolean; app_id?: string; user_id?: string; expires_at?: number };
    };
    const d = body.data;
    const expired =
      typeof d?.expires_at === 'number' && d.expires_at > 0 && d.expires_at * 1000 < Date.now();
    if (
      !d?.is_valid ||
      String(d.app_id) !== facebookAppId ||
      String(d.user_id) !== clientId ||
      expired
    ) {
      fail(401, NOT_VERIFIED);
    }
    return { subject: clientId, verifiedEmail: await this.facebookAddress(token, clientId) };
  }

  private async facebookAddress(token: string, clientId: string): Promise<string | undefined> {
    const { facebookAppSecret, facebookGraphUrl } = this.ctx.config;
    const url = new URL(facebookGraphUrl);
    url.searchParams.set('fields', 'id,email');
    url.searchParams.set('access_token', token);
    // Proves the call comes from this app's server, not from whoever holds the token.
    url.searchParams.set(
      'appsecret_proof',
      crypto.createHmac('sha256', facebookAppSecret).update(token).digest('hex'),
    );
    const res = await fetch(url, { signal: AbortSignal.timeout(10_000) });
    if (!res.ok) fail(401, NOT_VERIFIED);
    const profile = (await res.json()) as { id?: unknown; email?: unknown };
    if (String(profile.id) !== clientId) fail(401, NOT_VERIFIED);
    return addressOf(profile.email);
  }
}

type SocialBody = Static<typeof socialLogin.body>;

function cleanName(value: string | undefined): string {
  return withoutControlCharacters(value ?? '')
    .trim()
    .slice(0, 100);
}

async function reload(ctx: AppContext, id: number): Promise<UserRow> {
  return (await ctx.db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]))!;
}

/**
 * Anyone could have registered an address they do not own and never verified it. Before the
 * owner's provider identity joins such an account, nothing that person set up may stay: the
 * password, every session, pending codes and the devices that receive its notifications.
 */
async function forgetUnprovenAccess(ctx: AppContext, userId: number): Promise<void> {
  const { db } = ctx;
  await db.run(
    'UPDATE users SET password_hash = NULL, is_verified = 1, is_social_login = 1 WHERE id = ?',
    [userId],
  );
  for (const table of ['tokens', 'codes', 'devices']) {
    await db.run(`DELETE FROM ${table} WHERE user_id = ?`, [userId]);
  }
}

const LINKED =
  'SELECT u.* FROM identities i JOIN users u ON u.id = i.user_id WHERE i.platform = ? AND i.subject = ?';

/** The account was deleted between finding it and holding it: look again from the start. */
class AccountGone extends Error {}

/** Holds the account for the rest of the transaction and reads it as it is now. */
async function hold(tx: Transaction, id: number): Promise<UserRow> {
  await lockAccount(tx, id);
  const user = await tx.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
  if (!user) throw new AccountGone();
  return user;
}

/**
 * Finds or creates the account of a provider identity and starts its session, in one
 * transaction that holds the account, so a deletion or a claim under way is either done before
 * or waits until after. An identity joins an existing account only through an address the
 * provider vouches for. The address in the request body is the caller's word alone: it never
 * names, creates or joins an account.
 */
async function signIn(
  ctx: AppContext,
  platform: Platform,
  identity: ProviderIdentity,
  body: SocialBody,
): Promise<{ user: UserRow; token: string }> {
  const email = identity.verifiedEmail;
  const name =
    cleanName(body.name) || cleanName(identity.name) || (email ? email.split('@')[0] : 'Listener');

  const attempt = () =>
    ctx.db.transaction(async (tx) => {
      // A first sign-in of the same identity through another instance may be under way.
      await tx.lock(`identity:${platform}:${identity.subject}`);
      if (email) await tx.lock(`email:${email}`);
      const joined = await tx.get<UserRow>(LINKED, [platform, identity.subject]);
      let user: UserRow;
      if (joined) {
        user = await hold(tx, joined.id);
      } else {
        const existing = email
          ? await tx.get<UserRow>('SELECT * FROM users WHERE email = ?', [email])
          : undefined;
        if (existing) {
          // Sign-ins and password checks of the account under way wait, then see what changed.
          user = await hold(tx, existing.id);
          if (!user.is_verified) {
            await forgetUnprovenAccess(ctx, existing.id);
            user = await reload(ctx, existing.id);
          }
        } else {
          const address =
            email ?? `${platform}-${sha256(identity.subject).slice(0, 16)}@users.lullora.invalid`;
          const id = Number(
            await tx.value(
              'INSERT INTO users (email, name, password_hash, is_verified, is_social_login, created_at) VALUES (?, ?, NULL, 1, 1, ?) RETURNING id',
              [address, name, Date.now()],
            ),
          );
          user = await reload(ctx, id);
        }
        await tx.run('INSERT INTO identities (platform, subject, user_id) VALUES (?, ?, ?)', [
          platform,
          identity.subject,
          user.id,
        ]);
      }
      const token = await issueToken(ctx, user.id);
      await rememberDevice(ctx, user.id, body.device_type, body.device_token);
      return { user, token };
    });

  // A deletion that won the race leaves nothing to join: the next look finds no account.
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof AccountGone) || tries >= 3) throw error;
    }
  }
}

export function registerSocialRoutes(app: Api, ctx: AppContext, addr: MediaAddresses): void {
  const verifier = new ProviderVerifier(ctx);
  app.post(
    socialLogin.url,
    {
      config: accountLimit(ctx.config),
      schema: {
        tags: ['account'],
        summary: 'Sign in with a Google, Facebook or Apple token (verified with the provider)',
        body: socialLogin.body,
        response: { 200: socialLogin.response },
      },
    },
    async (request) => {
      const b = request.body;
      const identity = await verifier.verify(b.platform, b.token, b.client_id);
      const { user, token } = await signIn(ctx, b.platform, identity, b);
      return {
        message: 'Logged in successfully.',
        data: userRecord(addr, ctx.origin(request), user, token),
      };
    },
  );
}

const DEV_NAMES: Record<Platform, string> = {
  google: 'Dev Google',
  facebook: 'Dev Facebook',
  apple: 'Dev Apple',
};

/** A provider record like the app's sign-in services hand on, signed with our dev key. */
export async function devProviderRecord(
  ctx: AppContext,
  origin: string,
  platform: Platform,
  given: { email?: string; name?: string },
) {
  const email = (given.email?.trim() || `dev.${platform}@lullora.test`).toLowerCase();
  const name = given.name?.trim() || DEV_NAMES[platform];
  const clientId = `dev-${platform}-${sha256(email).slice(0, 20)}`;
  const claims =
    platform === 'facebook'
      ? { graph: { id: clientId, email }, name, platform }
      : { email, email_verified: true, name, platform };
  const token = await new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(DEV_ISSUER)
    .setAudience(audienceOf(ctx.config, platform))
    .setSubject(clientId)
    .setIssuedAt()
    .setExpirationTime('10m')
    .sign(ctx.keys.devOauth);
  if (platform === 'apple') return { token, client_id: clientId, platform };
  const image = `${origin}/media/images/avatar-default.svg`;
  if (platform === 'google') return { name, email, client_id: clientId, token, platform, image };
  return {
    name,
    email,
    client_id: clientId,
    token,
    platform,
    image,
    link: `${origin}/dev/oauth/facebook/${clientId}`,
  };
}
