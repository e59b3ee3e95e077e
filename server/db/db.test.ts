// The data-access layer itself, on whichever database the project runs its tests on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDatabaseUrl } from '../testing';
import { connectDatabase, isUniqueViolation, openDatabase, type Db } from '.';

/**
 * One folder and one database serve the whole file, so rows left by one test are visible to the
 * next.
 */
let dir: string;
let db: Db;
/**
 * Kept after setup because the lock test opens a second connection with the same settings.
 */
let settings: Parameters<typeof openDatabase>[0];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-db-'));
  settings = {
    databaseUrl: await testDatabaseUrl(),
    databasePoolSize: 4,
    sqliteFile: path.join(dir, 'lullora.db'),
  };
  // Opening also runs the migrations, which is why the tests can use users and categories without
  // creating them.
  db = await openDatabase(settings);
});
afterAll(async () => {
  // The database is undefined if setup failed before it opened; the folder is still removed then.
  // Closing comes first so that the SQLite file is no longer in use when it is deleted.
  await db?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Counts up across all tests, so each added user gets a different address in the shared database.
 */
let emails = 0;
/**
 * Inserts through whatever it is given: a transaction makes the row part of it, the default leaves
 * the row outside.
 */
async function addUser(tx: Pick<Db, 'value'> = db): Promise<number> {
  emails += 1;
  const id = await tx.value<number>(
    'INSERT INTO users (email, name, created_at) VALUES (?, ?, ?) RETURNING id',
    [`layer${emails}@lullora.test`, 'Layer', Date.now()],
  );
  return id!;
}

/** A promise and the function that settles it. */
function gate(): { opened: Promise<void>; open(): void } {
  // The promise runs its callback at once, so the real resolver has replaced this placeholder
  // before the function returns.
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('the database layer', () => {
  it('answers a statement used again for its own parameters, the rows as they are now and the table as it is now', async () => {
    await db.exec('CREATE TABLE statement_probe (k TEXT PRIMARY KEY, n INTEGER)');
    const insert = 'INSERT INTO statement_probe (k, n) VALUES (?, ?)';
    const byKey = 'SELECT * FROM statement_probe WHERE k = ?';
    const count = 'SELECT COUNT(*) FROM statement_probe';
    for (const [k, n] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const)
      await db.run(insert, [k, n]);
    // The order differs from the inserts and comes back to 'a', so a reused statement that kept
    // earlier parameters or an earlier row would be caught. The count in between alternates two
    // texts.
    for (const [k, n] of [
      ['b', 2],
      ['a', 1],
      ['c', 3],
      ['a', 1],
    ] as const) {
      expect(await db.get(byKey, [k])).toEqual({ k, n });
      expect(await db.value(count)).toBe(3);
    }
    expect(await db.get(byKey, ['none'])).toBeUndefined();
    // From here 'a' holds 1 * 10 = 10 and 'c' is gone, so the count falls from 3 to 2.
    await db.run('UPDATE statement_probe SET n = n * 10 WHERE k = ?', ['a']);
    await db.run('DELETE FROM statement_probe WHERE k = ?', ['c']);
    expect(await db.get(byKey, ['a'])).toEqual({ k: 'a', n: 10 });
    expect(await db.get(byKey, ['c'])).toBeUndefined();
    expect(await db.value(count)).toBe(2);
    // The same text after the table changed shape reads the new shape.
    await db.exec('ALTER TABLE statement_probe ADD COLUMN note TEXT');
    expect(await db.get(byKey, ['b'])).toEqual({ k: 'b', n: 2, note: null });
    // On PostgreSQL a transaction takes a client from the pool, so the new column must show there
    // as well.
    await db.transaction(async (tx) => {
      expect(await tx.get(byKey, ['a'])).toEqual({ k: 'a', n: 10, note: null });
    });
    await db.exec('DROP TABLE statement_probe');
  });

  it('hands back numbers for ids, counts and millisecond times, and stores booleans as 1 and 0', async () => {
    const id = await addUser();
    await db.run('UPDATE users SET is_verified = ?, push_enabled = ? WHERE id = ?', [
      true,
      false,
      id,
    ]);
    const row = await db.get<Record<string, unknown>>(
      'SELECT id, is_verified, push_enabled, created_at, (SELECT COUNT(*) FROM users) AS total FROM users WHERE id = ?',
      [id],
    );
    // The pg driver returns BIGINT values as strings unless told otherwise, and any(Number) would
    // reject those.
    expect(row).toEqual({
      id,
      is_verified: 1,
      push_enabled: 0,
      created_at: expect.any(Number),
      total: expect.any(Number),
    });
    // A time in seconds would be about a thousand times smaller and fail here.
    expect(row!.created_at as number).toBeGreaterThan(1.7e12);
  });

  it('commits a transaction that resolves and rolls back one that throws', async () => {
    const kept = await db.transaction((tx) => addUser(tx));
    let dropped = 0;
    await expect(
      db.transaction(async (tx) => {
        // Stored outside the callback so that the id is still known after the rollback.
        dropped = await addUser(tx);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await db.column('SELECT id FROM users WHERE id IN (?, ?)', [kept, dropped])).toEqual([
      kept,
    ]);
  });

  it('keeps a statement made meanwhile out of another caller’s transaction', async () => {
    const inside = gate();
    const holding = gate();
    const rolledBack = db.transaction(async (tx) => {
      await addUser(tx);
      holding.open();
      await inside.opened;
      throw new Error('rolled back');
    });
    // Wait until the transaction has really inserted its row; otherwise the next insert could run
    // before it begins.
    await holding.opened;
    // Not part of the transaction above, so its rollback must not take this row with it.
    const outside = addUser();
    // The outside insert is not awaited before this. On SQLite it waits for the transaction to
    // end, and the transaction waits for this gate, so awaiting it earlier would hang.
    inside.open();
    await expect(rolledBack).rejects.toThrow('rolled back');
    const id = await outside;
    expect(await db.value('SELECT id FROM users WHERE id = ?', [id])).toBe(id);
  });

  it('runs transactions holding one lock one after the other, across connections', async () => {
    const id = await addUser();
    // SQLite has one connection per process; a second one would block this process's loop.
    const other = db.dialect === 'postgres' ? connectDatabase(settings) : db;
    try {
      const first = gate();
      const firstHolds = gate();
      // Reads, pauses, then writes the value plus one, using is_verified as a plain counter.
      // Without a wait argument the pause ends at once.
      const bump = (through: Db, wait?: Promise<void>) =>
        through.transaction(async (tx) => {
          await tx.lock(`bump:${id}`);
          const seen = (await tx.value<number>('SELECT is_verified FROM users WHERE id = ?', [
            id,
          ]))!;
          // The second run calls this too, which does nothing because the promise is already
          // settled.
          firstHolds.open();
          await wait;
          await tx.run('UPDATE users SET is_verified = ? WHERE id = ?', [seen + 1, id]);
        });
      const one = bump(db, first.opened);
      await firstHolds.opened;
      const two = bump(other);
      // The poll sees one advisory lock request not yet granted, which proves that the second
      // transaction is queued. SQLite has no such table; there the second waits inside the
      // process.
      if (db.dialect === 'postgres') {
        // The second waits for the lock before the first may go on.
        await expect
          .poll(() =>
            db.value(
              `SELECT COUNT(*) FROM pg_locks WHERE locktype = 'advisory' AND NOT granted
                 AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
            ),
          )
          .toBe(1);
      }
      first.open();
      // With the lock the first reads 0 and writes 1, then the second reads 1 and writes 2.
      await Promise.all([one, two]);
      // Without the lock the second would read 0 while the first waited, and both write 1.
      expect(await db.value('SELECT is_verified FROM users WHERE id = ?', [id])).toBe(2);
    } finally {
      // On SQLite both names mean the shared database, which later tests still need.
      if (other !== db) await other.close();
    }
  });

  it('tells a unique violation of one column from anything else', async () => {
    await db.run("INSERT INTO categories (slug, name, position) VALUES ('one-slug', 'A', 1)");
    // Turns success into null and failure into a value, so an insert that wrongly succeeds fails
    // the next check.
    const failure = await db
      .run("INSERT INTO categories (slug, name, position) VALUES ('one-slug', 'B', 2)")
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).not.toBeNull();
    expect(isUniqueViolation(failure, 'categories.slug')).toBe(true);
    expect(isUniqueViolation(failure, 'users.email')).toBe(false);
    // The column name in a message is not enough: the error must come from the driver.
    expect(isUniqueViolation(new Error('categories.slug'), 'categories.slug')).toBe(false);
  });
});
