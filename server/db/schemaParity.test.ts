// The migrations are written once per dialect and kept in step by hand; both trees must end in
// the same tables, columns, keys and indexes, or a server behaves differently per database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '.';
import { TEST_POSTGRES_ENV, testDatabaseUrl } from '../testing';

/**
 * Columns are compared as an ordered list, so the same columns declared in a different order count
 * as a difference.
 */
interface Column {
  name: string;
  type: string;
  notNull: boolean;
}

interface Schema {
  tables: Record<string, { columns: Column[]; primaryKey: string[] }>;
  /** "table(columns) unique?", whatever each index is called. */
  indexes: string[];
}

// The type families both dialects share; the exact names differ (INTEGER against BIGINT, …).
function family(type: string): string {
  // The first match wins: 'BIGINT' gives integer, 'character varying' gives text and 'double
  // precision' gives real. A type that matches nothing is compared by its own lower-case name.
  const t = type.toLowerCase();
  if (/int|serial/.test(t)) return 'integer';
  if (/char|text|clob/.test(t)) return 'text';
  if (/real|floa|doub|numeric/.test(t)) return 'real';
  if (/blob|bytea/.test(t)) return 'bytes';
  if (/bool/.test(t)) return 'boolean';
  return t;
}

async function sqliteSchema(db: Db): Promise<Schema> {
  const schema: Schema = { tables: {}, indexes: [] };
  // Leaves out SQLite's internal tables, such as sqlite_sequence, which have no counterpart on
  // PostgreSQL.
  const tables = await db.column<string>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  for (const table of tables) {
    const info = await db.all<{ name: string; type: string; notnull: number; pk: number }>(
      `SELECT name, type, "notnull", pk FROM pragma_table_info('${table}')`,
    );
    // `pk` is 0 outside the key and otherwise the column's place in it, counted from 1. PRIMARY
    // KEY (b, a) on columns a, b gives a = 2 and b = 1, so the sorted key reads b, a.
    schema.tables[table] = {
      columns: info.map((c) => ({
        name: c.name,
        type: family(c.type),
        // A primary key column is never null on PostgreSQL; SQLite's flag says only what was written.
        notNull: c.notnull === 1 || c.pk > 0,
      })),
      primaryKey: info
        .filter((c) => c.pk > 0)
        .sort((a, b) => a.pk - b.pk)
        .map((c) => c.name),
    };
    const indexes = await db.all<{ name: string; unique: number; origin: string }>(
      `SELECT name, "unique", origin FROM pragma_index_list('${table}')`,
    );
    // Primary keys are compared through `primaryKey`. SQLite makes no separate index for an
    // INTEGER PRIMARY KEY while PostgreSQL has one for every primary key, so listing them here
    // would report false differences.
    for (const index of indexes.filter((i) => i.origin !== 'pk')) {
      const columns = await db.column<string>(
        `SELECT name FROM pragma_index_info('${index.name}') ORDER BY seqno`,
      );
      schema.indexes.push(`${table}(${columns.join(',')})${index.unique ? ' unique' : ''}`);
    }
  }
  // The two databases list indexes in different orders, and the comparison of arrays is sensitive
  // to order.
  schema.indexes.sort();
  return schema;
}

async function postgresSchema(db: Db): Promise<Schema> {
  const schema: Schema = { tables: {}, indexes: [] };
  const columns = await db.all<{
    table_name: string;
    column_name: string;
    data_type: string;
    is_nullable: string;
  }>(
    `SELECT table_name, column_name, data_type, is_nullable FROM information_schema.columns
      WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`,
  );
  for (const c of columns) {
    // Rows come one per column, so a table's first row creates its entry. This loop has to finish
    // before the index loop, which looks tables up without creating them.
    const table = (schema.tables[c.table_name] ??= { columns: [], primaryKey: [] });
    table.columns.push({
      name: c.column_name,
      type: family(c.data_type),
      notNull: c.is_nullable === 'NO',
    });
  }
  // `indkey` holds column numbers in index order. WITH ORDINALITY keeps each one's position, so an
  // index on (b, a) comes back as 'b,a' and not in table order.
  const indexes = await db.all<{
    table_name: string;
    columns: string;
    is_unique: boolean;
    is_primary: boolean;
  }>(
    `SELECT t.relname AS table_name, ix.indisunique AS is_unique, ix.indisprimary AS is_primary,
            (SELECT string_agg(a.attname, ',' ORDER BY k.n)
               FROM unnest(ix.indkey) WITH ORDINALITY AS k(attnum, n)
               JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.attnum) AS columns
       FROM pg_index ix
       JOIN pg_class t ON t.oid = ix.indrelid
       JOIN pg_namespace ns ON ns.oid = t.relnamespace
      WHERE ns.nspname = current_schema()`,
  );
  for (const index of indexes) {
    if (index.is_primary) {
      schema.tables[index.table_name].primaryKey = index.columns.split(',');
    } else {
      schema.indexes.push(
        `${index.table_name}(${index.columns})${index.is_unique ? ' unique' : ''}`,
      );
    }
  }
  schema.indexes.sort();
  return schema;
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Opening runs the whole SQLite migration tree on an empty file, so the schema read afterwards is
 * what the migrations alone build.
 */
async function freshSqlite(): Promise<Db> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-schema-'));
  dirs.push(dir);
  const sqliteFile = path.join(dir, 'lullora.db');
  return openDatabase({ databaseUrl: '', databasePoolSize: 1, sqliteFile });
}

describe('the schema both migration trees build', () => {
  // Tests the comparison itself: if `sqliteSchema` overlooked new columns or indexes, the parity
  // test below could pass without proving anything.
  it('tells a column added on one side only apart', async () => {
    const db = await freshSqlite();
    try {
      const before = await sqliteSchema(db);
      await db.exec('ALTER TABLE users ADD COLUMN nickname TEXT');
      await db.exec('CREATE INDEX users_nickname ON users (nickname)');
      const after = await sqliteSchema(db);
      expect(after).not.toEqual(before);
      expect(after.indexes).toContain('users(nickname)');
    } finally {
      await db.close();
    }
  });

  // Needs a PostgreSQL server, so it is skipped unless the environment variable is set.
  it.skipIf(!process.env[TEST_POSTGRES_ENV])('is the same on SQLite and PostgreSQL', async () => {
    const sqlite = await freshSqlite();
    const postgres = await openDatabase({
      databaseUrl: await testDatabaseUrl(),
      databasePoolSize: 1,
      sqliteFile: '',
    });
    try {
      const [a, b] = [await sqliteSchema(sqlite), await postgresSchema(postgres)];
      // Two empty schemas would be equal too; requiring at least six tables shows that the
      // catalogue queries found something.
      expect(Object.keys(a.tables).length).toBeGreaterThan(5);
      expect(b).toEqual(a);
    } finally {
      await Promise.all([sqlite.close(), postgres.close()]);
    }
  });
});
