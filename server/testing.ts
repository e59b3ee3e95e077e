// Starts the real server for tests: a free loopback port (or `host` given), a fresh database, development tools on.
// App tests (jsdom and browser) import this too, so it stays free of test-framework imports, and
// the server runs in a child process, untouched by the importing test's module resolution.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig, type ServerConfig } from './config';
import { MEDIA_VERSION } from './media';
import { createTestDatabase, dropTestDatabase } from './test-postgres';

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  code: string | null;
  created_at: string;
}

export interface SharedServerInfo {
  /** The API base address, ending in "/". */
  url: string;
  origin: string;
  config: ServerConfig;
}

export interface SharedTestServer extends SharedServerInfo {
  outbox(email: string): Promise<OutboxMail[]>;
  latestCode(email: string): Promise<string>;
}

/** A server of the test's own, stopped by `close`. */
export interface TestServer extends SharedTestServer {
  /** The server's own process, for reading its memory. */
  pid: number;
  /** Moves the server's clock of sessions and sign-in limits forward. */
  advanceClock(ms: number): Promise<void>;
  close(): Promise<void>;
}

/** Generated once per machine and media version, shared by every test server. */
export const SHARED_MEDIA_DIR = path.join(os.tmpdir(), `lullora-media-${MEDIA_VERSION}`);

const ROOT = path.resolve(__dirname, '..');

/** The catalogue's parts of the shared media folder, linked into a server's own. */
const CATALOGUE_MEDIA = ['sounds', 'images', '.media.json'];

/**
 * A media folder of one server's own: the shared catalogue linked in, and room for its own
 * pictures and mixes, which its sweeps must not confuse with another test server's.
 */
export function ownMediaDir(
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-test-media-')),
): string {
  fs.mkdirSync(dir, { recursive: true });
  // Links may be made before the shared folder exists: startTestServer's server makes it first.
  for (const name of CATALOGUE_MEDIA) {
    try {
      fs.symlinkSync(path.join(SHARED_MEDIA_DIR, name), path.join(dir, name));
    } catch (error) {
      // Another server of the same folder linked it first.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  return dir;
}
const CLOSE_GRACE_MS = 3000;

/**
 * Set (to a cluster's address) for runs on PostgreSQL: every test server then gets a fresh
 * database of its own in that cluster, unless it is handed one.
 */
export const TEST_POSTGRES_ENV = 'LULLORA_TEST_POSTGRES';

export interface TestServerOptions {
  /** Receives what the server prints (its log lines) instead of the run's own output. */
  onOutput?: (text: string) => void;
  /** A data folder shared with other servers, left in place on close. */
  dataDir?: string;
  /** Node flags added to the server process's own (the bench profiles it with --cpu-prof). */
  nodeFlags?: string[];
}

/** How the server process is started: TypeScript through tsx, on the running Node. */
export const SERVER_NODE_FLAGS = ['--import', 'tsx'];

/** A fresh database for a test server: '' for SQLite, or one made in the run's cluster. */
export async function testDatabaseUrl(): Promise<string> {
  const cluster = process.env[TEST_POSTGRES_ENV];
  return cluster ? createTestDatabase(cluster) : '';
}

export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  { onOutput, dataDir: sharedDataDir, nodeFlags = [] }: TestServerOptions = {},
): Promise<TestServer> {
  const dataDir = sharedDataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-test-'));
  // Servers sharing a data folder share its media folder too, as instances share MEDIA_DIR.
  const mediaDir = ownMediaDir(sharedDataDir ? path.join(sharedDataDir, 'media') : undefined);
  const ownDatabase = overrides.databaseUrl === undefined ? await testDatabaseUrl() : '';
  const databaseUrl = overrides.databaseUrl ?? ownDatabase;
  const config: ServerConfig = {
    ...loadConfig({
      NODE_ENV: 'test',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      // Many test servers share one cluster.
      DATABASE_POOL_SIZE: '4',
      MEDIA_DIR: mediaDir,
      WEB_DIR: path.join(ROOT, 'dist'),
      DEV_TOOLS: '1',
      LOG_LEVEL: 'silent',
      // A whole run signs many listeners up from one loopback address.
      ACCOUNT_RATE_LIMIT: '1000000',
      CODE_SENDS_PER_ADDRESS: '1000000',
      // Test files reuse one listener for many picture uploads.
      UPLOADS_PER_HOUR: '1000000',
    }),
    publicUrl: '',
    ...overrides,
  };
  const child = fork(path.join(__dirname, 'test-server.ts'), [], {
    cwd: ROOT,
    execArgv: [...SERVER_NODE_FLAGS, ...nodeFlags],
    env: {
      ...process.env,
      LULLORA_TEST_CONFIG: JSON.stringify(config),
      LULLORA_SHARED_MEDIA: SHARED_MEDIA_DIR,
    },
    stdio: ['ignore', onOutput ? 'pipe' : 'inherit', onOutput ? 'pipe' : 'inherit', 'ipc'],
  });
  if (onOutput) {
    child.stdout?.on('data', (chunk: Buffer) => onOutput(chunk.toString('utf8')));
    child.stderr?.on('data', (chunk: Buffer) => onOutput(chunk.toString('utf8')));
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('message', (m: { origin?: string; error?: string }) =>
      m.origin ? resolve(m.origin) : reject(new Error(`test server failed: ${m.error}`)),
    );
    child.once('exit', (code) => reject(new Error(`test server exited with ${code}`)));
  });

  let clockMoves = 0;
  return {
    ...connectTestServer({ url: `${origin}/`, origin, config }),
    pid: child.pid!,
    advanceClock(ms) {
      const id = ++clockMoves;
      return new Promise<void>((resolve, reject) => {
        const onMessage = (m: { clockMoved?: number }) => {
          if (m.clockMoved !== id) return;
          child.off('message', onMessage);
          resolve();
        };
        child.on('message', onMessage);
        child.send({ advanceClock: ms, id }, (error) => {
          if (error) {
            child.off('message', onMessage);
            reject(error);
          }
        });
      });
    },
    async close() {
      if (child.connected) child.send('close');
      // The child ends its connections itself; one that still hangs is killed rather than waited on.
      const killer = setTimeout(() => child.kill('SIGKILL'), CLOSE_GRACE_MS);
      await exited;
      clearTimeout(killer);
      if (!sharedDataDir) {
        fs.rmSync(dataDir, { recursive: true, force: true });
        fs.rmSync(mediaDir, { recursive: true, force: true });
      }
      if (ownDatabase) await dropTestDatabase(ownDatabase);
    },
  };
}

/** Reaches a server started elsewhere (the run's shared one) by its address. */
export function connectTestServer(info: SharedServerInfo): SharedTestServer {
  async function outbox(email: string): Promise<OutboxMail[]> {
    const res = await fetch(`${info.origin}/dev/outbox?email=${encodeURIComponent(email)}`);
    if (!res.ok) throw new Error(`outbox: HTTP ${res.status}`);
    return ((await res.json()) as { data: OutboxMail[] }).data;
  }
  return {
    ...info,
    outbox,
    async latestCode(email) {
      const code = (await outbox(email)).find((m) => m.code)?.code;
      if (!code) throw new Error(`no code was mailed to ${email}`);
      return code;
    },
  };
}
