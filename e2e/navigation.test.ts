/*
 * Checks that the app's screens, the address and the browser's history move together. Tabs are
 * switched by mouse and keyboard, account screens are left by Back, Alt+Left and the header
 * button, and open sheets and prompts must take Escape or Back before the screen does. The tests
 * compare the app's stack of screens with the path in the address, and look through the history
 * state for data that must not be there. The last two tests share one page and run in order, the
 * second starting from the first tab, where the first leaves it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_PASSWORD, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { button, openApp, signUpWithEmail } from './accountsKit';
import { settled, stackNames } from './appPage';
import { launchBrowser } from './harness';
import { outputPeak } from './homeHelpers';

const app = sharedServer();
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Undefined while the stack cannot be read, so a poll for a screen's name goes on waiting.
 */
const topScreen = async (page: Page) => (await stackNames(page))?.at(-1);
/**
 * As text, the state can be searched for a word at any depth and compared whole.
 */
const historyState = (page: Page) => page.evaluate(() => JSON.stringify(window.history.state));
const dialog = (page: Page) => page.getByRole('dialog');

describe('the tab container in the browser', () => {
  let page: Page;

  beforeAll(async () => {
    page = await (await browser.newContext()).newPage();
    await page.goto(app.origin);
  });

  // Joins the text of whatever is marked as selected, so callers look for a tab's name within it
  // and do not compare the whole.
  const selectedTab = () =>
    page.evaluate(() =>
      Array.from(
        document.querySelectorAll('[role="tab"][aria-selected="true"], [aria-selected="true"]'),
      )
        .map((el) => el.textContent)
        .join('|'),
    );

  it('opens on "Home" with the guest label, and switches tabs with the mouse and the keyboard', async () => {
    const third = page.getByRole('tab', { name: 'Register/Settings' });
    await third.waitFor();
    expect(await selectedTab()).toContain('Home');

    await page.getByRole('tab', { name: 'Mixer' }).click();
    await expect.poll(selectedTab).toContain('Mixer');

    await third.focus();
    await page.keyboard.press('Enter');
    await expect.poll(selectedTab).toContain('Register/Settings');

    await page.getByRole('tab', { name: 'Home' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(selectedTab).toContain('Home');
    expect(page.url()).toBe(`${app.origin}/`);
  });
});

describe('going back in the browser', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await browser.newContext();
  });
  afterAll(async () => {
    await context?.close();
  });

  it('walks back through the account screens one at a time: Back, Alt+Left and the header button', async () => {
    // A new page in the shared context: its history starts afresh, which the counting of steps
    // back relies on.
    page = await context.newPage();
    // A page the listener came from: the app must never fall back to it while it has a screen.
    await page.goto(`${app.origin}/api/v1/nothing`);
    await openApp(page, app);
    expect(path(page)).toBe('/');

    await page.getByRole('tab', { name: 'Register/Settings' }).click();
    await expect.poll(() => path(page)).toBe('/settings');
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByRole('button', { name: 'Continue with Email' }).waitFor();
    // Opened from a screen, so each of these has a way back in its header.
    await button(page, 'Back').waitFor();
    expect(path(page)).toBe('/get-started');
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByPlaceholder('Your email here').waitFor();
    await button(page, 'Back').waitFor();
    // Another screen in the stack may hold the same link, so only the visible one is clicked.
    await page.getByRole('link', { name: 'Sign In' }).filter({ visible: true }).click();
    await page.getByPlaceholder('Your email address').waitFor();
    await button(page, 'Back').waitFor();
    // The tabs are not entries of the stack: Home stands for the tab container, and the chosen tab
    // shows only in the address, as with /settings below.
    expect(await stackNames(page)).toEqual(['Home', 'GetStarted', 'SignUp', 'Login']);
    expect(path(page)).toBe('/login');

    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('SignUp');
    expect(path(page)).toBe('/sign-up');

    // A click in the corner gives the page the keyboard before the shortcut is pressed.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Alt+ArrowLeft');
    await expect.poll(() => topScreen(page)).toBe('GetStarted');
    expect(path(page)).toBe('/get-started');
    // The stack is read again after everything has come to rest, since a second step back from the
    // same press could arrive after the poll has passed.
    await settled(page);
    // One press, one screen.
    expect(await stackNames(page)).toEqual(['Home', 'GetStarted']);

    await button(page, 'Back').click();
    await expect.poll(() => stackNames(page)).toEqual(['Home']);
    await expect.poll(() => path(page)).toBe('/settings');

    // The second tab back is the first tab; only from there does Back leave the app.
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.goBack();
    await expect.poll(() => page.url()).toBe(`${app.origin}/api/v1/nothing`);
  });

  it('keeps the password and every parameter out of the address and the history, also after a reload', async () => {
    page = await context.newPage();
    await openApp(page, app);
    const email = uniqueEmail('history');
    await signUpWithEmail(page, email);
    await page.getByText('Please enter the OTP you received to').waitFor();

    // SignUp is not beneath the verification screen, so going back from here would lead to
    // GetStarted and not to the filled-in form.
    expect(await stackNames(page)).toEqual(['Home', 'GetStarted', 'OTPVerification']);
    expect(path(page)).toBe('/verification');
    // Decoded first, because an email address in a URL may have its @ written as %40, and a plain
    // search would miss it.
    const address = decodeURIComponent(page.url());
    const state = await historyState(page);
    // The list holds values and parameter names alike: a name gives away a leaked parameter even
    // when its value is not known to the test.
    for (const secret of [TEST_PASSWORD, email, 'isVerify', 'loginData', 'prevPayload']) {
      expect(address).not.toContain(secret);
      expect(state).not.toContain(secret);
    }

    // Reloaded on a deep address, the app starts as it always does, at the start of its history.
    await page.reload();
    await expect.poll(() => stackNames(page)).toHaveLength(1);
    // The app may start on Home or on GetStarted after the reload; either is accepted, but the
    // address has to agree with it.
    const first = (await stackNames(page))![0];
    await expect.poll(() => path(page)).toBe(first === 'Home' ? '/' : '/get-started');
    // The whole state is compared, so anything kept beside the depth would fail, and depth 0 says
    // that no screen of the app lies behind this one.
    await expect.poll(() => historyState(page)).toBe(JSON.stringify({ lullora: { depth: 0 } }));
  });
});

