// A consistent copy of the live SQLite database, by SQLite's online backup, while the server
// goes on writing; and what that copy records.
import Database from 'better-sqlite3';

/** After the first step, the rest in one: a write between steps starts the copy over. */
const ALL_PAGES = 0x7fffffff;

export async function snapshotDatabase(source: string, target: string): Promise<void> {
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(target, { progress: () => ALL_PAGES });
  } finally {
    db.close();
  }
}

/**
 * Takes the database's write lock on a connection of its own, as the server's transactions do
 * (BEGIN IMMEDIATE), and gives the function that lets it go. Readers go on meanwhile.
 */
export function holdWrites(file: string): () => void {
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.exec('BEGIN IMMEDIATE');
  } catch (error) {
    db.close();
    throw error;
  }
  return () => {
    db.exec('ROLLBACK');
    db.close();
  };
}

export interface CopyRecords {
  store: string | null;
  users: number;
  /** File names of the mixes, in the media folder's mixes/. */
  mixes: string[];
  /** Keys of the pictures whose upload completed, in uploads/. */
  uploads: string[];
}

/**
 * Reads the copy, after SQLite's quick check, and leaves it a single file (no write-ahead log
 * beside it): the server turns WAL on again when it opens it.
 */
export function readCopy(file: string): CopyRecords {
  const db = new Database(file, { fileMustExist: true });
  try {
    const check = db.prepare('PRAGMA quick_check(3)').pluck().all() as string[];
    if (check.join() !== 'ok')
      throw new Error(`The copied database is damaged (${check.join('; ')}).`);
    const count = (sql: string) => Number(db.prepare(sql).pluck().get());
    const names = (sql: string) => db.prepare(sql).pluck().all() as string[];
    const records: CopyRecords = {
      store:
        (db
          .prepare('SELECT id FROM store_identity ORDER BY created_at, id LIMIT 1')
          .pluck()
          .get() as string | undefined) ?? null,
      users: count('SELECT COUNT(*) FROM users'),
      mixes: names('SELECT file_name FROM mixes ORDER BY id'),
      uploads: names('SELECT key FROM uploads WHERE completed_at IS NOT NULL ORDER BY key'),
    };
    db.pragma('journal_mode = DELETE');
    return records;
  } finally {
    db.close();
  }
}
