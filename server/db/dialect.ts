import type { Dialect } from './types';

/** Free of both drivers: settings and the test harness read it. */
export function dialectOf(databaseUrl: string): Dialect {
  return /^postgres(ql)?:\/\//i.test(databaseUrl) ? 'postgres' : 'sqlite';
}
