// Starts the phones' release bundles (build/native/<platform>/, from `npm run bundle:android`
// and `bundle:ios`) in the Hermes VM of `hermes-engine-cli`, over the stand-in native side of
// test/boot/prelude.js, once for each case a fresh install meets, and fails naming the platform,
// the case and what was missing: `npx tsx scripts/boot-native.ts [android|ios]`.
// It runs the bundles' JavaScript, not their bytecode: this VM is older than React Native's.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BOOT_CASES, type BootCase, type BootRecord, type Platform } from '../test/boot/cases';
import { checkBoot } from '../test/boot/check';

const ROOT = path.resolve(import.meta.dirname, '..');
const BUNDLES: Record<Platform, string> = {
  android: 'build/native/android/index.android.bundle',
  ios: 'build/native/ios/main.jsbundle',
};
const WALL_LIMIT_MS = 60_000;

function hermes(): string {
  if (process.platform !== 'linux' || process.arch !== 'x64')
    throw new Error(`hermes-engine-cli has no VM here (${process.platform}/${process.arch})`);
  const pkg = createRequire(import.meta.url).resolve('hermes-engine-cli/package.json');
  return path.join(path.dirname(pkg), 'linux64-bin', 'hermes');
}

// A build made with other VITE_* values differs only in the values the inline step writes into
// src/config/buildEnv.native.ts (`VITE_X: undefined` for one not set); writing them in here spares
// a Metro run per configuration.
function withBuildValues(bundle: string, values: Record<string, string>): string {
  let out = bundle;
  for (const [name, value] of Object.entries(values)) {
    const unset = `${name}: undefined,`;
    const at = out.indexOf(unset);
    if (at < 0 || out.indexOf(unset, at + 1) >= 0)
      throw new Error(`the bundle does not have ${name} unset exactly once`);
    out = out.replace(unset, `${name}: ${JSON.stringify(value)},`);
  }
  return out;
}

interface Run {
  record: BootRecord | null;
  output: string;
}

function runVm(script: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const vm = spawn(hermes(), ['-w', '-Xmicrotask-queue', '-Xes6-proxy', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    vm.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    vm.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => vm.kill('SIGKILL'), WALL_LIMIT_MS);
    vm.on('error', reject);
    vm.on('close', (code, signal) => {
      clearTimeout(timer);
      const line = stdout.split('\n').find((l) => l.startsWith('BOOT-RESULT '));
      const output = signal
        ? `the VM was stopped after ${WALL_LIMIT_MS / 1000} s`
        : `exit ${code}: ${stderr.split('\n').slice(-12).join('\n')}`;
      resolve({
        record: line ? (JSON.parse(line.slice('BOOT-RESULT '.length)) as BootRecord) : null,
        output,
      });
    });
  });
}

async function runCase(platform: Platform, bundle: string, bootCase: BootCase, dir: string) {
  const prelude = readFileSync(path.join(ROOT, 'test/boot/prelude.js'), 'utf8');
  const script = path.join(dir, `${platform}-${bootCase.id}.js`);
  const config = { ...bootCase.host, platform, name: bootCase.id, appName: appName() };
  writeFileSync(
    script,
    [
      `globalThis.__BOOT_CASE = ${JSON.stringify(config)};`,
      prelude,
      withBuildValues(bundle, bootCase.buildValues ?? {}),
    ].join('\n'),
  );
  const started = Date.now();
  const run = await runVm(script);
  const problems = run.record
    ? checkBoot(run.record, bootCase)
    : [`no result from the VM (${run.output})`];
  return { problems, record: run.record, ms: Date.now() - started };
}

function appName(): string {
  return (JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { name: string }).name;
}

async function main(): Promise<number> {
  const asked = process.argv[2];
  const platforms: Platform[] =
    asked === 'android' || asked === 'ios' ? [asked] : ['android', 'ios'];
  const dir = mkdtempSync(path.join(tmpdir(), 'lullora-boot-'));
  let failures = 0;
  try {
    for (const platform of platforms) {
      const file = path.join(ROOT, BUNDLES[platform]);
      let bundle: string;
      try {
        bundle = readFileSync(file, 'utf8');
      } catch {
        console.error(
          `${platform}: no bundle at ${BUNDLES[platform]} (npm run bundle:${platform})`,
        );
        failures++;
        continue;
      }
      // The cases are independent VMs: run them side by side.
      const results = await Promise.all(
        BOOT_CASES.map((bootCase) => runCase(platform, bundle, bootCase, dir)),
      );
      results.forEach(({ problems, record, ms }, i) => {
        const name = `${platform} / ${BOOT_CASES[i].title}`;
        if (problems.length) {
          failures++;
          console.error(`FAIL ${name}:\n  - ${problems.join('\n  - ')}`);
        } else {
          console.log(
            `ok   ${name}: Home at ${record?.homeAt} ms virtual (${(ms / 1000).toFixed(1)} s)`,
          );
        }
      });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const total = platforms.length * BOOT_CASES.length;
  console.log(`boot check: ${total - failures} of ${total} starts as expected`);
  return failures ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
