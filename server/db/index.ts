import fs from 'node:fs';
import path from 'node:path';
import { isPostgresUniqueViolation, openPostgres } from './postgres';
import { isSqliteUniqueViolation, openSqlite } from './sqlite';
import { dialectOf } from './dialect';
import type { Db } from './types';

export { dialectOf };
export type { Db, Dialect, Param, Queryable, Transaction } from './types';

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

export interface DatabaseSettings {
  /** A postgres:// address, or '' for the SQLite file. */
  databaseUrl: string;
  databasePoolSize: number;
  sqliteFile: string;
}

/** A connection to the database as it is, as an operator's tool opens it. */
export function connectDatabase(settings: DatabaseSettings): Db {
  return dialectOf(settings.databaseUrl) === 'postgres'
    ? openPostgres(settings.databaseUrl, settings.databasePoolSize)
    : openSqlite(settings.sqliteFile);
}

/** Opens the database and brings its schema up to date. */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const db = connectDatabase(settings);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

const migrationLists = new Map<Db['dialect'], string[]>();

/** The files ship with the code, so one read per process. */
function migrationFiles(dialect: Db['dialect']): string[] {
  let files = migrationLists.get(dialect);
  if (!files) {
    files = fs
      .readdirSync(path.join(MIGRATIONS_DIR, dialect))
      .filter((f) => f.endsWith('.sql'))
      .sort();
    migrationLists.set(dialect, files);
  }
  return files;
}

/** The dialect's migration files the database has not applied yet. */
export async function pendingMigrations(db: Db): Promise<string[]> {
  const applied = new Set(await db.column<string>('SELECT name FROM schema_migrations'));
  return migrationFiles(db.dialect).filter((name) => !applied.has(name));
}

/**
 * Applies the dialect's pending migration files in name order, each name once. Instances that
 * start together take turns, so each file runs once.
 */
export async function migrate(db: Db): Promise<void> {
  const dir = path.join(MIGRATIONS_DIR, db.dialect);
  const files = migrationFiles(db.dialect);
  await db.transaction(async (tx) => {
    await tx.lock('schema_migrations');
    await tx.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT)',
    );
  });
  for (const name of files) {
    await db.transaction(async (tx) => {
      await tx.lock('schema_migrations');
      const done = await tx.value('SELECT 1 FROM schema_migrations WHERE name = ?', [name]);
      if (done !== undefined) return;
      await tx.exec(fs.readFileSync(path.join(dir, name), 'utf8'));
      await tx.run('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)', [
        name,
        Date.now(),
      ]);
    });
  }
}

/** Whether an insert or update failed on the UNIQUE constraint of `table.column`. */
export function isUniqueViolation(error: unknown, column: string): boolean {
  return isSqliteUniqueViolation(error, column) || isPostgresUniqueViolation(error, column);
}
