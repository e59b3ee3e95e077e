import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';

/** Answers slower than this are logged at `warn`, whatever the level. */
export const SLOW_REQUEST_MS = 1000;

/**
 * One line per request at `info` when asked for (LOG_REQUESTS), else only at `debug`: two lines
 * a request cost more than the answer itself. Failures are logged by the error handler; slow
 * answers still show here. The path is logged without its query, which may carry addresses and
 * codes. Operators' probes get no line of their own unless slow.
 */
export function installRequestLog(
  app: FastifyInstance,
  level: ServerConfig['logLevel'],
  logRequests = false,
): void {
  if (level === 'silent') return;
  const everyRequest = logRequests ? 'info' : level === 'debug' ? 'debug' : null;
  const logAnswer = (request: FastifyRequest, reply: FastifyReply) => {
    const ms = reply.elapsedTime;
    const slow = ms >= SLOW_REQUEST_MS;
    if (!slow && (everyRequest === null || request.routeOptions.config.probe)) return;
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      route: request.routeOptions.url,
      statusCode: reply.statusCode,
      ms: Math.round(ms),
    };
    if (slow) request.log.warn(line, 'slow request');
    else if (everyRequest === 'info') request.log.info(line, 'request completed');
    else request.log.debug(line, 'request completed');
  };
  // A callback hook: no promise per request.
  app.addHook('onResponse', (request, reply, done) => {
    logAnswer(request, reply);
    done();
  });
}
