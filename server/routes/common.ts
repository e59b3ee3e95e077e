import type { ServerConfig } from '../config';

export const bearerSecurity = [{ bearer: [] }];

/** Per-address limit of the account routes (sign-in, codes, password changes). */
export function accountLimit(config: ServerConfig) {
  return { rateLimit: { max: config.accountRateLimit, timeWindow: 60_000 } };
}

const pageNumber = { type: 'integer', minimum: 1, maximum: 100000 } as const;
const pageSize = { type: 'integer', minimum: 1, maximum: 100 } as const;

/** The paged list sends page, limit, resultsPerPage and per_page; limit sets the page size. */
export const pagingProperties = {
  page: pageNumber,
  limit: pageSize,
  per_page: pageSize,
  resultsPerPage: pageSize,
} as const;

export interface PagingQuery {
  page?: number;
  limit?: number;
  per_page?: number;
  resultsPerPage?: number;
}

export function paging(q: PagingQuery): { size: number; offset: number; page: number } {
  const size = q.limit ?? q.per_page ?? q.resultsPerPage ?? 10;
  const page = q.page ?? 1;
  return { size, offset: (page - 1) * size, page };
}

export function pageOf<T>(data: T[], total: number) {
  return { data, total };
}
