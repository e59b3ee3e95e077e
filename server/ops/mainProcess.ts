// Starts server/main.ts itself as a child process, as an operator runs it, for tests of what only
// the real process does: signals, exit codes, the metrics port.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { dropTestDatabase } from '../test-postgres';
import { ownMediaDir, testDatabaseUrl } from '../testing';

const ROOT = path.resolve(__dirname, '..', '..');
const START_MS = 60_000;

export interface MainProcess {
  child: ChildProcess;
  /** The API base address, ending in "/". */
  url: string;
  origin: string;
  /** The metrics listener's origin, when METRICS_PORT is set. */
  metricsOrigin: string | null;
  dataDir: string;
  mediaDir: string;
  databaseUrl: string;
  /** What the process printed so far. */
  output(): string;
  /** The exit code (null when killed by a signal). */
  exited: Promise<number | null>;
  latestCode(email: string): Promise<string>;
}

export interface MainStore {
  dataDir: string;
  databaseUrl: string;
  /** Removes the folder and the database. */
  remove(): Promise<void>;
}

/** A fresh data folder (its media linked to the shared catalogue) and database. */
export async function freshStore(): Promise<MainStore> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-main-'));
  ownMediaDir(path.join(dataDir, 'media'));
  const databaseUrl = await testDatabaseUrl();
  return {
    dataDir,
    databaseUrl,
    async remove() {
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (databaseUrl) await dropTestDatabase(databaseUrl);
    },
  };
}

/** Runs main.ts on `store` with the test settings plus `env`, once it says where it listens. */
export async function startMain(
  store: MainStore,
  env: Record<string, string> = {},
): Promise<MainProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: store.dataDir,
      MEDIA_DIR: path.join(store.dataDir, 'media'),
      DATABASE_URL: store.databaseUrl,
      DATABASE_POOL_SIZE: '4',
      WEB_DIR: path.join(ROOT, 'dist'),
      DEV_TOOLS: '1',
      LOG_LEVEL: 'warn',
      ACCOUNT_RATE_LIMIT: '1000000',
      CODE_SENDS_PER_ADDRESS: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`main.ts did not start:\n${text}`)), START_MS);
    const onData = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const found = /^Lullora at (http:\/\/\S+)$/m.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`main.ts exited with ${code}:\n${text}`));
    });
  });
  // The metrics line follows in the same write or soon after.
  const metricsLine = () => /^Metrics at (http:\/\/\S+)\/metrics$/m.exec(text)?.[1] ?? null;
  if (env.METRICS_PORT !== undefined) {
    const until = Date.now() + 5000;
    while (!metricsLine() && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
  }
  return {
    child,
    url: `${origin}/`,
    origin,
    metricsOrigin: metricsLine(),
    dataDir: store.dataDir,
    mediaDir: path.join(store.dataDir, 'media'),
    databaseUrl: store.databaseUrl,
    output: () => text,
    exited,
    async latestCode(email) {
      const res = await fetch(`${origin}/dev/outbox?email=${encodeURIComponent(email)}`);
      const mails = ((await res.json()) as { data: { code: string | null }[] }).data;
      const code = mails.find((m) => m.code)?.code;
      if (!code) throw new Error(`no code was mailed to ${email}`);
      return code;
    },
  };
}

/** Ends the process if a test left it running. */
export async function killMain(main: MainProcess | undefined): Promise<void> {
  if (!main || main.child.exitCode !== null || main.child.signalCode !== null) return;
  main.child.kill('SIGKILL');
  await main.exited;
}
