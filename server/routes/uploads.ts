/*
 * Picture uploads take two requests: an authenticated one that hands out a signed form, and a
 * multipart post that carries the form and the file. The first counts the account's recent forms,
 * records the key in the uploads table and signs a policy. The second has no login of its own: the
 * signed policy tells whose upload it is, and it is checked before the file is read. The table row
 * ties the two together: completed_at stays null until one post claims the key, and only then is
 * the file written.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { mediaUpload, uploadForm } from '../../src/api/contract';
import type { AppContext } from '../context';
import { requireUser, signedInUser } from '../lib/auth';
import { lockLiveAccount } from '../lib/credentials';
import { hmac, randomKey, safeEqual } from '../lib/crypto';
import { fail } from '../lib/errors';
import { uploadAddress } from '../lib/users';
import type { Api } from './common';
import { writeAtomic } from '../media/files';

/**
 * 5 * 1024 * 1024 is 5,242,880 bytes. The size message spells the limit out as 5 MB, so the two
 * have to change together.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Maps each accepted type to the extension of its key. A new type also needs its extension in
 * KEY_SHAPE and a branch in sniffImage, or its uploads are refused.
 */
const KINDS = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
} as const;
type Kind = keyof typeof KINDS;

/** The app names a picture's type after its file extension, so "image/jpg" occurs. */
function kindOf(contentType: string): Kind | undefined {
  const t = contentType.trim().toLowerCase();
  if (t === 'image/jpg') return 'image/jpeg';
  return t in KINDS ? (t as Kind) : undefined;
}

/** What the file really is, from its first bytes. */
export function sniffImage(head: Buffer): Kind | undefined {
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  ) {
    return 'image/png';
  }
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return 'image/jpeg';
  // Bytes 4 to 7 hold the RIFF length, which differs per file, so only the text on either side is
  // compared. RIFF alone is not enough, since other formats such as WAV use the same container.
  if (
    head.length >= 12 &&
    head.toString('latin1', 0, 4) === 'RIFF' &&
    head.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.toString('latin1', 0, 6))) return 'image/gif';
  return undefined;
}

// Keys are ours (random hex and an extension), never a path from the client.
const KEY_SHAPE = /^[0-9a-f]{32}\.(png|jpg|webp|gif)$/;

interface Policy {
  key: string;
  contentType: string;
  maxSize: number;
  /**
   * In milliseconds, as Date.now() counts them.
   */
  expiresAt: number;
  userId: number;
}

/**
 * Signs the encoded text rather than the object, so checkPolicy can verify the string exactly as
 * it arrives, before parsing it, and the order of the JSON's properties doesn't matter.
 */
export function signPolicy(ctx: AppContext, policy: Policy): { policy: string; signature: string } {
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64url');
  return { policy: encoded, signature: hmac(ctx.keys.uploads, encoded) };
}

const MESSAGES = {
  incomplete: 'The upload form is incomplete.',
  signature: 'The upload signature is invalid.',
  expired: 'The upload form has expired. Please try again.',
  key: 'The upload key does not match its form.',
  type: 'The content type does not match the upload form.',
  used: 'This upload form has already been used.',
  notImage: 'The file must be a PNG, JPEG, WebP or GIF picture.',
  mismatch: 'The file is not of the type it was announced as.',
  noFile: 'The file field is required.',
  size: 'The file must not be larger than 5 MB.',
  tooMany: 'You have uploaded too many pictures in the last hour. Please try again later.',
};

/**
 * Returns the policy only once its signature, expiry, key and content type have all passed. The
 * signature comes first because nothing in the decoded JSON counts before it is verified.
 */
