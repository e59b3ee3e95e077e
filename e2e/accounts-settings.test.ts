/*
 * Exercises the Settings screen and what its rows do, as a guest, an e-mail account and a social
 * account. Every test starts as a guest on a fresh page with flashes being recorded, and calls a
 * sign-in helper when it needs an account. Both helpers end in `settingsAfterSignIn`, so a test
 * that used one goes on with the rows already on screen. Results are read from the page and the
 * app's store, and for a new password, a sign-out or a deletion the server is asked directly as
 * well.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerAccount, TEST_PASSWORD, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { button, field, meStatus, openApp, signInWithEmail, socialIdentity } from './accountsKit';
import { flashes, recordFlashes, stackNames, storeState } from './appPage';
import { launchBrowser } from './harness';

/**
 * `shownRows` goes through this list, so its answer comes in this order and the expected lists
 * have to keep to it.
 */
const ALL_ROWS = [
  'Push Notifications',
  'Change Password',
  'Terms & Conditions',
  'Privacy Policy',
  'Rate Our App',
  'Logout',
  'Delete Account',
];

describe('Settings and the account behind it', () => {
  const app = sharedServer();
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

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
    await openApp(page, app);
    // Recorded from the start, since a flash may have hidden itself before a test gets round to
    // looking.
    await recordFlashes(page);
  });

  // A function rather than a fixed locator, because `beforeEach` replaces `page` and a stored one
  // would point at a closed page.
  const rows = () => page.getByTestId('settings-rows').filter({ visible: true });
  const shownRows = async () => {
    const shown: string[] = [];
    for (const title of ALL_ROWS) {
      // `count()` answers at once without waiting, so the rows must already be on screen when this
      // is called.
      if ((await rows().getByText(title, { exact: true }).count()) > 0) shown.push(title);
    }
    return shown;
  };
  // The pattern fits both names of the tab, Register/Settings for a guest and Settings for a
  // member.
  const openSettings = () => page.getByRole('tab', { name: /Settings/ }).click();

  // A tab press right after the sign-in's return to Home is sometimes lost (cause not found
  // yet); the journey presses again rather than waiting for a screen that will not come.
  async function settingsAfterSignIn(): Promise<void> {
    // Only a member's tab has exactly this name, so its arrival shows that the sign-in is
    // complete.
    await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor();
    // Three presses at most, each given 5 seconds, so about 15 seconds of waiting at worst. The
    // third failure passes on Playwright's own timeout error.
    for (let tries = 1; ; tries++) {
      await openSettings();
      try {
        await rows().waitFor({ timeout: 5000 });
        return;
      } catch (error) {
        if (tries === 3) throw error;
      }
    }
  }

  async function signInAsNewAccount(): Promise<string> {
    const email = uniqueEmail('settings');
    await registerAccount(app, email);
    await openSettings();
    await page.getByRole('button', { name: 'Log In' }).click();
    await signInWithEmail(page, email);
    await settingsAfterSignIn();
    return email;
  }

  async function signInWithGoogle(): Promise<void> {
    // The address the provider will answer with is set before its button is pressed.
    await socialIdentity(page, uniqueEmail('google'));
    await openSettings();
    await page.getByRole('button', { name: 'Log In' }).click();
    await button(page, 'Continue with Google').click();
    await settingsAfterSignIn();
  }

  // The sign-ins are wrapped in functions because this table is built while the tests are being
  // collected, before any browser or page exists. They run inside the test.
  it.each([
    [
      'a guest',
      async (): Promise<unknown> => undefined,
      ['Terms & Conditions', 'Privacy Policy', 'Rate Our App'],
    ],
    ['an e-mail account', (): Promise<unknown> => signInAsNewAccount(), ALL_ROWS],
    [
      'a social account',
      (): Promise<unknown> => signInWithGoogle(),
      ALL_ROWS.filter((r) => r !== 'Change Password'),
    ],
  ] as const)('shows %s its own rows', async (_who, signIn, expected) => {
    await signIn();
    // The guest's sign-in step does nothing, so the screen still has to be opened here. For the
    // two accounts this presses the tab they are already on.
    await openSettings();
    await rows().waitFor();
    expect(await shownRows()).toEqual(expected);
    // The guest is recognised by the length of the list: 3 rows, against 7 for an e-mail account
    // and 6 for a social one. A row added for guests has to be matched here.
    const guest = expected.length === 3;
    expect(await page.getByText('Create an account').filter({ visible: true }).count()).toBe(
      guest ? 1 : 0,
    );
    // The one switch is the push setting, which a guest does not have.
    expect(await rows().getByRole('switch').count()).toBe(guest ? 0 : 1);
    await page.getByText(/^App version: \d+\.\d+\.\d+$/).waitFor();
  });

  it('shows the rate sheet from "Rate Our App"; "Yes" opens the store page in a new tab', async () => {
    // The store page never loads: no traffic leaves the machine.
    const storeAsked = new Promise<string>((resolve) =>
      context.route(/play\.google\.com/, (route) => {
        // The route is set on the context because the store opens in a new tab, which a route on
        // `page` would not cover. The address is handed over before the request is dropped.
        resolve(route.request().url());
        return route.abort();
      }),
    );
    // With the page's clock under the test's control, the wait for the double-tap guard can be
    // skipped over instead of sat through.
    await page.clock.install();
    await openSettings();
    await rows().getByText('Rate Our App').click();
    const title = page.getByText('Do you love Lullora - Noise & Sounds?');
    await title.waitFor();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect.poll(() => title.isVisible()).toBe(false);
    // The row's double-tap guard drops a second press within 200 ms.
    await page.clock.fastForward(250);
    await rows().getByText('Rate Our App').click();
    await title.waitFor();
    // Listening starts before the press, since the tab may open before the click call returns.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await popup;
    expect(await storeAsked).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=.+&reviewId=0$/,
    );
    await expect.poll(() => title.isVisible()).toBe(false);
  });

  it('sends is_active 0 when the push switch is turned off, with the loader up until the answer', async () => {
    await signInAsNewAccount();
    const toggle = rows().getByRole('switch');
    // A new account starts with push on, which is why a single press means off.
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    // Hold the request on its way, to see the loader while it is in flight.
    let release: () => Promise<void> = async () => undefined;
    // Resolves as soon as the request reaches the route. The request itself stays unanswered until
    // `release` is called, which keeps the loader up long enough to be seen.
    const held = new Promise<Request>((resolve) =>
      page.route('**/api/v1/push-notification', (route) => {
        release = () => route.continue();
        resolve(route.request());
      }),
    );
    await toggle.click();
    const request = await held;
    expect(request.method()).toBe('PUT');
    expect(JSON.parse(request.postData() ?? '{}')).toEqual({ is_active: 0 });
    await page.getByTestId('loader-overlay').waitFor();
    await release();
    // The loader may go only after the answer, and the store and the switch are read after that.
    await expect.poll(() => page.getByTestId('loader-overlay').count()).toBe(0);
    await expect
      .poll(async () => (await storeState(page)).notification.notificationSetting)
      .toBe(false);
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('edits the name and a camera picture, cropped to 240 by 240, and shows both on Settings', async () => {
    // Granted beforehand, so no permission question stands in the way when Camera is chosen.
    await context.grantPermissions(['camera'], { origin: app.origin });
    await signInAsNewAccount();
    // A real picture file, 400 by 300, made by the browser itself.
    const png = await page.evaluate(() => {
      // The picture is wider than it is high and larger than 240 both ways, so it can only come
      // out at 240 by 240 if it was really cut and scaled.
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#d33';
      g.fillRect(0, 0, 400, 300);
      g.fillStyle = '#33d';
      g.fillRect(150, 100, 100, 100);
      // A data URL is a short header, a comma and then the base64 text; the part after the comma
      // is what `Buffer.from` decodes below.
      return canvas.toDataURL('image/png').split(',')[1];
    });

    await page.getByRole('button', { name: 'Edit profile' }).filter({ visible: true }).click();
    await page.getByText('Upload Photo').waitFor();
    await page.getByRole('button', { name: 'Upload Photo' }).click();
    await page.getByText('Select Options').waitFor();
    // The wait has to exist before Camera is pressed, or the chooser's event could pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Camera' }).click();
    await (
      await chooser
    ).setFiles({ name: 'night.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    // A `blob:` address is a picture held by the browser, so the preview is shown before anything
    // is uploaded.
    await expect
      .poll(() => page.getByTestId('profile-picture').locator('img').first().getAttribute('src'))
      .toMatch(/^blob:/);

    await field(page, 'Your full name here').fill('Night Owl');
    const order: string[] = [];
    // Notes only requests that write, by path, so reads do not disturb the count.
    const watch = (r: Request) => {
      if (['POST', 'PUT'].includes(r.method())) order.push(new URL(r.url()).pathname);
    };
    page.on('request', watch);
    await button(page, 'Update').click();
    // The success flash marks the end of the saving, so the list of requests is complete when the
    // watcher is taken off.
    await expect.poll(() => flashes(page)).toContain('Profile has been updated successfully.');
    page.off('request', watch);

    // The file has to be uploaded before the profile that refers to it is saved. Three writes are
    // expected in all, with the ends fixed by name and the middle one only counted.
    expect(order[0]).toBe('/api/v1/files');
    expect(order.at(-1)).toBe('/api/v1/update-profile');
    expect(order).toHaveLength(3);
    expect(await stackNames(page)).toEqual(['Home']);
    const user = (await storeState(page)).auth.data;
    expect(user.name).toBe('Night Owl');
    await page.getByTestId('settings-profile').getByText('Night Owl').waitFor();
    const avatar = page.getByTestId('settings-avatar').locator('img').first();
    await expect.poll(() => avatar.getAttribute('src')).toBe(user.details?.image_url);
    // An image's natural size is 0 by 0 until it has loaded, so the size is polled.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([240, 240]);
  });

  it('changes the password and stays signed in on Settings', async () => {
    const email = await signInAsNewAccount();
    const newPassword = 'Quiet&Night3';
    await rows().getByText('Change Password').click();
    await field(page, 'Your current password').fill(TEST_PASSWORD);
    await field(page, 'Your new password').fill(newPassword);
    await field(page, 'Re-enter your new password').fill(newPassword);
    await button(page, 'Update').click();
    await expect.poll(() => flashes(page)).toContain('Password has been changed.');
    expect(await stackNames(page)).toEqual(['Home']);
    expect((await storeState(page)).auth.data.access_token).toBeTruthy();
    // Signs in again outside the page, which shows that the server took the new password and not
    // just the screen. `app.url` is joined without a slash, unlike `app.origin` elsewhere.
    const login = await fetch(`${app.url}api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: newPassword }),
    });
    expect(login.status).toBe(200);
  });

  it('signs out after the dialog: GetStarted alone, no record, a guest half a second later', async () => {
    await signInAsNewAccount();
    // Read before signing out, because the store's record is emptied then and the token is needed
    // for the last check.
    const token = (await storeState(page)).auth.data.access_token as string;
    await rows().getByText('Logout').click();
    await page.getByText('Are you sure you want to logout this account?').waitFor();
    // The row and the dialog both say Logout; the dialog's button is the later one in the
    // document.
    await page.getByRole('button', { name: 'Logout', exact: true }).last().click();
    await page.getByText('Let’s create your account').waitFor();
    expect(await stackNames(page)).toEqual(['GetStarted']);
    expect((await storeState(page)).auth.data).toEqual({});
    // The guest flag changes later than the record is cleared, so it is polled while the record is
    // checked straight away.
    await expect.poll(async () => (await storeState(page)).general.isGuest).toBe(true);
    // The old token must be refused, which shows that the session ended on the server too.
    expect(await meStatus(app, token)).toBe(401);
  });

  // Each case brings its own way to confirm: an e-mail account proves itself with its password and
  // sees no dialog, while a social account has no password to give and answers a dialog instead.
  it.each([
    [
      'an e-mail account with its password',
      () => signInAsNewAccount(),
      async () => {
        expect(await page.getByText('Are you sure you want to delete this account?').count()).toBe(
          0,
        );
        await field(page, 'Password').fill(TEST_PASSWORD);
        await button(page, 'Delete my Account').click();
      },
    ],
    [
      'a social account through the dialog',
      () => signInWithGoogle(),
      async () => {
        expect(await field(page, 'Password').count()).toBe(0);
        await button(page, 'Delete my Account').click();
        await page.getByText('Are you sure you want to delete this account?').waitFor();
        await page.getByRole('button', { name: 'Yes', exact: true }).click();
      },
    ],
  ] as const)('deletes %s and ends on GetStarted as a guest', async (_which, signIn, confirm) => {
    await signIn();
    // Taken while the account still exists, to show afterwards that the server no longer accepts
    // it.
    const token = (await storeState(page)).auth.data.access_token as string;
    await rows().getByText('Delete Account').click();
    await button(page, 'Delete my Account').waitFor();
    // Runs on the deletion screen, so the wait for its button has to come first.
    await confirm();
    await page.getByText('Your account has been deleted.').waitFor();
    expect(await stackNames(page)).toEqual(['GetStarted']);
    await expect.poll(async () => (await storeState(page)).general.isGuest).toBe(true);
    expect((await storeState(page)).auth.data.access_token).toBeUndefined();
    expect(await meStatus(app, token)).toBe(401);
  });

  it('shows only the privacy policy in a frame that runs no script', async () => {
    await openSettings();
    const asked = page.waitForRequest((r) => r.url().includes('/api/v1/pages'));
    await rows().getByText('Privacy Policy').click();
    expect(new URL((await asked).url()).search).toBe('?slug=privacy-policy');
    await page.getByRole('heading', { name: 'Privacy Policy' }).filter({ visible: true }).waitFor();
    const frame = page.getByTestId('content-page');
    // The frame's content is read only once the loading mark has gone; before that the page's text
    // may not be there yet.
    await expect.poll(() => page.getByLabel('Loading page').count()).toBe(0);
    // Each `allow-` word in a sandbox gives a right back. Without `allow-scripts` nothing in the
    // frame can run, and without `allow-same-origin` it is kept apart from the app's own storage.
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    expect(sandbox).not.toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    // `srcdoc` holds the document's markup itself, so the text can be searched without entering
    // the frame.
    const html = (await frame.getAttribute('srcdoc')) ?? '';
    expect(html).toContain('<h1>Privacy Policy</h1>');
    expect(html).not.toContain('Terms and Conditions');
    expect(html).not.toMatch(/<script/i);
    const inside = page.frameLocator('[data-testid="content-page"]');
    await inside.getByRole('heading', { name: 'What we collect' }).waitFor();
    // A mail link has to open outside the sandboxed frame, hence the new-tab target.
    expect(await inside.locator('a[href^="mailto:"]').getAttribute('target')).toBe('_blank');
  });
});
