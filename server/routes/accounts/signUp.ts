/*
 * Creates an unverified account from an email and password, marks its address verified once the
 * mailed code comes back, and mails another code on request. Registration makes its checks first,
 * then inserts the row, remembers the device and sends the code; it issues no token. The resend
 * route serves both kinds of code, so one of type "password" sent here is the kind the password
 * reset routes check.
 */
import type { MediaAddresses } from '../../catalogueRecords';
import type { AppContext } from '../../context';
import { isUniqueViolation } from '../../db';
import { rememberDevice } from '../../lib/auth';
import { assertCanSend, checkCode, sendCode } from '../../lib/codes';
import { hashPassword } from '../../lib/crypto';
import { fail } from '../../lib/errors';
import { checkNewPassword, normaliseEmail, userDetails, userRecord } from '../../lib/users';
import { register, resendCode, verifyEmail } from '../../../src/api/contract';
import { accountLimit, type Api } from '../common';
import { findByEmail, NO_ACCOUNT, reload, SOCIAL_ONLY } from './common';
import { accountRoute } from './options';

/** Creating an e-mail account, verifying its address, and sending codes again. */
export function registerSignUpRoutes(app: Api, ctx: AppContext, addr: MediaAddresses): void {
  const limit = accountLimit(ctx.config);

  app.post(
    register.url,
    accountRoute(register, {
      summary: 'Create an e-mail account and mail it a four-digit code',
      limit,
      status: 201,
    }),
    async (request, reply) => {
      const b = request.body;
      const email = normaliseEmail(b.email);
      checkNewPassword(b.password, b.password_confirmation);
      if (await findByEmail(ctx, email)) fail(422, 'The email has already been taken.');
      // Before the account exists, so a refused send leaves nothing half made.
      await assertCanSend(ctx, null, request.ip);
      const passwordHash = await hashPassword(b.password);
      let id: number;
      try {
        // The row starts unverified, named after the part of the address before the @ and cut to
        // 100 characters: an address beginning `ann@` gives the name "ann".
        id = Number(
          await ctx.db.value(
            'INSERT INTO users (email, name, password_hash, is_verified, is_social_login, created_at) VALUES (?, ?, ?, 0, 0, ?) RETURNING id',
            [email, email.split('@')[0].slice(0, 100), passwordHash, Date.now()],
          ),
        );
      } catch (error) {
        // Registered meanwhile by a request that passed the check above at the same time.
        if (isUniqueViolation(error, 'users.email')) fail(422, 'The email has already been taken.');
        // Anything but a duplicate email is no fault of the input, so it goes on unchanged.
        throw error;
      }
      const user = await reload(ctx, id);
      await rememberDevice(ctx, id, b.device_type, b.device_token);
      // Needs the stored row, so it comes after the insert. If sending fails at this point the
      // account remains, and the resend route can mail another code.
      await sendCode(ctx, user, 'email', request.ip);
      // The code has to agree with `status: 201` in the route options, since the response schema
      // is registered under that status.
      return reply.code(201).send({
        message: 'Your account has been created. We have sent a verification code to your email.',
        data: userRecord(addr, ctx.origin(request), user),
      });
    },
  );

  app.post(
    verifyEmail.url,
    accountRoute(verifyEmail, { summary: 'Verify the e-mail address with its code', limit }),
    async (request) => {
      const email = normaliseEmail(request.body.email);
      const user = await findByEmail(ctx, email);
      // Asked before the code check, so an account that is already verified gets this answer
      // whatever code it sends, and no code is spent.
      if (user?.is_verified) fail(422, 'This email address is already verified.');
      // An unknown email arrives as an undefined user; the `user!` in the lines below relies on
      // this call throwing then.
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
    accountRoute(resendCode, {
      summary: 'Send a new code ("email" to verify, "password" to reset)',
      limit,
    }),
    async (request) => {
      const email = normaliseEmail(request.body.email);
      const user = await findByEmail(ctx, email);
      if (!user) fail(422, NO_ACCOUNT);
      // Each refusal applies to one type only: a verified account with a password may still ask
      // for a "password" code, and an unverified one may ask for either.
      if (request.body.type === 'email' && user.is_verified) {
        fail(422, 'This email address is already verified.');
      }
      if (request.body.type === 'password' && !user.password_hash) fail(422, SOCIAL_ONLY);
      await sendCode(ctx, user, request.body.type, request.ip);
      return { message: 'A new verification code has been sent to your email.' };
    },
  );
}
