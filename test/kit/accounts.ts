// Accounts for every kind of test (server, store, screen, browser), made straight through the
// API as the app would. Free of test-framework imports so the journeys' Node side can use it.

/** Meets every password rule of the forms and the server. */
export const TEST_PASSWORD = 'Sleep#Well1';

interface ServerWithOutbox {
  /** The API base address, ending in "/". */
  url: string;
  latestCode(email: string): Promise<string>;
}

let counter = 0;
/** An address no other test of the run uses (files share one server). */
export function uniqueEmail(tag = 'listener'): string {
  counter += 1;
  return `${tag}.${process.pid}.${Date.now().toString(36)}.${counter}@lullora.test`;
}

async function post(server: ServerWithOutbox, path: string, body: unknown) {
  const res = await fetch(`${server.url}${path.replace(/^\//, '')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json().catch(() => ({}))) as {
    message?: string;
    data?: { id: number; access_token: string };
  };
  if (!res.ok)
    throw new Error(`${path} for ${JSON.stringify(body)}: HTTP ${res.status} ${json.message}`);
  return json;
}

export interface AccountOptions {
  password?: string;
  /** Registered only, its code never entered. */
  verified?: boolean;
}

/** Registers an e-mail account and, unless told otherwise, verifies it with the mailed code. */
export async function registerAccount(
  server: ServerWithOutbox,
  email: string,
  { password = TEST_PASSWORD, verified = true }: AccountOptions = {},
): Promise<void> {
  await post(server, 'api/v1/register', {
    email,
    password,
    password_confirmation: password,
    device_type: 'ios',
    device_token: '',
  });
  if (!verified) return;
  const code = await server.latestCode(email);
  await post(server, 'api/v1/verify-email-otp', { email, verification_code: code });
}

export interface Account {
  id: number;
  email: string;
  password: string;
  token: string;
}

/** A verified account, signed in: its id and session token. */
export async function createAccount(
  server: ServerWithOutbox,
  email = uniqueEmail(),
  password = TEST_PASSWORD,
): Promise<Account> {
  await registerAccount(server, email, { password });
  const login = await post(server, 'api/v1/login', { email, password });
  return { id: login.data!.id, email, password, token: login.data!.access_token };
}
