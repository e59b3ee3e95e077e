/*
 * Turns an email and password into a bearer token, ends the session of the current token, and
 * returns the signed-in account. Signing in keeps a fixed order: find the account, take a password
 * attempt, verify the password, then issue the token in a transaction that checks the account
 * again. The other two routes rely on the sign-in check having put the user on the request.
 */
import type { MediaAddresses } from '../../catalogueRecords';
import type { AppContext } from '../../context';
import { issueToken, rememberDevice, requireUser, signedInUser } from '../../lib/auth';
import { unchangedAccount } from '../../lib/credentials';
import { verifyPassword } from '../../lib/crypto';
import { fail } from '../../lib/errors';
import { forgive, SignInsLocked, takePasswordAttempt } from '../../lib/signins';
import { normaliseEmail, userRecord } from '../../lib/users';
import { login, logout, me } from '../../../src/api/contract';
import { accountLimit, type Api } from '../common';
import { findByEmail } from './common';
import { accountRoute } from './options';

/** Signing in with a password, signing out, and the signed-in account. */
export function registerSessionRoutes(app: Api, ctx: AppContext, addr: MediaAddresses): void {
  const limit = accountLimit(ctx.config);
  const auth = requireUser(ctx);

  app.post(
    login.url,
    accountRoute(login, {
      summary: 'Sign in with e-mail and password (a new token each time)',
      limit,
    }),
    async (request, reply) => {
      const b = request.body;
      const email = normaliseEmail(b.email);
      const user = await findByEmail(ctx, email);
      // Stays null for an unknown email, which takes no attempt here and so has none to forgive
      // later.
      let attempt: number | null = null;
      try {
        // Per account and address, per address, and per account over every address.
        if (user) attempt = await takePasswordAttempt(ctx, user.id, request.ip);
      } catch (error) {
        // Set on the reply before the rethrow, so the refusal tells the client how long to wait.
        // Other errors pass on without the header.
        if (error instanceof SignInsLocked) reply.header('Retry-After', error.retryAfterSeconds);
        throw error;
      }
      // An unknown email still goes through this call, with null for the hash, and is then refused
      // in the same words as a wrong password.
      const ok = await verifyPassword(user?.password_hash ?? null, b.password);
      if (!user || !ok) fail(422, 'The email or password is incorrect.');
      // A revocation since the check (a new password, a social claim, a deletion) refuses it.
      const session = await ctx.db.transaction(async (tx) => {
        const current = await unchangedAccount(tx, user);
        // Returning null ends the transaction with no token issued and no device remembered; the
        // refusal follows once it is over.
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
    accountRoute(logout, { summary: 'End this session', onRequest: auth }),
    async (request) => {
      const user = signedInUser(request);
      // Matches one token hash, so the account's sessions on other devices go on.
      await ctx.db.run('DELETE FROM tokens WHERE token_hash = ?', [request.tokenHash]);
      const deviceToken = request.body.device_token?.trim();
      if (deviceToken) {
        // The user id keeps this sign-out from removing the same device token where it is stored
        // for another account.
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
    accountRoute(me, { summary: 'The signed-in account', onRequest: auth }),
    async (request) => ({
      data: userRecord(addr, ctx.origin(request), signedInUser(request)),
    }),
  );
}
