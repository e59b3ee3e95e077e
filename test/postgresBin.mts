// Finds PostgreSQL's server programs for the test runs; read by the Vitest configuration too.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function hasInitdb(dir: string): boolean {
  return fs.existsSync(path.join(dir, 'initdb'));
}

/** Where initdb and pg_ctl are: POSTGRES_BIN, pg_config's answer, PATH, Debian's folders. */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.POSTGRES_BIN) return hasInitdb(env.POSTGRES_BIN) ? env.POSTGRES_BIN : null;
  const found = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const bindir = found.status === 0 ? found.stdout.trim() : '';
  if (bindir && hasInitdb(bindir)) return bindir;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir && hasInitdb(dir)) return dir;
  }
  const debian = '/usr/lib/postgresql';
  const versions = fs.existsSync(debian) ? fs.readdirSync(debian).sort().reverse() : [];
  for (const version of versions) {
    const dir = path.join(debian, version, 'bin');
    if (hasInitdb(dir)) return dir;
  }
  return null;
}
