/*
 * Holds what the route modules share: the typed server, the bearer entry for route schemas, the
 * account rate limit, and the helpers that turn paging parameters into a size and offset and pair
 * rows with their total.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';

/** The server with handler types read from the TypeBox route schemas. */
export type Api = FastifyInstance<
  Server,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export const bearerSecurity = [{ bearer: [] }];

/** Per-address limit of the account routes (sign-in, codes, password changes). */
export function accountLimit(config: ServerConfig) {
  // timeWindow is in milliseconds, so max is the number of requests per minute.
  return { rateLimit: { max: config.accountRateLimit, timeWindow: 60_000 } };
}

export interface PagingQuery {
  page?: number;
  limit?: number;
  per_page?: number;
  resultsPerPage?: number;
}

export function paging(q: PagingQuery): { size: number; offset: number; page: number } {
  // The first of these names that is present wins, so limit=5 with per_page=20 gives 5.
  const size = q.limit ?? q.per_page ?? q.resultsPerPage ?? 10;
  const page = q.page ?? 1;
  // Pages count from 1: page 3 of size 10 starts at offset 20. Ranges are not checked here.
  return { size, offset: (page - 1) * size, page };
}

export function pageOf<T>(data: T[], total: number) {
  return { data, total };
}
