/*
 * Follows a mix from the browser context that makes it to another that opens it, plays it and
 * saves it to an account, then tries a link the app cannot read. `freshPage` gives each side a
 * context with its own storage, so the mix can reach the listener only through the link. The
 * levels are checked again after each step that could lose them: opening, reloading, playing,
 * signing in and saving.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestWindow } from '../src/app/testHandle';
import { registerAccount, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { field, openApp, signInWithEmail } from './accountsKit';
import { flashes, recordFlashes, stackNames } from './appPage';
import { launchBrowser } from './harness';
import { installOutputLevel, outputLevel } from './homeHelpers';

// A mix sent as a link: made and shared in one browser, opened, played and saved in another.
const app = sharedServer();
let browser: Browser;
/**
 * Filled by `freshPage` and emptied of open contexts in `afterAll`, so a test that fails midway
 * needs no cleanup of its own.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
});

// A browser of its own: no share sheet, so "Share" copies; the clipboard can be read back.
async function freshPage(): Promise<Page> {
  const context = await browser.newContext();
  contexts.push(context);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
  // Runs before the page's own scripts, so the app never sees `share`. The method lives on the
  // prototype; deleting it from `navigator` itself would change nothing.
  await context.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
  });
  const page = await context.newPage();
  await installOutputLevel(page);
  return page;
}

const slider = (page: Page, name: string) => page.getByRole('slider', { name: `${name} volume` });
const levelOf = (page: Page, name: string) => slider(page, name).getAttribute('aria-valuenow');
const dialog = (page: Page) => page.getByRole('alert');
/**
 * The address without its origin, the same form as the link once the origin is cut off its front.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
// The gain each sound's latest player was given, by the end of its file's name.
const gainOf = (page: Page, file: string) =>
  page.evaluate(
    (end) =>
      (window as unknown as TestWindow).__lullora.audio.sounds
        .filter((s) => s.path.endsWith(end))
        .at(-1)
        ?.getVolume(),
    file,
  );

/**
 * The sign of `steps` gives the direction and its size the number of key presses. Sounds start at
 * 5, so 3 leads to 8 and -2 to 3.
 */
async function moveSlider(page: Page, name: string, steps: number): Promise<void> {
  await slider(page, name).focus();
  const key = steps > 0 ? 'ArrowRight' : 'ArrowLeft';
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(key);
}

describe('a shared mix', () => {
  it('is copied as a link, opens for a guest at its levels, plays, and is saved as their own', async () => {
    // Made by one listener: two noises, at 8 and 3.
    const maker = await freshPage();
    await openApp(maker, app);
    await maker.getByRole('tab', { name: 'Mixer' }).click();
    for (const name of ['White Noise', 'Pink Noise']) {
      await maker.getByRole('checkbox', { name }).click();
    }
    await maker.getByRole('button', { name: 'Mix Sounds' }).click();
    await moveSlider(maker, 'White Noise', 3);
    await moveSlider(maker, 'Pink Noise', -2);
    // Both levels must have settled before Share is clicked, since the link carries them.
    await expect.poll(() => levelOf(maker, 'White Noise')).toBe('8');
    await expect.poll(() => levelOf(maker, 'Pink Noise')).toBe('3');
    // Recording starts before the click, so a message that shows only briefly is still found by
    // the poll.
    await recordFlashes(maker);
    await maker.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => flashes(maker)).toContain('Link copied.');
    const link = await maker.evaluate(() => navigator.clipboard.readText());
    // `s` lists `id:level` pairs in the order the sounds were picked, for example `12:8,15:3`. The
    // ids may be any number; the levels may not.
    expect(link).toMatch(new RegExp(`^${app.origin}/shared-mix\\?v=1&s=\\d+:8,\\d+:3$`));

    // Opened by another, a guest: the same sounds at the same levels, over a reload too.
    const listener = await freshPage();
    await listener.goto(link);
    await expect.poll(() => levelOf(listener, 'White Noise')).toBe('8');
    expect(await levelOf(listener, 'Pink Noise')).toBe('3');
    // The address still carries the mix after opening, which is what lets the reload below bring
    // it back.
    expect(path(listener)).toBe(link.slice(app.origin.length));
    await listener.reload();
    await expect.poll(() => levelOf(listener, 'Pink Noise')).toBe('3');
    // The mix screen lies on top of Home, so a listener who came by link has a screen to go back
    // to.
    expect(await stackNames(listener)).toEqual(['Home', 'CreateMix']);

    // One tap plays it, each sound at its level.
    await listener.getByRole('button', { name: 'Play' }).click();
    await listener.getByRole('button', { name: 'Stop' }).waitFor();
    await expect.poll(() => outputLevel(listener, 300)).toBeGreaterThan(0.01);
    // The gain is the level over 10: 8 gives 0.8 and 3 gives 0.3, with the master volume
    // untouched.
    expect(await gainOf(listener, 'white-noise.wav')).toBe(0.8);
    expect(await gainOf(listener, 'pink-noise.wav')).toBe(0.3);

    // Saved as their own: the save asks a guest to sign in, and the mix comes back to its title.
    const email = uniqueEmail('sharedmix');
    // The account is made directly on the server, so the listener's page is still a guest when
    // Save is clicked. The unique address keeps it apart from other accounts on the shared server.
    await registerAccount(app, email);
    await listener.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialog(listener).textContent()).toContain('Sign In Required');
    await dialog(listener).getByRole('button', { name: 'Login' }).click();
    await field(listener, 'Your email address').waitFor();
    await signInWithEmail(listener, email);
    // The title field is reached without making the mix again: the sign-in has to lead back to the
    // interrupted save.
    const title = listener.getByPlaceholder('Your Mix Title');
    await title.fill('From a friend');
    // Several buttons may match "Save" here; the last in document order is the one meant.
    await listener.getByRole('button', { name: 'Save' }).last().click();
    await listener.getByRole('tab', { name: 'Home', selected: true }).waitFor();

    // Opened again from the saved list, so the levels now come from the account's copy and not
    // from the link.
    await listener.getByRole('tab', { name: 'Mixer' }).click();
    await listener.getByRole('button', { name: 'My Mixes' }).click();
    await listener.getByRole('button', { name: 'From a friend', exact: true }).click();
    await expect.poll(() => levelOf(listener, 'White Noise')).toBe('8');
    expect(await levelOf(listener, 'Pink Noise')).toBe('3');
  });

  it('that cannot be read says so and shows the Mixer', async () => {
    const page = await freshPage();
    // Shaped like a real link, but with `v=9` where the app writes `v=1`.
    await page.goto(`${app.origin}/shared-mix?v=9&s=1:5`);
    await page.getByText('This mix link cannot be opened.').waitFor();
    await page.getByRole('tab', { name: 'Mixer', selected: true }).waitFor();
    // Only Home is on the stack: the bad link must not leave an empty mix screen behind.
    expect(await stackNames(page)).toEqual(['Home']);
  });
});
