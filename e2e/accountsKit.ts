import type { Page } from 'playwright-core';
import type { TestServer } from '../server/testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyState = Record<string, any>;

interface TestWindow {
  __lullora: {
    DataHandler: { getStoreState(): AnyState };
    navigationRef: { getRootState(): { routes: { name: string }[] } };
  };
}

export const PASSWORD = 'Sleep#Well1';

let counter = 0;
export const freshEmail = (label: string) =>
  `${label}.${Date.now().toString(36)}${(counter += 1)}@lullora.test`;

export const storeState = (page: Page): Promise<AnyState> =>
  page.evaluate(() => (window as unknown as TestWindow).__lullora.DataHandler.getStoreState());

// The names of the screens on the root stack, bottom first.
export const stackNames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as TestWindow).__lullora.navigationRef
      .getRootState()
      .routes.map((r) => r.name),
  );

// A fresh page on the app, drawn (a fresh install opens Home as a guest).
export async function openApp(page: Page, app: TestServer): Promise<void> {
  await page.goto(app.origin);
  await page.getByRole('tab', { name: /Settings/ }).waitFor();
}

async function post(app: TestServer, path: string, body: unknown, token?: string) {
  const res = await fetch(`${app.origin}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as AnyState;
  if (!res.ok) throw new Error(`${path}: ${res.status} ${json.message}`);
  return json;
}

// An account made straight through the API: registered and, unless told otherwise, verified.
export async function makeAccount(
  app: TestServer,
  email: string,
  { verified = true }: { verified?: boolean } = {},
): Promise<void> {
  await post(app, '/api/v1/register', {
    email,
    password: PASSWORD,
    password_confirmation: PASSWORD,
    device_type: 'ios',
    device_token: '',
  });
  if (!verified) return;
  await post(app, '/api/v1/verify-email-otp', {
    email,
    verification_code: await app.latestCode(email),
  });
}

// Screens beneath the top one stay in the page, hidden: look only at what is shown.
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export async function signInWithEmail(page: Page, email: string, password = PASSWORD) {
  await field(page, 'Your email address').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
}

// Asks the API with a token, as any client could.
export async function meStatus(app: TestServer, token: string): Promise<number> {
  const res = await fetch(`${app.origin}/api/v1/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.status;
}
