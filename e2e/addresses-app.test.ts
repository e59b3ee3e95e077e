/*
 * Drives the app in a real browser and checks that the address, the selected tab and the stack of
 * screens agree as a listener moves about. The server and browser serve the whole file, while each
 * test gets a new context, so no session, storage or history passes from one test to the next.
 * Accounts are registered on the server first and signed in either through the store or through
 * the sign-in form. Values that settle after navigation are mostly polled; a plain read follows a
 * wait that has already shown the change.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerAccount, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { button, field, openApp, signInThroughStore, signInWithEmail } from './accountsKit';
import { stackNames, storeState } from './appPage';
import { launchBrowser } from './harness';

// The app's own addresses: each screen that needs nothing else opens by its address, a reload
// keeps it, and the browser's Back and Forward walk the app's history.
const app = sharedServer();
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
// The browser is still undefined if its launch failed, and the optional call keeps this hook from
// adding an error of its own.
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  context = await browser.newContext();
  page = await context.newPage();
});
afterEach(async () => {
  await context?.close();
});

/**
 * Reads the address synchronously and drops origin, query and hash; pass the function itself to
 * expect.poll so that each try reads it afresh.
 */
const path = () => new URL(page.url()).pathname;
/**
 * Matches a tab only while it is selected, so waiting for it proves the switch and not just that
 * the tab exists.
 */
const tab = (name: string) => page.getByRole('tab', { name, exact: true, selected: true });
const dialog = () => page.getByRole('alert');
const slider = (name: string) => page.getByRole('slider', { name: `${name} volume` });

/**
 * The order matters: the account must exist before the login is sent, and the app must be open
 * because the login goes through a handle on its window.
 */
async function signedIn(tag: string): Promise<void> {
  const email = uniqueEmail(tag);
  await registerAccount(app, email);
  await openApp(page, app);
  await signInThroughStore(page, email);
}

describe('addresses of the app’s screens', () => {
  it('keeps the Mixer tab over a reload, and Back and Forward move between the tabs', async () => {
    await openApp(page, app);
    await page.getByRole('tab', { name: 'Mixer' }).click();
    await expect.poll(path).toBe('/mixer');

    await page.reload();
    await tab('Mixer').waitFor();
    await expect.poll(path).toBe('/mixer');
    // The tabs live inside Home, so choosing Mixer changes the address without adding a screen to
    // the stack.
    expect(await stackNames(page)).toEqual(['Home']);

    await page.goBack();
    await tab('Home').waitFor();
    await expect.poll(path).toBe('/');
    await page.goForward();
    await tab('Mixer').waitFor();
    await expect.poll(path).toBe('/mixer');
  });

  it('walks forward again to a screen that Back left', async () => {
    await openApp(page, app);
    await page.getByRole('tab', { name: 'Register/Settings' }).click();
    await page.getByRole('button', { name: 'Register' }).click();
    await expect.poll(path).toBe('/get-started');

    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['Home']);
    // The tab is labelled "Register/Settings" for a guest, yet its address is /settings.
    await expect.poll(path).toBe('/settings');
    await page.goForward();
    await expect.poll(() => stackNames(page)).toEqual(['Home', 'GetStarted']);
    await expect.poll(path).toBe('/get-started');
    await button(page, 'Continue with Email').waitFor();
    // And back again, all inside the app.
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['Home']);
    await tab('Register/Settings').waitFor();
  });

  it('keeps My Mixes over a reload for a listener with an account', async () => {
    await signedIn('reload');
    await page.getByRole('tab', { name: 'Mixer' }).click();
    await page.getByRole('button', { name: 'My Mixes' }).click();
    await expect.poll(path).toBe('/my-mixes');

    await page.reload();
    // After a reload only Home beneath MyMixes gives Back a screen to return to inside the app.
    await expect.poll(() => stackNames(page)).toEqual(['Home', 'MyMixes']);
    await expect.poll(path).toBe('/my-mixes');
    // Back returns to the Mixer tab it opened from, still in the app.
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['Home']);
    await tab('Mixer').waitFor();
  });

  it('opens a typed address as if the listener had gone there; a guest meets the sign-in prompt', async () => {
    await page.goto(`${app.origin}/privacy`);
    await expect.poll(() => stackNames(page)).toEqual(['Home', 'ContentPages']);
    expect(path()).toBe('/privacy');
    await page.goBack();
    await tab('Home').waitFor();

    await page.goto(`${app.origin}/my-mixes`);
    await expect.poll(() => dialog().textContent()).toContain('Sign In Required');
    await tab('Mixer').waitFor();
    // The guest is left on the Mixer tab under the prompt, with MyMixes never put on the stack.
    expect(await stackNames(page)).toEqual(['Home']);
  });

  it('opens Home with a message for an address the app does not know', async () => {
    await page.goto(`${app.origin}/no-such-screen`);
    await page.getByText('That page was not found.').waitFor();
    await tab('Home').waitFor();
    expect(await stackNames(page)).toEqual(['Home']);
    await expect.poll(path).toBe('/');
  });
});

describe('a guest’s mix through sign-in', () => {
  it('comes back with its sounds and levels, and the title sheet opens', async () => {
    const email = uniqueEmail('guestmix');
    await registerAccount(app, email);
    await openApp(page, app);
    await page.getByRole('tab', { name: 'Mixer' }).click();
    for (const name of ['White Noise', 'Pink Noise']) {
      await page.getByRole('checkbox', { name }).click();
    }
    await page.getByRole('button', { name: 'Mix Sounds' }).click();
    await slider('Pink Noise').focus();
    // Three presses take Pink Noise from 5 to 8. White Noise stays at 5, so the later checks can
    // tell levels that were carried over from levels that were reset.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => slider('Pink Noise').getAttribute('aria-valuenow')).toBe('8');

    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialog().textContent()).toContain('Sign In Required');
    await dialog().getByRole('button', { name: 'Login' }).click();
    await field(page, 'Your email address').waitFor();
    await signInWithEmail(page, email);

    await page.getByText('Save Your Mix').waitFor();
    expect(await stackNames(page)).toEqual(['Home', 'CreateMix']);
    expect(await slider('White Noise').getAttribute('aria-valuenow')).toBe('5');
    expect(await slider('Pink Noise').getAttribute('aria-valuenow')).toBe('8');
    const state = await storeState(page);
    expect(state.general.isGuest).toBe(false);
    // Null here shows that the kept mix was used up, so it cannot come back a second time.
    expect(state.pendingMix).toBeNull();
  });
});

describe('after signing out', () => {
  it('"Not now" on GetStarted goes on to Home as a guest', async () => {
    await signedIn('notnow');
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-rows').filter({ visible: true }).getByText('Logout').click();
    await page.getByText('Are you sure you want to logout this account?').waitFor();
    // Takes the last match in document order, once the question is on screen, since a bare name
    // could match more than one button.
    await page.getByRole('button', { name: 'Logout', exact: true }).last().click();
    await page.getByText('Let’s create your account').waitFor();
    // GetStarted stands alone after signing out, so "Not now" has to bring Home in rather than
    // uncover it.
    expect(await stackNames(page)).toEqual(['GetStarted']);

    await button(page, 'Not now').click();
    await tab('Home').waitFor();
    expect(await stackNames(page)).toEqual(['Home']);
    await page.getByRole('tab', { name: 'Register/Settings' }).waitFor();
    await expect.poll(async () => (await storeState(page)).general.isGuest).toBe(true);
  });
});
