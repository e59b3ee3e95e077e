import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/**
 * Opens (creating when needed) the database in WAL mode and applies pending migrations; refuses
 * a damaged one rather than serving until a request reaches the bad pages.
 */
export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  let damage: string | null;
  try {
    damage = damageOf(db);
  } catch (error) {
    db.close();
    throw error;
  }
  if (damage) {
    db.close();
    throw new Error(
      `The database ${file} is damaged (${damage}). The server does not start on a damaged ` +
        'database: restore it from a backup.',
    );
  }
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

/** SQLite's quick check (pages and records well formed, indexes not compared): what is wrong. */
function damageOf(db: Db): string | null {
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

export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER)',
  );
  const applied = new Set(
    db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[],
  );
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        name,
        Date.now(),
      );
    })();
  }
}

/** Whether an insert or update failed on the UNIQUE constraint of `table.column`. */
export function isUniqueViolation(error: unknown, column: string): boolean {
  return (
    error instanceof Database.SqliteError &&
    error.code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes(column)
  );
}
