// Makes the phones' release bundle for one platform with Metro and compiles it to Hermes bytecode,
// as the Android and iOS builds do: `npx tsx scripts/bundle-native.ts android|ios`.
// Output goes to build/native/<platform>/ (git-ignored).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const BUNDLE_NAMES = { android: 'index.android.bundle', ios: 'main.jsbundle' } as const;
type Platform = keyof typeof BUNDLE_NAMES;

/**
 * Finds the compiler by resolving the package's package.json and stepping into its folder, so it
 * works wherever npm installed the package. A platform outside the three in the table gives
 * undefined and throws before any path is built.
 */
function hermesc(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!folder) throw new Error(`hermes-compiler has no hermesc for ${process.platform}`);
  const pkg = createRequire(import.meta.url).resolve('hermes-compiler/package.json');
  return path.join(
    path.dirname(pkg),
    'hermesc',
    folder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/**
 * Blocks until the command ends, with its output going straight to this terminal. A command that
 * could not start sets `error`; one killed by a signal has a null status, which also differs from
 * 0 and so throws.
 */
function run(step: string, command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${step} failed (exit code ${result.status})`);
}

function kib(file: string): string {
  return `${(statSync(file).size / 1024).toFixed(0)} KiB`;
}

export function bundle(platform: Platform): { bundle: string; bytecode: string } {
  const out = path.join(ROOT, 'build/native', platform);
  // Emptying the folder first keeps an earlier run's bundle, map or assets from passing for this
  // run's output.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const bundleFile = path.join(out, BUNDLE_NAMES[platform]);
  const bytecode = `${bundleFile}.hbc`;

  // This check comes before the bundling because a failure throws here and Metro never starts. The
  // same Node executable runs it, with tsx loaded so that it can read TypeScript.
  run("the pictures' markup check", process.execPath, [
    '--import',
    'tsx',
    path.join(ROOT, 'scripts/native-images.ts'),
    '--check',
  ]);
  // Unminified, like the apps' own release builds: Hermes compiles the source as it is.
  run(`Metro's ${platform} bundle`, process.execPath, [
    path.join(ROOT, 'node_modules/react-native/cli.js'),
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundleFile,
    '--sourcemap-output',
    `${bundleFile}.map`,
    '--assets-dest',
    path.join(out, 'assets'),
  ]);
  // Hermes compiles the file Metro has just written, so this step has to stay after it.
  run('Hermes', hermesc(), [
    '-O',
    '-w',
    '-emit-binary',
    '-output-source-map',
    '-out',
    bytecode,
    bundleFile,
  ]);
  console.log(
    `${platform}: ${path.relative(ROOT, bundleFile)} ${kib(bundleFile)}, Hermes bytecode ${kib(bytecode)}`,
  );
  return { bundle: bundleFile, bytecode };
}

// Only a direct run reads the arguments and may exit the process; importing the module just
// provides `bundle`, which throws on failure.
if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  const platform = process.argv[2];
  if (platform !== 'android' && platform !== 'ios') {
    console.error('usage: tsx scripts/bundle-native.ts android|ios');
    process.exit(2);
  }
  try {
    bundle(platform);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
