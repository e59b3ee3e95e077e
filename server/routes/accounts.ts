/*
 * Registers the HTTP routes for an account's life: sign-up, mailed codes, password reset, sign-in
 * and sign-out, profile, password change, deletion and the push setting. A handler first checks
 * its input and finds the user, by e-mail address or from the signed-in request, and `fail` ends
 * it early by throwing. Passwords are hashed and verified before a transaction opens; the sign-in,
 * password change and deletion transactions then check that the account is still the one that was
 * read. Files on disk go last, after the rows that name them.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { MediaAddresses } from '../catalogue';
import type { AppContext } from '../context';
import { isUniqueViolation, type Transaction } from '../db';
import {
  INVALID_TOKEN,
  issueToken,
  rememberDevice,
  requireUser,
  signedInUser,
  type UserRow,
} from '../lib/auth';
import { assertCanSend, checkCode, sendCode } from '../lib/codes';
import { lockAccount, sessionLives, unchangedAccount } from '../lib/credentials';
import { hashPassword, verifyPassword } from '../lib/crypto';
import { fail } from '../lib/errors';
import { clearLoginFailures, forgive, SignInsLocked, takePasswordAttempt } from '../lib/signins';
import {
  addressPath,
  checkNewPassword,
  hasControlCharacters,
  normaliseEmail,
  uploadKeyOf,
  userDetails,
  userRecord,
} from '../lib/users';
import {
  changePassword,
  deleteAccount,
  forgotPassword,
  login,
  logout,
  me,
  pushNotification,
  register,
  resendCode,
  resetPassword,
  updateProfile,
  verifyEmail,
  verifyResetCode,
} from '../../src/api/contract';
import { accountLimit, bearerSecurity, type Api } from './common';

function findByEmail(ctx: AppContext, email: string): Promise<UserRow | undefined> {
  return ctx.db.get<UserRow>('SELECT * FROM users WHERE email = ?', [email]);
}

/**
 * Reads the row again after a write, so the answer shows what is stored. The row must exist:
 * callers pass the id of an account they have just written.
 */
async function reload(ctx: AppContext, id: number): Promise<UserRow> {
  return (await ctx.db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]))!;
}

const NO_ACCOUNT = 'We could not find an account with that email address.';
/**
 * Given when an account without a password hash asks for a reset code or a password change. Login
 * has no such branch and keeps to its one general message.
 */
const SOCIAL_ONLY =
  'This account signs in with Google, Facebook or Apple and has no password. Use that button to sign in.';

/** Files of an account that must go with it: its picture uploads and rendered mixes. */
async function accountFiles(ctx: AppContext, userId: number): Promise<string[]> {
  // Only completed uploads are listed. The result holds full paths, ready to be removed once the
  // rows are gone.
  const uploads = await ctx.db.column<string>(
    'SELECT key FROM uploads WHERE user_id = ? AND completed_at IS NOT NULL',
    [userId],
  );
  const mixes = await ctx.db.column<string>('SELECT file_name FROM mixes WHERE user_id = ?', [
    userId,
  ]);
  return [
    ...uploads.map((k) => path.join(ctx.dirs.uploads, k)),
    ...mixes.map((f) => path.join(ctx.dirs.mixes, f)),
  ];
}

/**
 * Holds the account for the rest of the transaction, once the checks made before it still stand:
 * this session was not ended and the password just checked is still the account's.
 */
async function assertStillSignedIn(
  tx: Transaction,
  tokenHash: string | null,
  checked: UserRow,
): Promise<void> {
  // The account is held first, but its result is judged last: an ended session gets 401 even if
  // the password has changed too, and 422 is left for a live session whose account has changed.
  const current = await unchangedAccount(tx, checked);
  if (!(await sessionLives(tx, tokenHash))) fail(401, INVALID_TOKEN);
  if (!current) fail(422, 'The current password is incorrect.');
}

