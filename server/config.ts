import crypto from 'node:crypto';
import fs from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { isAddressOrRange } from './lib/addresses';
import { checkDataFolder, dataFiles } from './datafolder';
import { dialectOf } from './db/dialect';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://… runs on PostgreSQL; '' keeps the SQLite file in DATA_DIR. */
  databaseUrl: string;
  /** Connections each instance keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** Absolute origin used in every address we hand out; '' means "the request's own origin". */
  publicUrl: string;
  smtpUrl: string;
  mailFrom: string;
  mediaAccessToken: string;
  secret: string;
  devTools: boolean;
  mediaDir: string;
  webDir: string;
  googleClientId: string;
  appleClientId: string;
  facebookAppId: string;
  facebookAppSecret: string;
  googleJwksUrl: string;
  appleJwksUrl: string;
  facebookDebugTokenUrl: string;
  /** The Graph profile of a user token, asked for the address the token check does not give. */
  facebookGraphUrl: string;
  corsOrigins: string[];
  /**
   * Proxies whose forwarded client address counts as the caller's: a hop count, their
   * addresses and ranges, or false for clients that connect directly.
   */
  trustProxy: false | number | string[];
  /** Requests per minute and address on each account route. */
  accountRateLimit: number;
  /** Code e-mails per hour and client address. */
  codeSendsPerAddress: number;
  /** Failed passwords at one account from one client address within the window. */
  loginFailuresPerAccount: number;
  /** Failed passwords from one client address within the window, over every account. */
  loginFailuresPerAddress: number;
  /**
   * Failed passwords at one account within the window from every address, after which only
   * addresses the owner signed in from (or reset the password from) may try.
   */
  loginFailuresAccountBackstop: number;
  loginFailureWindowMinutes: number;
  uploadPolicySeconds: number;
  /** Days without use after which a session token ends. */
  sessionIdleDays: number;
  /** Picture upload forms per account and hour. */
  uploadsPerHour: number;
  /** How long an uploaded picture that no profile uses is kept. */
  uploadGraceHours: number;
  /** Time a client has to send a request's headers, and the whole request. */
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  /** How long an open connection may wait for its next request. */
  keepAliveTimeoutSeconds: number;
  /** A connection on which nothing moves either way for this long is closed. */
  idleTimeoutSeconds: number;
  /** Worker threads that render mixes; 0 renders in the request thread. */
  mixRenderThreads: number;
  /** Mix renders that may wait for a worker; more are refused with 503. */
  mixRenderQueue: number;
  /** Mix saves and changes per account and minute. */
  mixWritesPerMinute: number;
  logLevel: 'silent' | 'error' | 'warn' | 'info' | 'debug';
  /** One line per request at `info`. */
  logRequests: boolean;
  /** Bearer token that opens /metrics to callers other than this machine; '' for none. */
  metricsToken: string;
  /** A port of its own for /metrics on HOST (0 picks a free one), or null for none. */
  metricsPort: number | null;
  /** Time requests and renders in flight have to finish once the server is told to stop. */
  shutdownGraceSeconds: number;
  /**
   * Start even though the database is missing or empty in a folder that was used before, or is
   * not the store of the media folder (it then takes the folder over).
   */
  startFresh: boolean;
}

/** Development value of the media token; production must set its own. */
export const DEV_MEDIA_ACCESS_TOKEN = 'lullora-dev-media-01';

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function integer(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
  return n;
}

function positive(name: string, value: string | undefined, fallback: number): number {
  const n = integer(name, value, fallback);
  if (n < 1) throw new Error(`${name} must be at least 1`);
  return n;
}

/** Reads SECRET, or keeps a generated one in DATA_DIR so sessions survive restarts. */
export function loadSecret(dataDir: string, given: string | undefined): string {
  if (given) {
    if (given.length < 32) throw new Error('SECRET must be at least 32 characters');
    return given;
  }
  const file = dataFiles(dataDir).secret;
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  } catch {
    // first start: generated below
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const secret = crypto.randomBytes(32).toString('hex');
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, secret, { mode: 0o600 });
  try {
    fs.linkSync(tmp, file);
  } catch {
    // another process won the race; use its secret
  } finally {
    fs.unlinkSync(tmp);
  }
  return fs.readFileSync(file, 'utf8').trim();
}

