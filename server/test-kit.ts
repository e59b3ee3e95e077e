// The server tests' HTTP helper: requests shaped as the app sends them. Accounts come from
// test/kit/accounts.ts.
/* eslint-disable @typescript-eslint/no-explicit-any -- tests read answers loosely */
import { dataFiles } from './datafolder';
import { connectDatabase, type Db } from './db';
import type { SharedServerInfo } from './testing';

/** The server's own database, to set up states no route reaches; the server writes it meanwhile. */
export function serverDatabase(server: Pick<SharedServerInfo, 'config'>): Db {
  return connectDatabase({
    databaseUrl: server.config.databaseUrl,
    databasePoolSize: 2,
    sqliteFile: dataFiles(server.config.dataDir).database,
  });
}

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
  /** Send no body at all, still with the JSON content type (as the app's social deletion does). */
  noBody?: boolean;
}

/** Sends like the app: JSON content type on every request, "Bearer " plus the token (or nothing). */
export async function call<T = any>(
  server: Pick<SharedServerInfo, 'url'>,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<Answer<T>> {
  const res = await fetch(new URL(path.replace(/^\//, ''), server.url), {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${opts.token ?? ''}`,
      ...opts.headers,
    },
    body:
      opts.noBody || method === 'GET' || method === 'HEAD'
        ? undefined
        : JSON.stringify(opts.body ?? {}),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: body as T, headers: res.headers };
}
