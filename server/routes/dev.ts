import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { Data, OneOf, socialLogin } from '../../src/api/contract';
import type { ServerConfig } from '../config';
import type { AppContext } from '../context';
import { forwardingHeader, hostName, isLoopback, isLoopbackHost } from '../lib/addresses';
import { fail } from '../lib/errors';
import { readOutbox } from '../lib/mail';
import type { Api } from './common';
import { mixWriting } from './mixWriteLimits';
import { devProviderRecord, PLATFORMS } from './social';

const OutboxMail = Type.Object({
  to: Type.String(),
  subject: Type.String(),
  text: Type.String(),
  code: Type.Union([Type.String(), Type.Null()]),
  created_at: Type.String(),
});

export { isLoopback } from '../lib/addresses';

/** The start-up line of a server with development tools, or null without them. */
export function devToolsNotice(config: ServerConfig): string | null {
  if (!config.devTools) return null;
  return (
    'Development tools are on for callers on this machine: /dev/outbox shows every mailed code ' +
    'and /dev/oauth/<google|facebook|apple> signs in as any address (DEV_TOOLS=0 turns them off).'
  );
}

/**
 * Development helpers: the mail outbox and a sign-in provider that works offline. Both hand out
 * what amounts to account access, so they answer only the machine itself. A proxy on this
 * machine connects from loopback too, on behalf of anyone: a request that shows any sign of
 * having been forwarded is refused.
 */
export function registerDevRoutes(app: Api, ctx: AppContext): void {
  const loopbackOnly = async (request: FastifyRequest) => {
    // The connection's own address counts, never a forwarded one. A page whose name resolves to
    // 127.0.0.1 reaches loopback from the listener's own browser, and a proxy that rewrites Host
    // names its public site: either way the Host is no loopback name. A refusal reads as absent.
    if (
      !isLoopback(request.socket.remoteAddress) ||
      forwardingHeader(request.headers) ||
      !isLoopbackHost(hostName(request.headers.host))
    ) {
      fail(404, 'Not found.');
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
    async (request) => ({ data: await readOutbox(ctx.db, request.query.email) }),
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

  const renders = mixWriting(ctx).renderer;
  const RenderState = Type.Object({
    size: Type.Integer(),
    running: Type.Integer(),
    queued: Type.Integer(),
    held: Type.Boolean(),
    workMs: Type.Number(),
    /** Time the request thread has spent running code since it started. */
    requestThreadBusyMs: Type.Number(),
  });
  const state = () => ({
    ...renders.stats(),
    requestThreadBusyMs: performance.eventLoopUtilization().active,
  });

  app.get(
    '/dev/mix-renders',
    {
      onRequest: loopbackOnly,
      schema: {
        tags: ['dev'],
        summary: 'Mix renders running and waiting',
        response: { 200: Data(RenderState) },
      },
    },
    async () => ({ data: state() }),
  );

  app.put(
    '/dev/mix-renders',
    {
      onRequest: loopbackOnly,
      schema: {
        tags: ['dev'],
        summary: 'Hold mix renders in their queue, or let them go on',
        body: Type.Object({ held: Type.Boolean() }),
        response: { 200: Data(RenderState) },
      },
    },
    async (request) => {
      renders.hold(request.body.held);
      return { data: state() };
    },
  );
}
