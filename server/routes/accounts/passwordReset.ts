/*
 * Serves the three steps of a forgotten password, each a separate request that carries the email
 * again. The first mails a code, the second checks it without spending it, and the third checks it
 * once more, spends it and stores the new hash. Nothing is remembered here between the steps, so
 * the last one relies on its own check and not on the second having run.
 */
import type { AppContext } from '../../context';
import { checkCode, sendCode } from '../../lib/codes';
import { lockAccount } from '../../lib/credentials';
import { hashPassword } from '../../lib/crypto';
import { fail } from '../../lib/errors';
import { clearLoginFailures } from '../../lib/signins';
import { checkNewPassword, normaliseEmail } from '../../lib/users';
import { forgotPassword, resetPassword, verifyResetCode } from '../../../src/api/contract';
import { accountLimit, type Api } from '../common';
import { findByEmail, NO_ACCOUNT, SOCIAL_ONLY } from './common';
import { accountRoute } from './options';

/** A forgotten password: a code by mail, checked, then spent on the new password. */
export function registerPasswordResetRoutes(app: Api, ctx: AppContext): void {
  const limit = accountLimit(ctx.config);

  app.get(
    forgotPassword.url,
    accountRoute(forgotPassword, { summary: 'Mail a password reset code', limit }),
    async (request) => {
      const email = normaliseEmail(request.query.email);
      const user = await findByEmail(ctx, email);
      if (!user) fail(422, NO_ACCOUNT);
      // Refused before any code is mailed, as an account without a hash has no password to reset.
      if (!user.password_hash) fail(422, SOCIAL_ONLY);
      await sendCode(ctx, user, 'password', request.ip);
      return { message: 'We have sent a password reset code to your email.', data: { email } };
    },
  );

  app.post(
    verifyResetCode.url,
    accountRoute(verifyResetCode, { summary: 'Check a reset code without spending it', limit }),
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
    accountRoute(resetPassword, { summary: 'Set a new password with a reset code', limit }),
    async (request) => {
      const b = request.body;
      const email = normaliseEmail(b.email);
      // Runs before the code is spent, so a refused password leaves the code usable for another
      // try.
      checkNewPassword(b.password, b.password_confirmation);
      const user = await findByEmail(ctx, email);
      // An unknown email arrives here as an undefined user; the `user!` below relies on this call
      // throwing in that case.
      await checkCode(ctx, user, 'password', b.verification_code.trim(), true, request.ip);
      // Hashed before the transaction opens, so the account is not held while the hash is
      // computed.
      const passwordHash = await hashPassword(b.password);
      // Knowing the code proves the address; every old session ends with the old password.
      await ctx.db.transaction(async (tx) => {
        await lockAccount(tx, user!.id);
        await tx.run('UPDATE users SET password_hash = ?, is_verified = 1 WHERE id = ?', [
          passwordHash,
          user!.id,
        ]);
        // In the same transaction as the new hash, so neither change takes effect without the
        // other.
        await tx.run('DELETE FROM tokens WHERE user_id = ?', [user!.id]);
        await clearLoginFailures(ctx, user!.id, request.ip);
      });
      return { message: 'Your password has been reset. Sign in with your new password.' };
    },
  );
}
