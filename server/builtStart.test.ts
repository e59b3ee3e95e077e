// The server as `npm start` runs it: bundled to JavaScript by scripts/build-server.mjs and started
// by plain node, with neither the TypeScript runner nor the bundler at hand.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dropTestDatabase } from './test-postgres';
import { testDatabaseUrl } from './testing';

const ROOT = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 45_000;
const STOP_GRACE_MS = 5_000;

// Loaded before the server: any attempt to load the build tools fails the start.
const WITHOUT_BUILD_TOOLS = `data:text/javascript,${encodeURIComponent(`
import { registerHooks } from 'node:module';
registerHooks({
  resolve(specifier, context, next) {
    if (/^(esbuild|tsx)(\\/|$)/.test(specifier)) throw new Error('the server loaded ' + specifier);
    return next(specifier, context);
  },
});
`)}`;

function waitForAddress(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start:\n${output()}`)), START_TIMEOUT_MS);
    const look = () => {
      const found = /Lullora at (http:\/\/\S+)/.exec(output());
      if (!found) return;
      clearTimeout(timer);
      child.stdout?.off('data', look);
      resolve(found[1]);
    };
    child.stdout?.on('data', look);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the built server exited with ${code}:\n${output()}`));
    });
  });
}

describe('the built server', () => {
  let out: string;
  let dataDir: string;
  let databaseUrl: string;
  let child: ChildProcess | undefined;
  let origin: string;
  let output = '';

  beforeAll(async () => {
    // Inside the repository: the packages left out of the bundle load from its node_modules.
    fs.mkdirSync(path.join(ROOT, 'build'), { recursive: true });
    out = fs.mkdtempSync(path.join(ROOT, 'build', 'test-server-'));
    const built = spawnSync(process.execPath, ['scripts/build-server.mjs', out], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(built.stderr).toBe('');
    expect(built.status).toBe(0);

    // A data folder never used before, so the start makes the catalogue in its render workers.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-built-'));
    databaseUrl = await testDatabaseUrl();
    child = spawn(process.execPath, ['--import', WITHOUT_BUILD_TOOLS, path.join(out, 'main.js')], {
      // Elsewhere than the repository, so nothing is found by the working folder.
      cwd: dataDir,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        DATABASE_URL: databaseUrl,
        DATABASE_POOL_SIZE: '2',
        PORT: '0',
        HOST: '127.0.0.1',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    origin = new URL(await waitForAddress(child, () => output)).origin;
  });

  afterAll(async () => {
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      child.kill('SIGTERM');
      const killer = setTimeout(() => child?.kill('SIGKILL'), STOP_GRACE_MS);
      await exited;
      clearTimeout(killer);
    }
    if (out) fs.rmSync(out, { recursive: true, force: true });
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    if (databaseUrl) await dropTestDatabase(databaseUrl);
  });

  it('answers from its migrated database and serves the sounds its workers made', async () => {
    const res = await fetch(`${origin}/api/v1/categories_with_sounds?page=1&limit=10&is_mixer=0`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: { media_all: { file_url: string }[] }[] };
    const sound = body.data.flatMap((c) => c.media_all)[0];
    expect(sound).toBeDefined();
    const file = await fetch(new URL(sound.file_url, origin));
    expect(file.status).toBe(200);
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  });
});
