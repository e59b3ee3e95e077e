// HTTP helpers for the server's own tests: requests shaped as the app sends them.
/* eslint-disable @typescript-eslint/no-explicit-any -- tests read answers loosely */
import type { TestServer } from './testing';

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
  server: Pick<TestServer, 'url'>,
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

export const PASSWORD = 'Sleep-well1';

let counter = 0;
export function uniqueEmail(tag = 'listener'): string {
  counter += 1;
  return `${tag}.${process.pid}.${counter}@example.com`;
}

export interface Account {
  id: number;
  email: string;
  password: string;
  token: string;
}

/** Registers, verifies with the mailed code and signs in. */
export async function createAccount(
  server: TestServer,
  email = uniqueEmail(),
  password = PASSWORD,
): Promise<Account> {
  const reg = await call(server, 'POST', '/api/v1/register', {
    body: {
      email,
      password,
      password_confirmation: password,
      device_type: 'ios',
      device_token: '',
    },
  });
  if (reg.status !== 201) throw new Error(`register: ${reg.status} ${JSON.stringify(reg.body)}`);
  const code = await server.latestCode(email);
  const ver = await call(server, 'POST', '/api/v1/verify-email-otp', {
    body: { email, verification_code: code },
  });
  if (ver.status !== 200) throw new Error(`verify: ${ver.status} ${JSON.stringify(ver.body)}`);
  const login = await call(server, 'POST', '/api/v1/login', { body: { email, password } });
  if (login.status !== 200) throw new Error(`login: ${login.status}`);
  return { id: login.body.data.id, email, password, token: login.body.data.access_token };
}
