/*
 * Lets a signed-in account change its name and picture, its password and its push setting, or
 * delete itself. Each handler starts from the user row that the sign-in check attached to the
 * request. Changing the password and deleting the account first check the password against that
 * row, then open a transaction that confirms the row and the session still stand before it writes.
 * Files on disk go only after the database statements that drop their rows.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { MediaAddresses } from '../../catalogueRecords';
import type { AppContext } from '../../context';
import type { Transaction } from '../../db';
import { INVALID_TOKEN, requireUser, signedInUser, type UserRow } from '../../lib/auth';
import { sessionLives, unchangedAccount } from '../../lib/credentials';
import { hashPassword, verifyPassword } from '../../lib/crypto';
import { fail } from '../../lib/errors';
import {
  addressPath,
  checkNewPassword,
  hasControlCharacters,
  uploadKeyOf,
  userDetails,
  userRecord,
} from '../../lib/users';
import {
  changePassword,
  deleteAccount,
  pushNotification,
  updateProfile,
} from '../../../src/api/contract';
import { accountLimit, type Api } from '../common';
import { reload, SOCIAL_ONLY } from './common';
import { accountRoute } from './options';

/** Files of an account that must go with it: its picture uploads and rendered mixes. */
async function accountFiles(ctx: AppContext, userId: number): Promise<string[]> {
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
  const current = await unchangedAccount(tx, checked);
  // Tested before `current`, so a session that has ended gets 401 even when the password changed
  // too. The 422 is left for a live session whose checked password is out of date.
  if (!(await sessionLives(tx, tokenHash))) fail(401, INVALID_TOKEN);
  if (!current) fail(422, 'The current password is incorrect.');
}

/** What a signed-in account changes of itself: name and picture, password, push, the account. */
export function registerProfileRoutes(app: Api, ctx: AppContext, addr: MediaAddresses): void {
  const limit = accountLimit(ctx.config);
  const auth = requireUser(ctx);

  app.post(
    updateProfile.url,
    accountRoute(updateProfile, {
      summary: 'Change the name and picture (an address from /api/v1/files, or the current one)',
      onRequest: requireUser(ctx, { verified: true }),
    }),
    async (request) => {
      const user = signedInUser(request);
      const origin = ctx.origin(request);
      const name = request.body.name.trim();
      // Spreading counts code points, not UTF-16 units: a name of 60 emoji may have a `length` of
      // 120 and still passes. The trim above means a name of spaces alone counts as empty.
      if (!name || [...name].length > 100) {
        fail(422, 'The name must be between 1 and 100 characters.');
      }
      if (hasControlCharacters(name)) fail(422, 'The name contains invalid characters.');
      let imageKey = user.image_key;
      const image = request.body.image?.trim();
      // A client may send back the picture it already shows; an equal path skips the ownership
      // lookup and keeps `image_key`. A missing or blank image does the same, so leaving it out
      // does not clear the picture.
      const current = addressPath(userDetails(addr, origin, user).image_url);
      if (image && addressPath(image) !== current) {
        // Only a picture this account uploaded through our own form.
        const key = uploadKeyOf(image);
        // An address that yields no key, a key of another account and an upload not yet completed
        // all leave `owned` empty and meet the same refusal.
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
      // Comes after the update, so the row no longer points at the old key when its upload goes.
      // If the picture is unchanged the keys are equal and nothing is removed.
      if (user.image_key && user.image_key !== imageKey) await removeUpload(ctx, user.image_key);
      return {
        message: 'Profile has been updated successfully.',
        data: userRecord(addr, origin, await reload(ctx, user.id)),
      };
    },
  );

  app.post(
    changePassword.url,
    accountRoute(changePassword, {
      summary: 'Change the password (other sessions end)',
      onRequest: auth,
      limit,
    }),
    async (request) => {
      const user = signedInUser(request);
      const b = request.body;
      if (!user.password_hash) fail(422, SOCIAL_ONLY);
      if (!(await verifyPassword(user.password_hash, b.current_password))) {
        fail(422, 'The current password is incorrect.');
      }
      checkNewPassword(b.password, b.password_confirmation);
      // Comparing the plain texts is enough, because `current_password` has just been verified
      // against the stored hash.
      if (b.password === b.current_password) {
        fail(422, 'The new password must be different from the current password.');
      }
      // Computed outside the transaction, which then holds the account only for the recheck and
      // the two writes.
      const passwordHash = await hashPassword(b.password);
      await ctx.db.transaction(async (tx) => {
        await assertStillSignedIn(tx, request.tokenHash, user);
        await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, user.id]);
        // Spares the token of this request, so the caller stays signed in: of three sessions, the
        // other two end.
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
    accountRoute(deleteAccount, {
      summary: 'Delete the account, its sessions, mixes, favourites and picture',
      description:
        'Accounts with a password confirm with `current_password`; social accounts send nothing.',
      onRequest: auth,
      limit,
    }),
    async (request) => {
      const user = signedInUser(request);
      // The stored hash decides, not the request: an account without one skips the check, and a
      // password it sends is ignored.
      if (user.password_hash) {
        const given = request.body.current_password;
        if (!given) fail(422, 'The current password field is required.');
        if (!(await verifyPassword(user.password_hash, given))) {
          fail(422, 'The current password is incorrect.');
        }
      }
      const files = await ctx.db.transaction(async (tx) => {
        await assertStillSignedIn(tx, request.tokenHash, user);
        // Must run before the delete, since the cascade takes the rows from which these paths are
        // read.
        const found = await accountFiles(ctx, user.id);
        // Cascades remove tokens, codes, identities, devices, mixes, favourites and uploads;
        // reports stay, without their author.
        await tx.run('DELETE FROM users WHERE id = ?', [user.id]);
        return found;
      });
      // Waits for the transaction to succeed, as an account whose deletion was rolled back still
      // needs its files. With `force`, a file that is already gone raises no error.
      for (const file of files) fs.rmSync(file, { force: true });
      return { message: 'Your account has been deleted.' };
    },
  );

  app.put(
    pushNotification.url,
    accountRoute(pushNotification, {
      summary: 'Switch push notifications on (1) or off (0)',
      onRequest: auth,
    }),
    async (request) => {
      const user = signedInUser(request);
      const on = request.body.is_active;
      await ctx.db.run('UPDATE users SET push_enabled = ? WHERE id = ?', [on, user.id]);
      return {
        message: on ? 'Push notifications are on.' : 'Push notifications are off.',
        data: { is_active: on },
      };
    },
  );
}

/**
 * The statement names no owner, so the caller must pass a key it knows to be the account's and no
 * longer in use. The row goes first, then the file, and a missing file is no error.
 */
export async function removeUpload(ctx: AppContext, key: string): Promise<void> {
  await ctx.db.run('DELETE FROM uploads WHERE key = ?', [key]);
  fs.rmSync(path.join(ctx.dirs.uploads, key), { force: true });
}
