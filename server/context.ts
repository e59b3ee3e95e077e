import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import { mediaFiles } from './datafolder';
import type { Db } from './db';
import { saneHost } from './lib/addresses';
import { subKey } from './lib/crypto';
import { fail } from './lib/errors';
import type { Mailer } from './lib/mail';

/** What every route module shares: settings, the database, the mailer and derived keys. */
export interface AppContext {
  config: ServerConfig;
  db: Db;
  mailer: Mailer;
  keys: { codes: Buffer; uploads: Buffer; addresses: Buffer; devOauth: Uint8Array };
  /** Uploaded pictures and rendered mixes, in MEDIA_DIR. */
  dirs: { uploads: string; mixes: string };
  /** Absolute origin for the addresses in our answers: PUBLIC_URL, else the request's own. */
  origin(request: FastifyRequest): string;
  /** Milliseconds since the epoch for sessions and sign-in limits; tests move it. */
  now(): number;
}

export function createContext(
  config: ServerConfig,
  db: Db,
  mailer: Mailer,
  now: () => number = Date.now,
): AppContext {
  return {
    config,
    db,
    mailer,
    now,
    keys: {
      codes: subKey(config.secret, 'codes'),
      uploads: subKey(config.secret, 'uploads'),
      addresses: subKey(config.secret, 'addresses'),
      devOauth: new Uint8Array(subKey(config.secret, 'dev-oauth')),
    },
    dirs: mediaFiles(config.mediaDir),
    origin(request) {
      if (config.publicUrl) return config.publicUrl;
      // The page's own origin, so its content policy ('self') lets the media in. The Host is
      // only echoed back to its sender, and only in a sane form.
      const host = saneHost(request.host);
      const protocol = request.protocol;
      if (!host || (protocol !== 'http' && protocol !== 'https')) {
        fail(400, 'The request does not name a valid host.');
      }
      return `${protocol}://${host}`;
    },
  };
}