describe('Escape and Back close what is open first', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await browser.newContext();
    page = await context.newPage();
    await openApp(page, app);
  });
  afterAll(async () => {
    await context?.close();
  });

  it('closes a sheet and a dialog by Escape and by Back, keeping the screen', async () => {
    await page.getByRole('tab', { name: 'Register/Settings' }).click();
    const rate = page.getByLabel('Rate sheet');
    // The Settings screen loads on first use; a tap while it is still settling may be dropped,
    // and the sheet's backdrop ignores a second one.
    const openRate = async () => {
      // Has no end condition: it leaves by the return once the sheet is shown, or by throwing the
      // third attempt's error. The first two errors only lead to another tap.
      for (let attempt = 1; ; attempt++) {
        await page.getByText('Rate Our App').click();
        try {
          await rate.waitFor({ timeout: 5000 });
          // A modal's text is in the page before it is shown and takes Escape and Back.
          await dialog(page).waitFor({ timeout: 5000 });
          return;
        } catch (error) {
          if (attempt === 3) throw error;
        }
      }
    };
    // Functions, not calls, so that each way of closing runs only after the sheet has been opened
    // again for it.
    for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await openRate();
      await close();
      await expect.poll(() => rate.count()).toBe(0);
      // Without the sheet, Back would have gone from this tab to the first one, so an unchanged
      // path shows that the sheet took it.
      expect(path(page)).toBe('/settings');
      await page.getByRole('tab', { name: 'Register/Settings', selected: true }).waitFor();
    }

    await page.getByRole('tab', { name: 'Mixer' }).click();
    const prompt = page.getByRole('alert');
    for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await page.getByRole('button', { name: 'My Mixes' }).click();
      await expect.poll(() => prompt.textContent()).toContain('Sign In Required');
      await dialog(page).waitFor();
      await close();
      await expect.poll(() => dialog(page).count()).toBe(0);
      expect(path(page)).toBe('/mixer');
      expect(await stackNames(page)).toEqual(['Home']);
    }
    // Back still belongs to the app after a close: it goes to the first tab.
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
  });

  it('stops a guest’s playing mix when the sign-in prompt leads to Login, and Back returns to it', async () => {
    await page.getByRole('tab', { name: 'Mixer' }).click();
    await page.getByRole('checkbox', { name: 'Box Fan' }).click();
    await page.getByRole('button', { name: 'Mix Sounds' }).click();
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.01);

    await page.getByRole('button', { name: 'Save' }).click();
    const prompt = page.getByRole('alert');
    await expect.poll(() => prompt.textContent()).toContain('Sign In Required');
    await prompt.getByRole('button', { name: 'Login' }).click();
    await page.getByPlaceholder('Your email address').waitFor();
    // The mix screen stays in the stack under Login, so leaving it does not silence it by removing
    // it; the playing has to be stopped, and Back can return to the mix.
    expect(await stackNames(page)).toEqual(['Home', 'CreateMix', 'Login']);
    await expect.poll(() => outputPeak(page)).toBe(0);

    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('CreateMix');
    await button(page, 'Play').waitFor();
    // The Play button and the silence together show that the mix is back but has not started again
    // by itself.
    expect(await outputPeak(page)).toBe(0);
  });
});
