/*
 * Builds a SQLite file by hand with the first three migrations and one user, then opens it through
 * openDatabase. The user must survive, the remaining migrations must be recorded, and their tables
 * must accept rows. A second opening must succeed as well.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '.';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

const SQLITE_MIGRATIONS = path.join(__dirname, 'migrations', 'sqlite');
/**
 * These must match the file names exactly, since migrate decides by name what was already applied.
 */
const EARLIER = ['001_init.sql', '002_upload_forms.sql', '003_session_idle.sql'];

describe('a SQLite database made by an earlier release', () => {
  it('keeps its data and gets only the migrations it lacks', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-upgrade-'));
    dirs.push(dir);
    const file = path.join(dir, 'lullora.db');
    // As the release before the migrations were split by dialect left it.
    const old = new Database(file);
    old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER)');
    for (const name of EARLIER) {
      old.exec(fs.readFileSync(path.join(SQLITE_MIGRATIONS, name), 'utf8'));
      old.prepare('INSERT INTO schema_migrations VALUES (?, 1)').run(name);
    }
    old
      .prepare(
        "INSERT INTO users (email, name, created_at) VALUES ('kept@lullora.test', 'Kept', 1)",
      )
      .run();
    // Releases the file before openDatabase makes its own connection to it.
    old.close();

    const db = await openDatabase({ databaseUrl: '', databasePoolSize: 1, sqliteFile: file });
    try {
      expect(await db.column('SELECT email FROM users')).toEqual(['kept@lullora.test']);
      const applied = await db.column<string>('SELECT name FROM schema_migrations ORDER BY name');
      // Compares with every entry in the folder, while migrate applies only names ending in .sql,
      // so another kind of file there would fail this.
      expect(applied).toEqual(fs.readdirSync(SQLITE_MIGRATIONS).sort());
      // What the later migrations add is there and works.
      await db.run('INSERT INTO login_failures (user_id, created_at) VALUES (1, 2)');
      await db.run("INSERT INTO rate_limits (key, hits, reset_at) VALUES ('k', 1, 2)");
    } finally {
      await db.close();
    }
    // Opening again applies nothing twice.
    const again = await openDatabase({ databaseUrl: '', databasePoolSize: 1, sqliteFile: file });
    await again.close();
  });
});