function trustProxy(value: string | undefined): ServerConfig['trustProxy'] {
  const text = (value ?? '').trim();
  if (text === '' || text === '0') return false;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = text
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  const wrong = entries.find((e) => !isAddressOrRange(e));
  if (wrong !== undefined || entries.length === 0) {
    throw new Error(
      'TRUST_PROXY must be a number of proxies or a comma-separated list of proxy addresses or CIDR ranges',
    );
  }
  return entries;
}

const LOG_LEVELS = ['silent', 'error', 'warn', 'info', 'debug'] as const;

function logLevel(value: string | undefined): ServerConfig['logLevel'] {
  if (!value) return 'info';
  const found = LOG_LEVELS.find((l) => l === value);
  if (!found) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return found;
}

function metricsToken(value: string | undefined): string {
  const token = (value ?? '').trim();
  if (token && token.length < 16) throw new Error('METRICS_TOKEN must be at least 16 characters');
  return token;
}

function metricsPort(value: string | undefined, port: number): number | null {
  if (value === undefined || value.trim() === '') return null;
  const n = integer('METRICS_PORT', value.trim(), 0);
  if (n > 65535) throw new Error('METRICS_PORT must be a port number');
  if (n !== 0 && n === port) throw new Error('METRICS_PORT must differ from PORT');
  return n;
}

/**
 * Production runs with nothing meant for development: no development media token, no outbox
 * (codes go out by mail or nobody could register), no development tools, and addresses from its
 * own PUBLIC_URL rather than from what clients send.
 */
function checkProduction(
  mediaAccessToken: string,
  smtpUrl: string,
  devTools: boolean,
  publicUrl: string,
): void {
  if (!mediaAccessToken) throw new Error('MEDIA_ACCESS_TOKEN must be set in production');
  if (mediaAccessToken === DEV_MEDIA_ACCESS_TOKEN) {
    throw new Error('MEDIA_ACCESS_TOKEN must not be the development token in production');
  }
  if (!smtpUrl) {
    throw new Error('SMTP_URL must be set in production: codes are mailed, there is no outbox');
  }
  if (devTools) throw new Error('DEV_TOOLS cannot be on in production');
  if (!publicUrl) {
    throw new Error('PUBLIC_URL must be set in production: addresses are not built from the Host');
  }
}

