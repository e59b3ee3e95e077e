/** A value bound to a `?` placeholder; booleans are stored as 1 and 0 in both dialects. */
export type Param = string | number | bigint | boolean | null | Buffer;

/** Statements with `?` placeholders, the same text on SQLite and PostgreSQL. */
export interface Queryable {
  /** The first row, or undefined. */
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  /** The first column of the first row (a count, an id from RETURNING), or undefined. */
  value<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /** The first column of every row. */
  column<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  run(sql: string, params?: readonly Param[]): Promise<{ changes: number }>;
  /** Several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

export interface Transaction extends Queryable {
  /**
   * Holds `key` until the transaction ends, so work on one account or row through several
   * instances runs one at a time. SQLite transactions are already exclusive.
   */
  lock(key: string): Promise<void>;
}

export type Dialect = 'sqlite' | 'postgres';

export interface Db extends Queryable {
  readonly dialect: Dialect;
  readonly open: boolean;
  /**
   * Runs `fn` in one transaction, committed when it resolves and rolled back when it throws.
   * Statements on the Db itself made while `fn` runs belong to the transaction too.
   */
  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  /** Connections (or SQLite's one transaction) in use, and work waiting for one. */
  usage(): { inUse: number; waiting: number };
  close(): Promise<void>;
}

export function bindable(params: readonly Param[]): (string | number | bigint | null | Buffer)[] {
  return params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p));
}

/** `value` and `column` in terms of `get` and `all`, the same for both dialects. */
export abstract class Statements implements Queryable {
  abstract get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  abstract all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  abstract run(sql: string, params?: readonly Param[]): Promise<{ changes: number }>;
  abstract exec(sql: string): Promise<void>;

  async value<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    const row = await this.get<Record<string, unknown>>(sql, params);
    return row === undefined ? undefined : (Object.values(row)[0] as T);
  }

  async column<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    const rows = await this.all<Record<string, unknown>>(sql, params);
    return rows.map((row) => Object.values(row)[0] as T);
  }
}
