// After every install: better-sqlite3 is compiled against one Node's headers, and during the
// install it may have been built for another Node than the one that runs the project's scripts
// (the project's own, node_modules/.bin/node, installed in the same run). Rebuilds it for the
// Node running this, against that Node's own headers where it carries them (the registry's Node
// builds do), since prebuilt binaries and header downloads may be out of reach (then it compiles,
// about 50 s).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// In a child process: an addon that failed to load stays loaded in this one.
function loads() {
  const probe = "new (require('better-sqlite3'))(':memory:').close()";
  const done = spawnSync(process.execPath, ['-e', probe], { encoding: 'utf8' });
  if (done.status === 0) return true;
  const reason = done.stderr.split('\n').find((line) => /Error/.test(line)) ?? '';
  console.log(`better-sqlite3 does not load in Node ${process.version}: ${reason.trim()}`);
  return false;
}

/** The folder holding this Node's include/node headers, if it has them. */
function headersOf(executable) {
  const dir = path.resolve(path.dirname(fs.realpathSync(executable)), '..');
  return fs.existsSync(path.join(dir, 'include', 'node', 'common.gypi')) ? dir : undefined;
}

if (!loads()) {
  const nodedir = headersOf(process.execPath);
  console.log(
    `Building better-sqlite3 for Node ${process.version}${nodedir ? ` with the headers in ${nodedir}` : ''}`,
  );
  const npm = process.env.npm_execpath;
  const args = ['rebuild', 'better-sqlite3'];
  const done = spawnSync(npm ? process.execPath : 'npm', npm ? [npm, ...args] : args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...(nodedir ? { npm_config_nodedir: nodedir } : {}),
    },
  });
  if (done.status !== 0 || !loads()) process.exit(1);
}