/** PUBLIC_URL without its trailing slashes, or '' when unset. */
function publicUrlOf(value: string | undefined): string {
  const text = (value ?? '').trim().replace(/\/+$/, '');
  if (!text) return '';
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username ||
    url.password ||
    url.search ||
    url.hash
  ) {
    throw new Error('PUBLIC_URL must be an http or https address such as https://lullora.example');
  }
  return text;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const port = integer('PORT', env.PORT, 8080);
  const host = env.HOST || '127.0.0.1';
  const dataDir = path.resolve(env.DATA_DIR || './data');
  const mediaAccessToken = env.MEDIA_ACCESS_TOKEN || (production ? '' : DEV_MEDIA_ACCESS_TOKEN);
  const smtpUrl = env.SMTP_URL || '';
  // Off unless asked for: a proxy on this machine makes any caller look like the machine itself.
  const devTools = flag(env.DEV_TOOLS, false);
  const publicUrl = publicUrlOf(env.PUBLIC_URL);
  if (production) checkProduction(mediaAccessToken, smtpUrl, devTools, publicUrl);
  if (mediaAccessToken.length < 20) throw new Error('MEDIA_ACCESS_TOKEN must be 20 characters');
  const seconds = (name: string, fallback: number) => positive(name, env[name], fallback);
  const headersTimeoutSeconds = seconds('HEADERS_TIMEOUT_SECONDS', 10);
  const requestTimeoutSeconds = seconds('REQUEST_TIMEOUT_SECONDS', 30);
  if (headersTimeoutSeconds > requestTimeoutSeconds) {
    throw new Error('HEADERS_TIMEOUT_SECONDS must not be more than REQUEST_TIMEOUT_SECONDS');
  }
  const startFresh = flag(env.START_FRESH, false);
  const databaseUrl = (env.DATABASE_URL ?? '').trim();
  if (databaseUrl && dialectOf(databaseUrl) !== 'postgres') {
    throw new Error('DATABASE_URL must be a postgres:// address (leave it unset for SQLite)');
  }
  // Before the secret is written, which would make a brand-new folder look used. The check is
  // of the SQLite file and the media beside it; PostgreSQL keeps no database in the folder.
  const mediaDir = path.resolve(env.MEDIA_DIR || path.join(dataDir, 'media'));
  if (!databaseUrl) checkDataFolder(dataDir, mediaDir, startFresh);
  return {
    port,
    host,
    dataDir,
    databaseUrl,
    databasePoolSize: positive('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, 10),
    publicUrl,
    smtpUrl,
    mailFrom: env.MAIL_FROM || 'Lullora <no-reply@lullora.local>',
    mediaAccessToken,
    secret: loadSecret(dataDir, env.SECRET),
    devTools,
    mediaDir,
    webDir: path.resolve(env.WEB_DIR || 'dist'),
    googleClientId: env.GOOGLE_CLIENT_ID || 'lullora-dev-google.apps.example',
    appleClientId: env.APPLE_CLIENT_ID || 'app.lullora.dev',
    facebookAppId: env.FACEBOOK_APP_ID || '100000000000001',
    facebookAppSecret: env.FACEBOOK_APP_SECRET || '',
    googleJwksUrl: env.GOOGLE_JWKS_URL || 'https://www.googleapis.com/oauth2/v3/certs',
    appleJwksUrl: env.APPLE_JWKS_URL || 'https://appleid.apple.com/auth/keys',
    facebookDebugTokenUrl: env.FACEBOOK_DEBUG_TOKEN_URL || 'https://graph.facebook.com/debug_token',
    facebookGraphUrl: env.FACEBOOK_GRAPH_URL || 'https://graph.facebook.com/me',
    corsOrigins: (env.CORS_ORIGINS || '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    trustProxy: trustProxy(env.TRUST_PROXY),
    accountRateLimit: integer('ACCOUNT_RATE_LIMIT', env.ACCOUNT_RATE_LIMIT, 30),
    codeSendsPerAddress: integer('CODE_SENDS_PER_ADDRESS', env.CODE_SENDS_PER_ADDRESS, 30),
    loginFailuresPerAccount: positive(
      'LOGIN_FAILURES_PER_ACCOUNT',
      env.LOGIN_FAILURES_PER_ACCOUNT,
      10,
    ),
    loginFailuresPerAddress: positive(
      'LOGIN_FAILURES_PER_ADDRESS',
      env.LOGIN_FAILURES_PER_ADDRESS,
      50,
    ),
    loginFailuresAccountBackstop: positive(
      'LOGIN_FAILURES_ACCOUNT_BACKSTOP',
      env.LOGIN_FAILURES_ACCOUNT_BACKSTOP,
      100,
    ),
    loginFailureWindowMinutes: positive(
      'LOGIN_FAILURE_WINDOW_MINUTES',
      env.LOGIN_FAILURE_WINDOW_MINUTES,
      15,
    ),
    uploadPolicySeconds: integer('UPLOAD_POLICY_SECONDS', env.UPLOAD_POLICY_SECONDS, 600),
    sessionIdleDays: positive('SESSION_IDLE_DAYS', env.SESSION_IDLE_DAYS, 90),
    uploadsPerHour: positive('UPLOADS_PER_HOUR', env.UPLOADS_PER_HOUR, 10),
    uploadGraceHours: positive('UPLOAD_GRACE_HOURS', env.UPLOAD_GRACE_HOURS, 24),
    headersTimeoutSeconds,
    requestTimeoutSeconds,
    keepAliveTimeoutSeconds: seconds('KEEP_ALIVE_TIMEOUT_SECONDS', 20),
    idleTimeoutSeconds: seconds('IDLE_TIMEOUT_SECONDS', 60),
    // One core stays with the request thread. Renders share the memory bus and caches with it:
    // with four or six at once the catalogue lost a fifth to a quarter of its throughput, with
    // three about a sixth, and three render some 75 mixes of 22 sounds a second.
    mixRenderThreads: integer(
      'MIX_RENDER_THREADS',
      env.MIX_RENDER_THREADS,
      Math.max(1, Math.min(availableParallelism() - 1, 3)),
    ),
    mixRenderQueue: integer('MIX_RENDER_QUEUE', env.MIX_RENDER_QUEUE, 32),
    mixWritesPerMinute: positive('MIX_WRITES_PER_MINUTE', env.MIX_WRITES_PER_MINUTE, 20),
    logLevel: logLevel(env.LOG_LEVEL),
    logRequests: flag(env.LOG_REQUESTS, false),
    metricsToken: metricsToken(env.METRICS_TOKEN),
    metricsPort: metricsPort(env.METRICS_PORT, port),
    shutdownGraceSeconds: seconds('SHUTDOWN_GRACE_SECONDS', 20),
    startFresh,
  };
}
