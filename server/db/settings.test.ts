/*
 * Checks how loadConfig treats DATABASE_URL in a data folder that was used before but has no
 * SQLite file. An empty value means that file, so loading must fail; a PostgreSQL address is kept
 * unchanged, and anything else is rejected.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { dataFiles } from '../datafolder';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A data folder that served before: its secret is there, its SQLite file is not. */
function usedFolderWithoutDatabase(): string {
  // A new folder for each case, so nothing one load writes can affect the next.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-settings-'));
  dirs.push(dir);
  fs.writeFileSync(dataFiles(dir).secret, 'k'.repeat(64));
  return dir;
}

describe('DATABASE_URL', () => {
  it.each<[string, string | RegExp]>([
    ['', /lullora\.db is missing, but .* was used before/s],
    ['postgres://lullora@db.internal:5432/lullora', 'postgres://lullora@db.internal:5432/lullora'],
    ['postgresql://lullora@10.0.0.5/lullora', 'postgresql://lullora@10.0.0.5/lullora'],
    ['mysql://lullora@db.internal/lullora', /^DATABASE_URL must be a postgres:\/\/ address/],
    ['./data/other.db', /^DATABASE_URL must be a postgres:\/\/ address/],
  ])('%j: %s', (value, expected) => {
    const env = { DATA_DIR: usedFolderWithoutDatabase(), DATABASE_URL: value };
    // The type of the expected value picks the check: a pattern means loading must throw, a string
    // is the address to get back.
    if (expected instanceof RegExp) {
      expect(() => loadConfig(env)).toThrow(expected);
    } else {
      // The SQLite file's absence says nothing about a database elsewhere.
      expect(loadConfig(env).databaseUrl).toBe(expected);
    }
  });
});
