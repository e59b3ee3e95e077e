/*
 * Walks a visitor through the ways into an account: sign-up with a mailed code, an unverified
 * sign-in, password recovery, a refused sign-in and the three social providers. Each test acts on
 * the screen as a user would, then compares the navigation stack, the app's store and the server's
 * outbox with what should have followed. The server and browser are shared, while every test gets
 * a new context and a page with the app already open. Console lines gather across all the tests
 * and the final one searches them, so it has to stay last and says little when run alone.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerAccount, TEST_PASSWORD, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import {
  button,
  field,
  openApp,
  signInWithEmail,
  signUpWithEmail,
  socialIdentity,
} from './accountsKit';
import { flashes, recordFlashes, stackNames, storeState } from './appPage';
import { launchBrowser } from './harness';

/**
 * Set by the recovery journey and looked for in the page log by the last test.
 */
const NEW_PASSWORD = 'Dream$Deep2';

describe('signing up, in and back in', () => {
  const app = sharedServer();
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Deliberately outlives the single test: `beforeEach` never empties it, and each new page adds
  // to it.
  const consoleLines: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await context?.close();
    context = await browser.newContext();
    page = await context.newPage();
    // Attached before the app opens, so lines written while it loads are caught too.
    page.on('console', (m) => consoleLines.push(m.text()));
    await openApp(page, app);
  });

  async function typeCode(code: string) {
    // `fill` replaces what is in the field, so typing three digits and then the whole code leaves
    // just the whole code.
    await page.getByLabel('One-time code').fill(code);
  }

  it('signs up, verifies with the mailed code, continues to Home signed in', async () => {
    const email = uniqueEmail('new');
    await signUpWithEmail(page, email);

    await page.getByText('Please enter the OTP you received to').waitFor();
    // The code screen has taken the form's place, so going back cannot land on a sign-up already
    // sent.
    expect(await stackNames(page)).not.toContain('SignUp');
    // The code is read from the outbox, so the mail has to have arrived first.
    await expect.poll(() => app.outbox(email).then((m) => m.length)).toBe(1);
    const verify = page.getByRole('button', { name: 'Verify Now' });
    const code = await app.latestCode(email);
    // A part of the code must leave the button disabled; the full code then enables it.
    await typeCode(code.slice(0, 3));
    expect(await verify.isDisabled()).toBe(true);
    await typeCode(code);
    await expect.poll(() => verify.isEnabled()).toBe(true);
    await verify.click();

    await page.getByText('Account Verified!').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    // The exact name matters: a guest's tab is called Register/Settings, which a loose match on
    // Settings would accept before the sign-in was done.
    await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor();
    expect(await stackNames(page)).toEqual(['Home']);
    const state = await storeState(page);
    expect(state.general.isGuest).toBe(false);
    expect(state.auth.data.email).toBe(email);
    await page.getByText('Logged in successfully.').waitFor();
    // Sign-up mails only the one code: opening the code screen from sign-up sends none.
    expect(await app.outbox(email)).toHaveLength(1);
  });

  it('sends an unverified sign-in to the code screen with a fresh code and no sign-in screen beneath', async () => {
    const email = uniqueEmail('unverified');
    await registerAccount(app, email, { verified: false });
    // Registering has already mailed a code. It is kept to show that the sign-in sends a different
    // one.
    const first = await app.latestCode(email);
    await page.getByRole('tab', { name: 'Register/Settings' }).click();
    await page.getByRole('button', { name: 'Log In' }).click();
    await signInWithEmail(page, email);

    await page.getByText(email).waitFor();
    // Waits for the second mail, since until then the latest code is still the first.
    await expect.poll(() => app.outbox(email).then((m) => m.length)).toBe(2);
    expect(await app.latestCode(email)).not.toBe(first);
    expect(await stackNames(page)).toEqual(['Home', 'OTPVerification']);
    // The password was right, but the visitor stays a guest until the address is verified.
    expect((await storeState(page)).general.isGuest).toBe(true);
    // E-mail mode from a sign-in: no way back through the header, no change-address link.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(await page.getByText('Change email address instead').count()).toBe(0);
  });

  it('recovers a forgotten password by code and signs in with the new one', async () => {
    const email = uniqueEmail('forgetful');
    await registerAccount(app, email);
    // Starts before the journey, because a flash can be gone again by the time the test asks for
    // it.
    await recordFlashes(page);
    await page.getByRole('tab', { name: 'Register/Settings' }).click();
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByText('Forgot Password?').click();
    await field(page, 'Your email address').fill(email);
    await button(page, 'Submit').click();

    await page.getByText('Please enter the OTP you received to').waitFor();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    expect(await page.getByText('Change email address instead').count()).toBe(0);
    // One mail came from registering and one from the reset request; only the second holds the
    // code that this screen wants.
    await expect.poll(() => app.outbox(email).then((m) => m.length)).toBe(2);
    await typeCode(await app.latestCode(email));
    await page.getByRole('button', { name: 'Verify Now' }).click();

    await page.getByPlaceholder('Re-enter your new password').waitFor();
    // The code screen is no longer on the stack, so Back from the new password leads to the
    // address form and not to a used code.
    expect(await stackNames(page)).toEqual(['Home', 'Login', 'ForgotPassword', 'ResetPassword']);
    await field(page, 'Your new password').fill(NEW_PASSWORD);
    await field(page, 'Re-enter your new password').fill(NEW_PASSWORD);
    await button(page, 'Submit').click();

    // Asked for, not seen: nothing holds the keys while a flash shows now, so this journey can
    // reach it within 2.5 s of the code's flash, whose hide (timed from its own call) cuts it short.
    await expect.poll(() => flashes(page)).toContain('Password changed');
    // The exact list shows that both recovery screens have been dropped and the sign-in screen is
    // on top again.
    await expect.poll(() => stackNames(page)).toEqual(['Home', 'Login']);
    await signInWithEmail(page, email, NEW_PASSWORD);
    await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor();
    expect((await storeState(page)).auth.data.email).toBe(email);
    expect(page.url()).toBe(`${app.origin}/`);
  });

  it('keeps a refused sign-in on the screen with its fields and the server message', async () => {
    const email = uniqueEmail('refused');
    await registerAccount(app, email);
    await page.getByRole('tab', { name: 'Register/Settings' }).click();
    await page.getByRole('button', { name: 'Log In' }).click();
    // The wait is set up before the form is sent, so a quick answer cannot slip past it.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/login'));
    await signInWithEmail(page, email, 'Wrong#Pass9');
    expect((await answered).status()).toBeGreaterThanOrEqual(400);
    await page.getByText('The email or password is incorrect.').waitFor();
    expect(await stackNames(page)).toEqual(['Home', 'Login']);
    // The typed address must survive the refusal, so the visitor can correct the password alone.
    expect(await field(page, 'Your email address').inputValue()).toBe(email);
    expect((await storeState(page)).general.isGuest).toBe(true);
  });

  it.each(['Google', 'Facebook', 'Apple'])(
    'signs in with %s through the development provider and lands on Home',
    async (provider) => {
      const email = uniqueEmail(provider.toLowerCase());
      // The identity has to be in place before the provider's button is pressed, as the sign-in
      // takes its address from it.
      await socialIdentity(page, email);
      await page.getByRole('tab', { name: 'Register/Settings' }).click();
      await page.getByRole('button', { name: 'Log In' }).click();
      const social = page.waitForRequest((r) => r.url().endsWith('/api/v1/social_login'));
      await page.getByRole('button', { name: `Continue with ${provider}` }).click();
      // A request without a body is read as an empty object, so the platform check below fails
      // plainly instead of the test breaking on a null.
      const sent = JSON.parse((await social).postData() ?? '{}');
      // The platform is the provider's name in lower case: Google is sent as `google`.
      expect(sent.platform).toBe(provider.toLowerCase());
      // Apple hands on only the token, the user identifier and the platform.
      if (provider === 'Apple')
        expect(Object.keys(sent).sort()).toEqual(['client_id', 'platform', 'token']);
      else expect(sent.image).toMatch(/^http/);
      if (provider === 'Facebook') expect(sent.link).toMatch(/^http/);

      await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor();
      expect(await stackNames(page)).toEqual(['Home']);
      const state = await storeState(page);
      expect(state.general.isGuest).toBe(false);
      // The server's record marks a social account with the number 1, so a check against `true`
      // would fail.
      expect(state.auth.data.details?.is_social_login).toBe(1);
      expect(state.auth.data.email).toBe(email);
    },
  );

  it('wrote no password or token to the page log in any of these journeys', () => {
    // Covers both passwords used to sign in successfully and two marks of a token: its field name
    // and the start of its text.
    const secrets = [TEST_PASSWORD, NEW_PASSWORD, 'access_token', 'eyJ'];
    for (const secret of secrets) expect(consoleLines.join('\n')).not.toContain(secret);
  });
});
