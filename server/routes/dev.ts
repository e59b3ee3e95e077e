import net from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { fail } from '../lib/errors';
import { readOutbox } from '../lib/mail';
import { devProviderRecord, PLATFORMS, type Platform } from './social';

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
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const loopbackOnly = async (request: FastifyRequest) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      fail(403, 'The development tools answer only this machine.');
    }
  };

  app.get<{ Querystring: { email: string } }>(
    '/dev/outbox',
    {
      onRequest: loopbackOnly,
      schema: {
        tags: ['dev'],
        summary: 'Mails that would have been sent, newest first (no SMTP_URL)',
        querystring: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', minLength: 1, maxLength: 254 } },
        },
      },
    },
    async (request) => ({ data: readOutbox(ctx.db, request.query.email) }),
  );

  app.post<{ Params: { platform: Platform }; Body: { email?: string; name?: string } }>(
    '/dev/oauth/:platform',
    {
      onRequest: loopbackOnly,
      schema: {
        tags: ['dev'],
        summary: 'A provider record, signed with the development key, for /api/v1/social_login',
        params: {
          type: 'object',
          required: ['platform'],
          properties: { platform: { type: 'string', enum: [...PLATFORMS] } },
        },
        body: {
          type: 'object',
          properties: {
            email: { type: 'string', maxLength: 254 },
            name: { type: 'string', maxLength: 100 },
          },
        },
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
