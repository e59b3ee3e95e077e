import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';

/** Answers slower than this are logged at `warn`, whatever the level. */
export const SLOW_REQUEST_MS = 1000;

/**
 * One line per request only at `debug`: at `info` two lines a request cost more than the
 * answer itself. Failures are logged by the error handler; slow answers still show here.
 * The path is logged without its query, which may carry addresses and codes.
 */
export function installRequestLog(app: FastifyInstance, level: ServerConfig['logLevel']): void {
  if (level === 'silent') return;
  const everyRequest = level === 'debug';
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime;
    const slow = ms >= SLOW_REQUEST_MS;
    if (!slow && !everyRequest) return;
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      statusCode: reply.statusCode,
      ms: Math.round(ms),
    };
    if (slow) request.log.warn(line, 'slow request');
    else request.log.debug(line, 'request completed');
  });
}
