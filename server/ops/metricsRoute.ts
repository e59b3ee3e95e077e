import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { forwardingHeader, hostName, isLoopback, isLoopbackHost } from '../lib/addresses';
import { safeEqual } from '../lib/crypto';
import { fail } from '../lib/errors';
import type { Metrics } from './metrics';

const NOT_FOUND = 'Not found.';

/** The bearer token of an Authorization header, or '' when there is none. */
function bearerOf(header: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : '';
}

function tokenGiven(config: ServerConfig, header: string | undefined): boolean {
  const given = bearerOf(header);
  return config.metricsToken !== '' && given !== '' && safeEqual(given, config.metricsToken);
}

/**
 * This machine's own scraper, by the connection's address, never a forwarded one: a proxy on
 * this machine marks what it forwards, and a page whose name resolves to loopback sends its
 * own name as the Host.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  return (
    isLoopback(request.socket.remoteAddress) &&
    !forwardingHeader(request.headers) &&
    isLoopbackHost(hostName(request.headers.host))
  );
}

/** `/metrics` on the API's port: for this machine, or for a caller with METRICS_TOKEN. */
export function registerMetricsRoute(
  app: FastifyInstance,
  config: ServerConfig,
  metrics: Metrics,
): void {
  app.get(
    '/metrics',
    { schema: { hide: true }, config: { probe: true } },
    async (request, reply) => {
      // A refusal reads as absent, as the development tools' do.
      if (!tokenGiven(config, request.headers.authorization) && !fromThisMachine(request)) {
        fail(404, NOT_FOUND);
      }
      reply.header('Cache-Control', 'no-store').type(metrics.registry.contentType);
      return metrics.registry.metrics();
    },
  );
}

function answer(res: http.ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/**
 * A listener of its own on HOST that serves only `/metrics`, to every caller that reaches it, or
 * with METRICS_TOKEN set only to callers that send it.
 */
export async function listenForMetrics(
  config: ServerConfig,
  metrics: Metrics,
  port: number,
): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer(
    { requestTimeout: 10_000, headersTimeout: 5_000 },
    (req, res) => {
      const path = (req.url ?? '').split('?')[0];
      const json = 'application/json; charset=utf-8';
      if (path !== '/metrics' || (req.method !== 'GET' && req.method !== 'HEAD')) {
        return answer(res, 404, json, JSON.stringify({ message: NOT_FOUND }));
      }
      if (config.metricsToken && !tokenGiven(config, req.headers.authorization)) {
        return answer(res, 404, json, JSON.stringify({ message: NOT_FOUND }));
      }
      metrics.registry.metrics().then(
        (text) => answer(res, 200, metrics.registry.contentType, text),
        () => answer(res, 500, json, JSON.stringify({ message: 'The metrics could not be read.' })),
      );
    },
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