function checkPolicy(ctx: AppContext, fields: Record<string, string>): Policy {
  const { key, policy, signature } = fields;
  const contentType = fields['Content-Type'];
  // An empty field counts as a missing one.
  if (!key || !policy || !signature || !contentType) fail(403, MESSAGES.incomplete);
  if (!safeEqual(hmac(ctx.keys.uploads, policy), signature)) fail(403, MESSAGES.signature);
  let parsed: Policy;
  try {
    parsed = JSON.parse(Buffer.from(policy, 'base64url').toString('utf8')) as Policy;
  } catch {
    fail(403, MESSAGES.signature);
  }
  // Written as a negated comparison so that a missing or non-numeric expiry, which compares as
  // false, is refused too.
  if (!(parsed.expiresAt > Date.now())) fail(403, MESSAGES.expired);
  // The key becomes a file name in the uploads folder, so its shape is tested as well as its
  // equality with the signed one.
  if (parsed.key !== key || !KEY_SHAPE.test(key)) fail(403, MESSAGES.key);
  if (parsed.contentType !== contentType || !contentType.startsWith('image/')) {
    fail(403, MESSAGES.type);
  }
  return parsed;
}

export function registerUploadRoutes(app: Api, ctx: AppContext): void {
  const db = ctx.db;
  const auth = requireUser(ctx, { verified: true });
  const mediaToken = async (request: FastifyRequest) => {
    const given = request.headers['x-access-token'];
    if (typeof given !== 'string' || !safeEqual(given, ctx.config.mediaAccessToken)) {
      fail(403, 'The media access token is missing or wrong.');
    }
  };

  app.post(
    mediaUpload.url,
    {
      onRequest: [mediaToken, auth],
      config: { rateLimit: { max: 30, timeWindow: 60_000 } },
      schema: {
        tags: ['uploads'],
        summary: 'A pre-signed form for one picture upload',
        description:
          'Needs the "X-Access-Token" header and a bearer token. Post the form to `data.result.url` with every field of `data.result.fields`, then `file`; the picture is then readable at `data.url`.',
        security: [{ bearer: [], mediaToken: [] }],
        body: mediaUpload.body,
        response: { 200: mediaUpload.response },
      },
    },
    async (request, reply) => {
      const user = signedInUser(request);
      const contentType = request.body.contentType.trim();
      const kind = kindOf(contentType);
      if (!kind) fail(422, MESSAGES.notImage);
      const now = Date.now();
      const key = `${randomKey(16)}.${KINDS[kind]}`;
      const expiresAt = now + ctx.config.uploadPolicySeconds * 1000;
      // Counted and taken in one turn per account, on whichever instance the request lands.
      const wait = await db.transaction(async (tx) => {
        // The lock must come before the count: without it two requests could both read a count one
        // below the limit and both insert.
        await tx.lock(`upload_forms:${user.id}`);
        await lockLiveAccount(tx, user.id);
        const recent = (await tx.get<{ count: number; oldest: number | null }>(
          'SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM upload_forms WHERE user_id = ? AND created_at > ?',
          [user.id, now - HOUR_MS],
        ))!;
        if (recent.count >= ctx.config.uploadsPerHour) {
          // Seconds until the oldest counted form leaves the window. If it was made 50 minutes
          // ago, 3,600,000 - 3,000,000 ms gives 600. With no forms counted (a limit of 0), oldest
          // is null and the wait is a full hour.
          return Math.ceil(((recent.oldest ?? now) + HOUR_MS - now) / 1000);
        }
        await tx.run('INSERT INTO upload_forms (user_id, created_at) VALUES (?, ?)', [
          user.id,
          now,
        ]);
        await tx.run(
          'INSERT INTO uploads (key, user_id, content_type, expires_at) VALUES (?, ?, ?, ?)',
          [key, user.id, kind, expiresAt],
        );
        return null;
      });
      if (wait !== null) {
        reply.header('Retry-After', String(Math.max(1, wait)));
        fail(429, MESSAGES.tooMany);
      }
      // Drops the forms of every account that ran out unused; finished uploads keep their rows.
      // checkPolicy refuses an expired form by itself, so it doesn't depend on this deletion.
      await db.run('DELETE FROM uploads WHERE completed_at IS NULL AND expires_at < ?', [
        Date.now(),
      ]);
      // The content type is signed as the client sent it, apart from trimming, because the post
      // must repeat it exactly. For "image/jpg" the form keeps "image/jpg", while the uploads row
      // holds "image/jpeg".
      const signed = signPolicy(ctx, {
        key,
        contentType,
        maxSize: MAX_UPLOAD_BYTES,
        expiresAt,
        userId: user.id,
      });
      const origin = ctx.origin(request);
      return {
        data: {
          result: {
            url: `${origin}/uploads/form`,
            fields: { key, ...signed, 'Content-Type': contentType },
          },
          url: uploadAddress(origin, key),
        },
      };
    },
  );

  app.post(
    uploadForm.url,
    {
      config: { rateLimit: { max: 30, timeWindow: 60_000 } },
      schema: {
        tags: ['uploads'],
        summary: 'The pre-signed picture upload (multipart: the form fields, then `file`)',
        consumes: ['multipart/form-data'],
        response: { 204: uploadForm.response },
      },
    },
    async (request, reply) => {
      if (!request.isMultipart()) fail(415, 'The upload must be sent as a multipart form.');
      let received: { policy: Policy; data: Buffer } | null;
      try {
        received = await receive(request);
      } catch (error) {
        const status = (error as { statusCode?: number }).statusCode;
        // The form parser throws plain errors for a broken stream; that is the client's fault.
        if (status === undefined || status >= 500) fail(400, 'The upload form is malformed.');
        throw error;
      }
      if (!received) fail(422, MESSAGES.noFile);
      const { policy, data } = received;
      // Sixteen bytes are enough: the longest check in sniffImage needs twelve.
      const sniffed = sniffImage(data.subarray(0, 16));
      if (!sniffed) fail(422, MESSAGES.notImage);
      // Goes through kindOf again, so a form signed for "image/jpg" accepts a file sniffed as
      // "image/jpeg".
      if (sniffed !== kindOf(policy.contentType)) fail(422, MESSAGES.mismatch);
      // Claim the key first so two racing posts cannot both write it.
      const claimed = await db.run(
        'UPDATE uploads SET completed_at = ?, size = ? WHERE key = ? AND completed_at IS NULL',
        [Date.now(), data.length, policy.key],
      );
      // No row changes when another post claimed the key after receive looked at it, or when the
      // form expired meanwhile and its row was deleted.
      if (claimed.changes !== 1) fail(409, MESSAGES.used);
      fs.mkdirSync(ctx.dirs.uploads, { recursive: true });
      // Beside its final name, so the rename stays on one file system (MEDIA_DIR may be a share).
      await writeAtomic(path.join(ctx.dirs.uploads, policy.key), data);
      return reply.code(204).send();
    },
  );

  /** Reads the fields, checks the signed form before the file, then reads the file. */
  async function receive(
    request: FastifyRequest,
  ): Promise<{ policy: Policy; data: Buffer } | null> {
    const fields: Record<string, string> = {};
    for await (const part of request.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 16 * 1024 },
    })) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'file') fail(422, MESSAGES.noFile);
      // Only fields that came before the file are known here, so a form that puts the file first
      // fails as incomplete.
      const policy = checkPolicy(ctx, fields);
      const row = await db.get<{ completed_at: number | null; user_id: number }>(
        'SELECT completed_at, user_id FROM uploads WHERE key = ?',
        [policy.key],
      );
      if (!row || row.user_id !== policy.userId) fail(403, MESSAGES.signature);
      // Spares reading the file for a form already used. It doesn't settle a race; the conditional
      // update in the route does.
      if (row.completed_at !== null) fail(409, MESSAGES.used);
      const data = await part.toBuffer();
      if (part.file.truncated || data.length > policy.maxSize) fail(413, MESSAGES.size);
      return { policy, data };
    }
    // The parts ended without a file, which the route answers with 422.
    return null;
  }
}
