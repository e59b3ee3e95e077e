/*
 * Runs the real server in a child process on temporary data folders and judges from its output and
 * exit code whether it served or refused to start. Each case first brings a folder into some
 * state: new, used, damaged inside the database, or holding traces of use beside an empty or
 * absent database. `start` then launches the server on it and resolves once the process has ended,
 * so a test can start it again on the same folder. Folders are noted in a shared list that is
 * emptied after each test.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { dataFiles, mediaFiles } from './datafolder';
import { openDatabase } from './db';
import { ownMediaDir } from './testing';

const ROOT = path.resolve(__dirname, '..');
const folders: string[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function dataFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-integrity-'));
  folders.push(dir);
  return dir;
}

/**
 * `started` tells that the awaited output was seen, whatever the exit code. `code` is null when a
 * signal ended the process.
 */
interface Start {
  started: boolean;
  code: number | null;
  output: string;
}

/** Runs the server as `npm start` does; stops it again once it listens (and said `awaited`). */
function start(dataDir: string, env: Record<string, string> = {}, awaited = ''): Promise<Start> {
  // Node runs the script directly, without npm between, so the SIGTERM below reaches the server
  // itself. Port 0 lets the system pick a free port. `env` is spread last, so a case can override
  // any setting, such as LOG_LEVEL.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      DATA_DIR: dataDir,
      MEDIA_DIR: ownMediaDir(path.join(dataDir, 'media')),
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let started = false;
  // Searches all the output so far, as a phrase may be split between chunks or between stdout and
  // stderr. The `started` check keeps the signal from being sent twice.
  const collect = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    if (!started && output.includes('Lullora at ') && output.includes(awaited)) {
      started = true;
      child.kill('SIGTERM');
    }
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  return new Promise((resolve) => child.once('exit', (code) => resolve({ started, code, output })));
}

/** A database the server made, with a table of many rows, closed as after a clean stop. */
async function usedDatabase(dataDir: string): Promise<string> {
  const file = dataFiles(dataDir).database;
  const db = await openDatabase({ databaseUrl: '', databasePoolSize: 1, sqliteFile: file });
  await db.transaction(async (tx) => {
    // One transaction commits all rows at once. Each text has at least 75 characters, so 3000 rows
    // fill over 225,000 bytes, more than 50 pages of 4096 bytes; `damagePage` needs more than 20.
    for (let i = 0; i < 3000; i++) {
      await tx.run(
        'INSERT INTO outbox (to_addr, subject, text, code, created_at) VALUES (?, ?, ?, NULL, ?)',
        [`listener${i}@lullora.test`, 'Your code', `Mail number ${i}. `.repeat(5), i],
      );
    }
  });
  // Closed before returning, so `damagePage` or a child process finds no connection still open on
  // the file.
  await db.close();
  fs.writeFileSync(dataFiles(dataDir).secret, 'k'.repeat(64));
  return file;
}

/** Writes garbage over the start of a table page in the middle of the file. */
function damagePage(file: string): void {
  const db = new Database(file, { readonly: true });
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  // SQLite's `dbstat` lists the pages of each table; the leaf pages are those that hold the rows.
  const leaves = db
    .prepare(
      "SELECT pageno FROM dbstat WHERE name = 'outbox' AND pagetype = 'leaf' ORDER BY pageno",
    )
    .pluck()
    .all() as number[];
  db.close();
  expect(leaves.length).toBeGreaterThan(20);
  const page = leaves[Math.floor(leaves.length / 2)];
  const fd = fs.openSync(file, 'r+');
  // Pages count from 1, so with 4096-byte pages page 40 begins at 39 × 4096 = 159744. The 48 bytes
  // overwrite the page's header in place; the file keeps its length, and its first page stays
  // intact.
  fs.writeSync(fd, Buffer.alloc(48, 0xa5), 0, 48, (page - 1) * pageSize);
  fs.closeSync(fd);
}

/**
 * The `s` flag lets `.*` run across line breaks. The message must also name START_FRESH=1, the way
 * out.
 */
const REFUSED_EMPTY = /is (empty|missing), but .* was used before .*START_FRESH=1/s;

describe('starting on a data folder', () => {
  it('starts on a brand-new folder, and again on the folder it made', async () => {
    const dir = dataFolder();
    expect(await start(dir)).toMatchObject({ started: true });
    expect(fs.statSync(dataFiles(dir).database).size).toBeGreaterThan(0);
    expect(await start(dir)).toMatchObject({ started: true });
  });

  it('starts on a used folder whose database is sound', async () => {
    const dir = dataFolder();
    await usedDatabase(dir);
    expect(await start(dir)).toMatchObject({ started: true });
  });

  // START_FRESH must not get past a damaged database, which may still hold rows worth restoring.
  it.each([
    ['on its own', {}],
    ['even when told to start fresh', { START_FRESH: '1' }],
  ])('refuses a database damaged in the middle, %s', async (_label, env) => {
    const dir = dataFolder();
    const file = await usedDatabase(dir);
    damagePage(file);
    const result = await start(dir, env);
    expect(result).toMatchObject({ started: false, code: 1 });
    expect(result.output).toContain(`The database ${file} is damaged (`);
    expect(result.output).toContain('restore it from a backup');
  });

  const empty = (dir: string) => fs.writeFileSync(dataFiles(dir).database, '');
  // Does nothing, because a folder from `dataFolder` has no database yet.
  const missing = () => {};
  const secret = (dir: string) => fs.writeFileSync(dataFiles(dir).secret, 'k'.repeat(64));
  const picture = (dir: string) => {
    fs.mkdirSync(dataFiles(dir).uploads);
    fs.writeFileSync(path.join(dataFiles(dir).uploads, `${'a'.repeat(32)}.png`), 'png');
  };
  const mixInMedia = (dir: string) => {
    // Uses the same `media` path that `start` passes on for MEDIA_DIR. Nothing has made that
    // folder yet, hence `recursive`.
    const mixes = mediaFiles(path.join(dir, 'media')).mixes;
    fs.mkdirSync(mixes, { recursive: true });
    fs.writeFileSync(path.join(mixes, `${'b'.repeat(24)}.wav`), 'wav');
  };
  const mix = (dir: string) => {
    fs.mkdirSync(dataFiles(dir).mixes);
    fs.writeFileSync(path.join(dataFiles(dir).mixes, `${'b'.repeat(24)}.wav`), 'wav');
  };

  it.each([
    ['a zero-length database beside its secret', empty, secret],
    ['a missing database beside its secret', missing, secret],
    ['a zero-length database beside uploaded pictures', empty, picture],
    ['a missing database beside rendered mixes', missing, mix],
    ['a missing database beside rendered mixes in the media folder', missing, mixInMedia],
  ])('refuses %s, and starts fresh when told to', async (_label, database, trace) => {
    const dir = dataFolder();
    database(dir);
    trace(dir);
    // The refusal is tested first: the fresh start then leaves a filled database in this folder,
    // and the folder would no longer be in the state under test.
    const refused = await start(dir);
    expect(refused).toMatchObject({ started: false, code: 1 });
    expect(refused.output).toMatch(REFUSED_EMPTY);

    // Level `warn` replaces the `error` set by `start`, which would hide warnings. Passing the
    // phrase as `awaited` keeps the server running until it has been printed.
    const fresh = await start(dir, { START_FRESH: '1', LOG_LEVEL: 'warn' }, 'START_FRESH is set');
    expect(fresh).toMatchObject({ started: true });
    expect(fresh.output).toContain('START_FRESH is set');
    expect(fs.statSync(dataFiles(dir).database).size).toBeGreaterThan(0);
  });
});
