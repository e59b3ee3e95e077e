// Builds the server into plain JavaScript that `node` runs as it is: server/main.ts and the media
// worker bundled with their packages, beside the migration files the server reads at start.
// `node scripts/build-server.mjs [out]`; the default out folder is build/server.
// Native addons and pg (whose native binding is optional) stay outside the bundle and load from
// node_modules, so `out` must sit inside this repository.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/** The worker's file name in the out folder, which the render pool loads (server/media/pool.ts). */
export const WORKER_FILE = 'worker.js';

export async function buildServer(out = path.join(root, 'build', 'server')) {
  fs.rmSync(out, { recursive: true, force: true });
  await build({
    absWorkingDir: root,
    entryPoints: [
      { in: 'server/main.ts', out: 'main' },
      { in: 'server/media/worker.ts', out: WORKER_FILE.replace(/\.js$/, '') },
    ],
    outdir: out,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node22',
    sourcemap: true,
    external: ['better-sqlite3', '@node-rs/argon2', 'pg', 'pg-native'],
    define: { LULLORA_WORKER_FILE: JSON.stringify(WORKER_FILE) },
    logLevel: 'warning',
  });
  // server/db reads them from beside its own code, which is now main.js.
  fs.cpSync(path.join(root, 'server', 'db', 'migrations'), path.join(out, 'migrations'), {
    recursive: true,
  });
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  await buildServer(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
}