export function registerAccountRoutes(app: Api, ctx: AppContext, addr: MediaAddresses): void {
  // Carried by the routes that take a password or a code, or mail one. Sign-out, reading the
  // account, the profile and the push setting go without it.
  const limit = accountLimit(ctx.config);
  const auth = requireUser(ctx);

  app.post(
    register.url,
    {
      config: limit,
      schema: {
        tags: ['account'],
        summary: 'Create an e-mail account and mail it a four-digit code',
        body: register.body,
        response: { 201: register.response },
      },
    },
    async (request, reply) => {
      const b = request.body;
      const email = normaliseEmail(b.email);
      // Input is checked before any query or hashing, so a mismatched pair of passwords costs
      // neither.
      checkNewPassword(b.password, b.password_confirmation);
      if (await findByEmail(ctx, email)) fail(422, 'The email has already been taken.');
      // Before the account exists, so a refused send leaves nothing half made.
      await assertCanSend(ctx, null, request.ip);
      const passwordHash = await hashPassword(b.password);
      let id: number;
      try {
        // The first name is the part of the address before the @, cut to 100 characters: an
        // address starting "sam.lee@" gives "sam.lee". The account starts unverified.
        id = Number(
          await ctx.db.value(
            'INSERT INTO users (email, name, password_hash, is_verified, is_social_login, created_at) VALUES (?, ?, ?, 0, 0, ?) RETURNING id',
            [email, email.split('@')[0].slice(0, 100), passwordHash, Date.now()],
          ),
        );
      } catch (error) {
        // Registered meanwhile by a request that passed the check above at the same time.
        if (isUniqueViolation(error, 'users.email')) fail(422, 'The email has already been taken.');
        throw error;
      }
      const user = await reload(ctx, id);
      await rememberDevice(ctx, id, b.device_type, b.device_token);
      // The account is already stored at this point. If the send throws, it stays, and the resend
      // route can mail another code.
      await sendCode(ctx, user, 'email', request.ip);
      return reply.code(201).send({
        message: 'Your account has been created. We have sent a verification code to your email.',
        data: userRecord(addr, ctx.origin(request), user),
      });
    },
  );

  app.post(
    verifyEmail.url,
    {
      config: limit,
      schema: {
        tags: ['account'],
        summary: 'Verify the e-mail address with its code',
        body: verifyEmail.body,
        response: { 200: verifyEmail.response },
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      const user = await findByEmail(ctx, email);
      if (user?.is_verified) fail(422, 'This email address is already verified.');
      // The `true` spends the code, unlike the check of a reset code further down. An unknown
      // address arrives here as undefined, and the `user!` below relies on checkCode throwing for
      // it.
      await checkCode(ctx, user, 'email', request.body.verification_code.trim(), true, request.ip);
      await ctx.db.run('UPDATE users SET is_verified = 1 WHERE id = ?', [user!.id]);
      const verified = await reload(ctx, user!.id);
      // No id and no token: the app merges this into what it holds, which may be nothing.
      return {
        message: 'Your email address has been verified.',
        data: { email: verified.email, details: userDetails(addr, ctx.origin(request), verified) },
      };
    },
  );

  app.post(
    resendCode.url,
    {
      config: limit,
      schema: {
        tags: ['account'],
        summary: 'Send a new code ("email" to verify, "password" to reset)',
        body: resendCode.body,
        response: { 200: resendCode.response },
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      const user = await findByEmail(ctx, email);
      if (!user) fail(422, NO_ACCOUNT);
      if (request.body.type === 'email' && user.is_verified) {
        fail(422, 'This email address is already verified.');
      }
      // The type decides which accounts are refused: "email" those already verified, "password"
      // those without a password hash.
      if (request.body.type === 'password' && !user.password_hash) fail(422, SOCIAL_ONLY);
      await sendCode(ctx, user, request.body.type, request.ip);
      return { message: 'A new verification code has been sent to your email.' };
    },
  );

  app.get(
    forgotPassword.url,
    {
      config: limit,
      schema: {
        tags: ['account'],
        summary: 'Mail a password reset code',
        querystring: forgotPassword.querystring,
        response: { 200: forgotPassword.response },
      },
    },
    async (request) => {
      const email = normaliseEmail(request.query.email);
      const user = await findByEmail(ctx, email);
      if (!user) fail(422, NO_ACCOUNT);
      if (!user.password_hash) fail(422, SOCIAL_ONLY);
      await sendCode(ctx, user, 'password', request.ip);
      return { message: 'We have sent a password reset code to your email.', data: { email } };
    },
  );

  app.post(
    verifyResetCode.url,
    {
      config: limit,
      schema: {
        tags: ['account'],
        summary: 'Check a reset code without spending it',
        body: verifyResetCode.body,
        response: { 200: verifyResetCode.response },
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      const user = await findByEmail(ctx, email);
      // The same code comes back with the new password, so it is not spent here.
      await checkCode(
        ctx,
        user,
        'password',
        request.body.verification_code.trim(),
        false,
        request.ip,
      );
      return { message: 'The code is correct. Choose a new password.', data: { email } };
    },
  );

  app.post(
    resetPassword.url,
    {
      config: limit,
      schema: {
        tags: ['account'],
        summary: 'Set a new password with a reset code',
        body: resetPassword.body,
        response: { 200: resetPassword.response },
      },
    },
    async (request) => {
      const b = request.body;
      const email = normaliseEmail(b.email);
      // Checked before the code is spent, so a new password that is refused does not cost the
      // caller the code.
      checkNewPassword(b.password, b.password_confirmation);
      const user = await findByEmail(ctx, email);
      await checkCode(ctx, user, 'password', b.verification_code.trim(), true, request.ip);
      // Hashed before the transaction opens, so the account is not held while the hash is
      // computed.
      const passwordHash = await hashPassword(b.password);
      // Knowing the code proves the address; every old session ends with the old password.
      await ctx.db.transaction(async (tx) => {
        // A sign-in takes the same hold before it issues a token. One that checked the old
        // password has therefore either stored its token already, which the delete below removes,
        // or finds the account changed and gets none.
        await lockAccount(tx, user!.id);
        await tx.run('UPDATE users SET password_hash = ?, is_verified = 1 WHERE id = ?', [
          passwordHash,
          user!.id,
        ]);
        await tx.run('DELETE FROM tokens WHERE user_id = ?', [user!.id]);
        // Earlier wrong guesses should not stand in the way of the new password.
        await clearLoginFailures(ctx, user!.id, request.ip);
      });
      return { message: 'Your password has been reset. Sign in with your new password.' };
    },
  );

  app.post(
    login.url,
    {
      config: limit,
      schema: {
        tags: ['account'],
        summary: 'Sign in with e-mail and password (a new token each time)',
        body: login.body,
        response: { 200: login.response },
      },
    },
    async (request, reply) => {
      const b = request.body;
      const email = normaliseEmail(b.email);
      const user = await findByEmail(ctx, email);
      // Stays null for an unknown address, which has no account to count against; the later
      // `forgive` is then skipped.
      let attempt: number | null = null;
      try {
        // Per account and address, per address, and per account over every address.
        if (user) attempt = await takePasswordAttempt(ctx, user.id, request.ip);
      } catch (error) {
        // Set before the error is thrown on, so the refusal tells the caller how long to wait.
        if (error instanceof SignInsLocked) reply.header('Retry-After', error.retryAfterSeconds);
        throw error;
      }
      // Runs for an unknown address too, with null in place of the hash. An unknown address and a
      // wrong password then share one message, which does not say which of the two it was.
      const ok = await verifyPassword(user?.password_hash ?? null, b.password);
      if (!user || !ok) fail(422, 'The email or password is incorrect.');
      // A revocation since the check (a new password, a social claim, a deletion) refuses it.
      const session = await ctx.db.transaction(async (tx) => {
        // Compares with the row read before the password check. A null result leaves the
        // transaction without a token or device being written, and the caller gets the same
        // message as for a wrong password.
        const current = await unchangedAccount(tx, user);
        if (!current) return null;
        const token = await issueToken(ctx, current.id);
        await rememberDevice(ctx, current.id, b.device_type, b.device_token);
        // Under the same hold, so the address it remembers cannot outlive a deletion.
        if (attempt !== null) await forgive(ctx, attempt);
        return { user: current, token };
      });
      if (!session) fail(422, 'The email or password is incorrect.');
      return {
        message: 'Logged in successfully.',
        data: userRecord(addr, ctx.origin(request), session.user, session.token),
      };
    },
  );

  app.post(
    logout.url,
    {
      onRequest: auth,
      schema: {
        tags: ['account'],
        summary: 'End this session',
        security: bearerSecurity,
        body: logout.body,
        response: { 200: logout.response },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      // Ends only the session whose token came with this request; the account's other sessions go
      // on.
      await ctx.db.run('DELETE FROM tokens WHERE token_hash = ?', [request.tokenHash]);
      const deviceToken = request.body.device_token?.trim();
      // A missing or blank device token leaves the devices alone. The user id in the delete keeps
      // one account from removing another's device.
      if (deviceToken) {
        await ctx.db.run('DELETE FROM devices WHERE user_id = ? AND device_token = ?', [
          user.id,
          deviceToken,
        ]);
      }
      return { message: 'Logged out successfully.' };
    },
  );

  app.get(
    me.url,
    {
      onRequest: auth,
      schema: {
        tags: ['account'],
        summary: 'The signed-in account',
        security: bearerSecurity,
        response: { 200: me.response },
      },
    },
    async (request) => ({
      data: userRecord(addr, ctx.origin(request), signedInUser(request)),
    }),
  );

  app.post(
    updateProfile.url,
    {
      onRequest: requireUser(ctx, { verified: true }),
      schema: {
        tags: ['account'],
        summary: 'Change the name and picture (an address from /api/v1/files, or the current one)',
        security: bearerSecurity,
        body: updateProfile.body,
        response: { 200: updateProfile.response },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const origin = ctx.origin(request);
      const name = request.body.name.trim();
      // Spreading the string counts code points, not UTF-16 units, so 100 simple emoji pass
      // although their `length` is 200.
      if (!name || [...name].length > 100) {
        fail(422, 'The name must be between 1 and 100 characters.');
      }
      if (hasControlCharacters(name)) fail(422, 'The name contains invalid characters.');
      // Starts from the present key, so leaving the image out, or sending the current one back,
      // keeps the picture.
      let imageKey = user.image_key;
      const image = request.body.image?.trim();
      // Both sides go through `addressPath`, so the current picture is recognised by its path and
      // needs no upload lookup.
      const current = addressPath(userDetails(addr, origin, user).image_url);
      if (image && addressPath(image) !== current) {
        // Only a picture this account uploaded through our own form.
        const key = uploadKeyOf(image);
        // The upload must be this user's and completed. An address that yields no key skips the
        // query and is refused in the same way.
        const owned = key
          ? await ctx.db.get(
              'SELECT key FROM uploads WHERE key = ? AND user_id = ? AND completed_at IS NOT NULL',
              [key, user.id],
            )
          : undefined;
        if (!owned) fail(422, 'The image must be a picture uploaded to Lullora.');
        imageKey = key;
      }
      await ctx.db.run('UPDATE users SET name = ?, image_key = ? WHERE id = ?', [
        name,
        imageKey,
        user.id,
      ]);
      // The old picture goes only after the row points to the new one, so a failed update leaves
      // it in place. Without the comparison, a change of name alone would delete the picture still
      // in use.
      if (user.image_key && user.image_key !== imageKey) await removeUpload(ctx, user.image_key);
      return {
        message: 'Profile has been updated successfully.',
        data: userRecord(addr, origin, await reload(ctx, user.id)),
      };
    },
  );

  app.post(
    changePassword.url,
    {
      onRequest: auth,
      config: limit,
      schema: {
        tags: ['account'],
        summary: 'Change the password (other sessions end)',
        security: bearerSecurity,
        body: changePassword.body,
        response: { 200: changePassword.response },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const b = request.body;
      if (!user.password_hash) fail(422, SOCIAL_ONLY);
      if (!(await verifyPassword(user.password_hash, b.current_password))) {
        fail(422, 'The current password is incorrect.');
      }
      checkNewPassword(b.password, b.password_confirmation);
      // The current password has just been verified, so comparing the two plain texts is enough to
      // refuse a change that changes nothing.
      if (b.password === b.current_password) {
        fail(422, 'The new password must be different from the current password.');
      }
      const passwordHash = await hashPassword(b.password);
      await ctx.db.transaction(async (tx) => {
        // The session may have ended or the password changed while the hashes were computed.
        // Checking and writing under one hold closes that gap.
        await assertStillSignedIn(tx, request.tokenHash, user);
        await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, user.id]);
        // Spares the token of this request, so the caller stays signed in; a reset by code, which
        // has no session, deletes every token.
        await tx.run('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?', [
          user.id,
          request.tokenHash,
        ]);
      });
      return { message: 'Your password has been changed.' };
    },
  );

  app.post(
    deleteAccount.url,
    {
      onRequest: auth,
      config: limit,
      schema: {
        tags: ['account'],
        summary: 'Delete the account, its sessions, mixes, favourites and picture',
        description:
          'Accounts with a password confirm with `current_password`; social accounts send nothing.',
        security: bearerSecurity,
        body: deleteAccount.body,
        response: { 200: deleteAccount.response },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      // An account without a password has nothing to confirm with and goes straight to the
      // deletion.
      if (user.password_hash) {
        const given = request.body.current_password;
        if (!given) fail(422, 'The current password field is required.');
        if (!(await verifyPassword(user.password_hash, given))) {
          fail(422, 'The current password is incorrect.');
        }
      }
      const files = await ctx.db.transaction(async (tx) => {
        await assertStillSignedIn(tx, request.tokenHash, user);
        // Must come before the delete, whose cascades remove the upload and mix rows that name
        // these files.
        const found = await accountFiles(ctx, user.id);
        // Cascades remove tokens, codes, identities, devices, mixes, favourites and uploads;
        // reports stay, without their author.
        await tx.run('DELETE FROM users WHERE id = ?', [user.id]);
        return found;
      });
      // Runs after the transaction, so a deletion that is rolled back still has its files. With
      // `force`, a file already gone is no error.
      for (const file of files) fs.rmSync(file, { force: true });
      return { message: 'Your account has been deleted.' };
    },
  );

  app.put(
    pushNotification.url,
    {
      onRequest: auth,
      schema: {
        tags: ['account'],
        summary: 'Switch push notifications on (1) or off (0)',
        security: bearerSecurity,
        body: pushNotification.body,
        response: { 200: pushNotification.response },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const on = request.body.is_active;
      // The number is stored and echoed as it came; 0 is falsy and so picks the "off" message.
      await ctx.db.run('UPDATE users SET push_enabled = ? WHERE id = ?', [on, user.id]);
      return {
        message: on ? 'Push notifications are on.' : 'Push notifications are off.',
        data: { is_active: on },
      };
    },
  );
}

/**
 * The row goes before the file, so an interruption between the two leaves a file without a row
 * rather than a row without a file. Ownership is not checked here: the caller passes a key from
 * its own user's row, and only once that row no longer uses it.
 */
export async function removeUpload(ctx: AppContext, key: string): Promise<void> {
  await ctx.db.run('DELETE FROM uploads WHERE key = ?', [key]);
  fs.rmSync(path.join(ctx.dirs.uploads, key), { force: true });
}
