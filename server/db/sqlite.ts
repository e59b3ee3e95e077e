import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { bindable, Statements, type Db, type Param, type Transaction } from './types';

type Statement = Database.Statement<unknown[], unknown>;

/** Direct statements on the one connection; callers make sure no other transaction is open. */
class Connection extends Statements implements Transaction {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly raw: Database.Database) {
    super();
  }

  private statement(sql: string): Statement {
    let found = this.statements.get(sql);
    if (!found) {
      found = this.raw.prepare(sql);
      this.statements.set(sql, found);
    }
    return found;
  }

  async get<T>(sql: string, params: readonly Param[] = []): Promise<T | undefined> {
    return this.statement(sql).get(...bindable(params)) as T | undefined;
  }

  async all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return this.statement(sql).all(...bindable(params)) as T[];
  }

  async run(sql: string, params: readonly Param[] = []): Promise<{ changes: number }> {
    const statement = this.statement(sql);
    if (statement.reader) {
      // A write with RETURNING whose rows nobody reads.
      return { changes: statement.all(...bindable(params)).length };
    }
    return { changes: statement.run(...bindable(params)).changes };
  }

  async exec(sql: string): Promise<void> {
    this.raw.exec(sql);
  }

  async lock(): Promise<void> {
    // BEGIN IMMEDIATE already holds the whole database.
  }
}

/**
 * One connection for the process. A transaction spans awaits, so while one is open every other
 * statement waits for it rather than landing inside it.
 */
class SqliteDb extends Statements implements Db {
  readonly dialect = 'sqlite' as const;
  private readonly conn: Connection;
  private readonly inside = new AsyncLocalStorage<Connection>();
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  constructor(raw: Database.Database) {
    super();
    this.conn = new Connection(raw);
  }

  get open(): boolean {
    return this.conn.raw.open;
  }

  usage(): { inUse: number; waiting: number } {
    return { inUse: this.busy ? 1 : 0, waiting: this.waiting.length };
  }

  /** Runs `op` at once when no transaction is open (in the same tick, so none can begin). */
  private async use<T>(op: (conn: Connection) => Promise<T>): Promise<T> {
    const own = this.inside.getStore();
    if (own) return op(own);
    while (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return op(this.conn);
  }

  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    return this.use((c) => c.get<T>(sql, params));
  }
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    return this.use((c) => c.all<T>(sql, params));
  }
  run(sql: string, params?: readonly Param[]): Promise<{ changes: number }> {
    return this.use((c) => c.run(sql, params));
  }
  exec(sql: string): Promise<void> {
    return this.use((c) => c.exec(sql));
  }

  async transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const own = this.inside.getStore();
    if (own) return fn(own);
    while (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.busy = true;
    try {
      // IMMEDIATE: the write lock is taken at the start, also against other processes.
      this.conn.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.inside.run(this.conn, () => fn(this.conn));
        this.conn.raw.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.conn.raw.inTransaction) this.conn.raw.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.busy = false;
      this.waiting.splice(0).forEach((wake) => wake());
    }
  }

  async close(): Promise<void> {
    while (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.conn.raw.open) this.conn.raw.close();
  }
}

/** SQLite's quick check (pages and records well formed, indexes not compared): what is wrong. */
function damageOf(db: Database.Database): string | null {
  try {
    const found = db.prepare('PRAGMA quick_check(3)').pluck().all() as string[];
    return found.length === 1 && found[0] === 'ok' ? null : found.join('; ');
  } catch (error) {
    const damaged =
      error instanceof Database.SqliteError &&
      (error.code.startsWith('SQLITE_CORRUPT') || error.code === 'SQLITE_NOTADB');
    if (!damaged) throw error;
    return error.message;
  }
}

/**
 * Makes a missing database file readable by its owner alone, before anything is written to it:
 * it holds password hashes and mailed codes. SQLite gives its -wal and -shm files the database
 * file's mode. An existing file keeps the mode it has.
 */
function createPrivately(file: string): void {
  try {
    fs.closeSync(fs.openSync(file, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/**
 * Opens (creating when needed) the file in WAL mode; refuses a damaged one rather than serving
 * until a request reaches the bad pages.
 */
export function openSqlite(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  createPrivately(file);
  const raw = new Database(file);
  raw.pragma('busy_timeout = 5000');
  let damage: string | null;
  try {
    damage = damageOf(raw);
  } catch (error) {
    raw.close();
    throw error;
  }
  if (damage) {
    raw.close();
    throw new Error(
      `The database ${file} is damaged (${damage}). The server does not start on a damaged ` +
        'database: restore it from a backup.',
    );
  }
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('synchronous = NORMAL');
  return new SqliteDb(raw);
}

export function isSqliteUniqueViolation(error: unknown, column: string): boolean {
  return (
    error instanceof Database.SqliteError &&
    error.code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes(column)
  );
}
