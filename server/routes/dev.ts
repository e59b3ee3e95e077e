import net from 'node:net';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { Data, OneOf, socialLogin } from '../../src/api/contract';
import type { AppContext } from '../context';
import { fail } from '../lib/errors';
import { readOutbox } from '../lib/mail';
import type { Api } from './common';
import { devProviderRecord, PLATFORMS } from './social';

const OutboxMail = Type.Object({
  to: Type.String(),
  subject: Type.String(),
  text: Type.String(),
  code: Type.Union([Type.String(), Type.Null()]),
  created_at: Type.String(),
});

/** True for 127.0.0.0/8, ::1 and their IPv4-mapped forms. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (net.isIPv4(v4)) return v4.split('.')[0] === '127';
  return address === '::1';
}

/**
 * Development helpers: the mail outbox and a sign-in provider that works offline. Both hand out
 * what amounts to account access, so they answer only the machine itself.
 */
export function registerDevRoutes(app: Api, ctx: AppContext): void {
  const loopbackOnly = async (request: FastifyRequest) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      fail(403, 'The development tools answer only this machine.');
    }
  };

  app.get(
    '/dev/outbox',
    {
      onRequest: loopbackOnly,
      schema: {
        tags: ['dev'],
        summary: 'Mails that would have been sent, newest first (no SMTP_URL)',
        querystring: Type.Object({ email: Type.String({ minLength: 1, maxLength: 254 }) }),
        response: { 200: Data(Type.Array(OutboxMail)) },
      },
    },
    async (request) => ({ data: readOutbox(ctx.db, request.query.email) }),
  );

  app.post(
    '/dev/oauth/:platform',
    {
      onRequest: loopbackOnly,
      schema: {
        tags: ['dev'],
        summary: 'A provider record, signed with the development key, for /api/v1/social_login',
        params: Type.Object({ platform: OneOf(PLATFORMS) }),
        body: Type.Object({
          email: Type.Optional(Type.String({ maxLength: 254 })),
          name: Type.Optional(Type.String({ maxLength: 100 })),
        }),
        // What /api/v1/social_login takes.
        response: { 200: Data(socialLogin.body) },
      },
    },
    async (request) => ({
      data: await devProviderRecord(
        ctx,
        ctx.origin(request),
        request.params.platform,
        request.body,
      ),
    }),
  );
}
