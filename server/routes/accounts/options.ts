import type { FastifyRequest } from 'fastify';
import type { RouteContract } from '../../../src/api/contract';
import { bearerSecurity, type accountLimit } from '../common';

type Inputs<C> = Pick<C, Extract<keyof C, 'body' | 'querystring' | 'params'>>;

export interface AccountRouteDoc<S extends number> {
  summary: string;
  description?: string;
  /** The sign-in check; a route that has one is documented as taking the bearer token. */
  onRequest?: (request: FastifyRequest) => Promise<void>;
  /** The per-address limit of the account routes, where the route counts against it. */
  limit?: ReturnType<typeof accountLimit>;
  /** The status of the successful answer, where it is not 200. */
  status?: S;
}

/** A route's Fastify options: what it takes and answers from its contract entry, under "account". */
export function accountRoute<C extends RouteContract, S extends number = 200>(
  route: C,
  doc: AccountRouteDoc<S>,
) {
  const inputs = {} as Inputs<C>;
  for (const key of ['body', 'querystring', 'params'] as const) {
    if (route[key]) Object.assign(inputs, { [key]: route[key] });
  }
  const status = doc.status ?? 200;
  return {
    ...(doc.onRequest && { onRequest: doc.onRequest }),
    ...(doc.limit && { config: doc.limit }),
    schema: {
      tags: ['account'],
      summary: doc.summary,
      ...(doc.description !== undefined && { description: doc.description }),
      ...(doc.onRequest && { security: bearerSecurity }),
      ...inputs,
      response: { [status]: route.response } as { [K in S]: C['response'] },
    },
  };
}
