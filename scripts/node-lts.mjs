// Prints the folder of a `node` that the project supports, to put first on PATH so that `npm`
// itself runs on it: the folder of the Node running this when it is new enough for package.json's
// `engines`; otherwise the project's own Node (the build that package.json's optionalDependencies
// pin for this machine), unpacked once from the npm registry into .tools/node and checked against
// package-lock.json. Runs on old Nodes too, so plain JavaScript and Node's own modules only.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(
  import.meta.dirname ?? path.dirname(new URL(import.meta.url).pathname),
  '..',
);
const read = (file) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
const pkg = read('package.json');

const parts = (version) =>
  version
    .replace(/^[^\d]*/, '')
    .split('.')
    .map(Number);
function atLeast(version, wanted) {
  const [a = 0, b = 0, c = 0] = parts(version);
  const [x = 0, y = 0, z = 0] = parts(wanted);
  return a !== x ? a > x : b !== y ? b > y : c >= z;
}

function run(command, args, options) {
  const done = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'inherit'], ...options });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  return done.stdout.toString().trim();
}

function main() {
  const wanted = pkg.engines.node.replace(/^>=\s*/, '');
  if (atLeast(process.versions.node, wanted)) {
    console.log(path.dirname(fs.realpathSync(process.execPath)));
    return;
  }
  const name = `node-${process.platform}-${process.arch}`;
  const version = pkg.optionalDependencies?.[name];
  const locked = read('package-lock.json').packages?.[`node_modules/${name}`];
  if (!version || !locked?.integrity) {
    throw new Error(
      `Node ${process.versions.node} is older than ${wanted}, and package.json pins no ${name}: install Node ${wanted} or newer`,
    );
  }
  const dir = path.join(root, '.tools', 'node');
  const binary = path.join(dir, 'bin', 'node');
  const current = fs.existsSync(binary) ? run(binary, ['--version']) : '';
  if (current !== `v${version}`) {
    const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-node-'));
    try {
      const file = path.join(
        temp,
        run('npm', ['pack', '--silent', `${name}@${version}`], { cwd: temp }),
      );
      const [algorithm, digest] = locked.integrity.split('-');
      const actual = createHash(algorithm).update(fs.readFileSync(file)).digest('base64');
      if (actual !== digest) throw new Error(`${name}@${version} does not match package-lock.json`);
      fs.rmSync(dir, { recursive: true, force: true });
      fs.mkdirSync(dir, { recursive: true });
      run('tar', ['xzf', file, '-C', dir, '--strip-components=1']);
    } finally {
      fs.rmSync(temp, { recursive: true, force: true });
    }
  }
  console.log(path.dirname(binary));
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
