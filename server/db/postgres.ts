/*
 * Runs SQL written with `?` placeholders on a PostgreSQL connection pool. A statement is
 * renumbered to `$1`, `$2` and then sent through the pool or, while a transaction is open, through
 * the one client that transaction holds. An AsyncLocalStorage carries that client along the async
 * call chain, so code that calls the database object from within a transaction callback joins the
 * transaction without being handed `tx`.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { bindable, Statements, type Db, type Param, type Transaction } from './types';

const INT8 = 20;

// Counts and millisecond times are BIGINT; every one of them fits a JavaScript number.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    // pg hands BIGINT over as a string by default, so without this a count would arrive as '3' and
    // fail a comparison with 3.
    if (oid === INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/**
 * Keyed by the whole SQL text and never emptied, so values belong in `params`, not in the text.
 */
const translated = new Map<string, string>();

/** `?` placeholders as `$1`, `$2`…, leaving quoted texts alone. */
export function numberPlaceholders(sql: string): string {
  const known = translated.get(sql);
  if (known !== undefined) return known;
  let n = 0;
  let out = '';
  let quote: string | null = null;
  // `a = ? AND b = '?'` becomes `a = $1 AND b = '?'`. A doubled quote, as in 'it''s ?', closes and
  // reopens at once, so the text after it still counts as quoted.
  for (const ch of sql) {
    if (quote) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') {
      n += 1;
      out += `$${n}`;
    } else {
      out += ch;
    }
  }
  translated.set(sql, out);
  return out;
}

type Client = pg.Pool | pg.PoolClient;

class PoolStatements extends Statements implements Transaction {
  constructor(private readonly client: Client) {
    super();
  }

  private async query(sql: string, params: readonly Param[]) {
    return this.client.query({
      text: numberPlaceholders(sql),
      values: bindable(params),
    });
  }

  async get<T>(sql: string, params: readonly Param[] = []): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }
  async all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }
  async run(sql: string, params: readonly Param[] = []): Promise<{ changes: number }> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }
  /**
   * Sent as written and without values, which lets PostgreSQL accept several statements in one
   * string, as a migration file may hold.
   */
  async exec(sql: string): Promise<void> {
    await this.client.query(sql);
  }
  /**
   * PostgreSQL frees this lock itself at COMMIT or ROLLBACK. Two keys with the same hash merely
   * wait for each other.
   */
  async lock(key: string): Promise<void> {
    await this.client.query('SELECT pg_advisory_xact_lock(hashtext($1))', [key]);
  }
}

/** A pool of connections; each transaction holds one of them from BEGIN to COMMIT. */
class PostgresDb extends PoolStatements implements Db {
  readonly dialect = 'postgres' as const;
  private readonly inside = new AsyncLocalStorage<PoolStatements>();
  private ended = false;

  constructor(private readonly pool: pg.Pool) {
    super(pool);
  }

  get open(): boolean {
    return !this.ended;
  }

  usage(): { inUse: number; waiting: number } {
    return {
      inUse: this.pool.totalCount - this.pool.idleCount,
      waiting: this.pool.waitingCount,
    };
  }

  override get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    const own = this.inside.getStore();
    return own ? own.get<T>(sql, params) : super.get<T>(sql, params);
  }
  override all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    const own = this.inside.getStore();
    return own ? own.all<T>(sql, params) : super.all<T>(sql, params);
  }
  override run(sql: string, params?: readonly Param[]): Promise<{ changes: number }> {
    const own = this.inside.getStore();
    return own ? own.run(sql, params) : super.run(sql, params);
  }
  override exec(sql: string): Promise<void> {
    const own = this.inside.getStore();
    return own ? own.exec(sql) : super.exec(sql);
  }
  /**
   * Through the pool the lock would end with its own statement and protect nothing, hence the
   * error.
   */
  override async lock(key: string): Promise<void> {
    const own = this.inside.getStore();
    if (!own) throw new Error('a lock is held only inside a transaction');
    await own.lock(key);
  }

  async transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const own = this.inside.getStore();
    // A nested call joins the outer transaction, with no savepoint, and commits or rolls back with
    // it. Taking a second connection could wait forever on a pool of one.
    if (own) return fn(own);
    const client = await this.pool.connect();
    const tx = new PoolStatements(client);
    let broken: unknown;
    try {
      await client.query('BEGIN');
      const result = await this.inside.run(tx, () => fn(tx));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch (rollback) {
        broken = rollback;
      }
      // The caller gets the first error, even when the rollback failed as well.
      throw error;
    } finally {
      // A connection that could not roll back is not handed to the next transaction.
      client.release(broken instanceof Error ? broken : undefined);
    }
  }

  async close(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    await this.pool.end();
  }
}

export function openPostgres(url: string, poolSize: number): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection the server dropped must not end the process.
  pool.on('error', () => undefined);
  return new PostgresDb(pool);
}

export function isPostgresUniqueViolation(error: unknown, column: string): boolean {
  // For `accounts.email` the constraint must be `accounts_email_key`; a primary key, by default
  // `accounts_pkey`, does not match.
  if (!(error instanceof pg.DatabaseError) || error.code !== '23505') return false;
  // Constraints keep PostgreSQL's default names: table_column_key.
  return error.constraint === column.replace('.', '_') + '_key';
}
