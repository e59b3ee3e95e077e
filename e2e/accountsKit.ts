// Page helpers for the account journeys. Accounts themselves come from test/kit/accounts.ts.
import type { Page } from 'playwright-core';
import type { SharedTestServer } from '../server/testing';
import type { TestWindow } from '../src/app/testHandle';
import { TEST_PASSWORD } from '../test/kit/accounts';

// A fresh page on the app, drawn (a fresh install opens Home as a guest).
export async function openApp(page: Page, app: SharedTestServer): Promise<void> {
  await page.goto(app.origin);
  await page.getByRole('tab', { name: /Settings/ }).waitFor();
}

// Screens beneath the top one stay in the page, hidden: look only at what is shown.
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export async function signInWithEmail(page: Page, email: string, password = TEST_PASSWORD) {
  await field(page, 'Your email address').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
}

// From a guest's tabs through "Register" and "Continue with Email" to a sent sign-up.
export async function signUpWithEmail(page: Page, email: string, password = TEST_PASSWORD) {
  await page.getByRole('tab', { name: 'Register/Settings' }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByPlaceholder('Your email here').fill(email);
  await page.getByPlaceholder('Your new password').fill(password);
  await page.getByPlaceholder('Re-enter your password').fill(password);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
}

// Signs an existing account in through the store, as the sign-in screen does, and waits for the
// member's tabs (the Settings tab by its name in the app's language); returns the session token.
export async function signInThroughStore(
  page: Page,
  email: string,
  password = TEST_PASSWORD,
  settingsTab = 'Settings',
): Promise<string> {
  await page.evaluate(
    ({ email, password }) => {
      const { DataHandler } = (window as unknown as TestWindow).__lullora;
      DataHandler.dispatchAction({
        type: 'AUTH_LOGIN_REQUEST',
        payload: {
          payloadApi: { email, password },
          cb: () =>
            DataHandler.dispatchAction({ type: 'GUEST_USER_STATUS', payload: { data: false } }),
        },
      });
    },
    { email, password },
  );
  await page.getByRole('tab', { name: settingsTab, exact: true }).waitFor();
  return page.evaluate(
    () =>
      (window as unknown as TestWindow).__lullora.DataHandler.getStoreState().auth?.data
        ?.access_token ?? '',
  );
}

// The development sign-in provider names one fixed person per platform unless asked for another:
// the page's request for it asks for this journey's own person, so no two journeys share a social
// account. Done in the page's own fetch: with the service worker in control, a Playwright route
// on this request kept it from ever being sent.
export async function socialIdentity(page: Page, email: string): Promise<void> {
  const askFor = (person: string) => {
    const send = window.fetch.bind(window);
    window.fetch = (input, init) =>
      /\/dev\/oauth\/[a-z]+$/.test(String(input))
        ? send(input, { ...init, body: JSON.stringify({ email: person }) })
        : send(input, init);
  };
  await page.addInitScript(askFor, email);
  await page.evaluate(askFor, email);
}

// Asks the API with a token, as any client could.
export async function meStatus(app: SharedTestServer, token: string): Promise<number> {
  const res = await fetch(`${app.url}api/v1/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.status;
}
