import crypto from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

// OWASP's Argon2id setting: 19 MiB, two passes, one lane. The library's default algorithm is
// Argon2id; the stored hash names it ("$argon2id$...").
const ARGON2 = { memoryCost: 19456, timeCost: 2, parallelism: 1 };

export function hashPassword(password: string): Promise<string> {
  return hash(password, ARGON2);
}

// Verifying against this keeps the answer time the same whether or not the account exists.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(stored: string | null, password: string): Promise<boolean> {
  if (!stored) {
    dummyHash ??= hashPassword('not-a-real-password-Aa1!');
    await verify(await dummyHash, password).catch(() => false);
    return false;
  }
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

/** A new bearer token: 32 random bytes. Only its SHA-256 is stored. */
export function newAccessToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** Derives a purpose-bound key from SECRET, so one leak does not unlock every use. */
export function subKey(secret: string, purpose: string): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', secret, 'lullora', purpose, 32));
}

export function hmac(key: Buffer, text: string): string {
  return crypto.createHmac('sha256', key).update(text).digest('base64url');
}

/** Constant-time equality of two texts of any length. */
export function safeEqual(a: string, b: string): boolean {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb) && a.length === b.length;
}

/** A four-digit code, uniformly random. */
export function newCode(): string {
  return crypto.randomInt(0, 10000).toString().padStart(4, '0');
}

export function randomKey(bytes = 16): string {
  return crypto.randomBytes(bytes).toString('hex');
}
