/*
 * Drives the app in a real browser and checks four things: axe-core results with page titles,
 * focus around messages and dialogs, carousel movement under reduced motion, and content lost at
 * 200 % zoom. The tests share one server and one browser, but each starts in a fresh context, so a
 * sign-in made in one does not carry into the next. The axe journeys walk a single page from
 * screen to screen and scan at each stop, so a step works only after the one before it has brought
 * up its screen. The zoom test opens a second context, because its window has another size.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerAccount, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { button, field, openApp, signInThroughStore } from './accountsKit';
import { settled } from './appPage';
import { axeViolations } from './axe';
import { launchBrowser } from './harness';
import { openHome, selectedCard } from './homeHelpers';
import { lostContent } from './zoomProbe';

// The screens as a screen-reader or keyboard user meets them: axe-core finds nothing on any,
// each page title names the app, messages leave focus where it is, and dialogs hold it.
const app = sharedServer();
let browser: Browser;
/**
 * Replaced before each test; the last one goes when the browser closes.
 */
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch fails there is no browser, and the optional call keeps this hook from adding
  // an error of its own.
  await browser?.close();
});
beforeEach(async () => {
  // There is nothing to close before the first test. Later on this shuts the previous test's pages
  // before the new context opens.
  await context?.close();
  // The zoom test uses half of these figures, 195 by 422, so the two sizes have to change
  // together.
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
});

/**
 * Waits for the title first, since it can change later than the click that led here, and scans
 * only once the page has settled. The title is also the assertion's message, so a failure names
 * the screen it came from.
 */
async function expectClean(page: Page, title: string): Promise<void> {
  await expect.poll(() => page.title()).toBe(title);
  await settled(page);
  expect(await axeViolations(page), title).toEqual([]);
}

/**
 * Finds whichever dialog is open. Counting accepts none, but reading an attribute needs exactly
 * one match, because Playwright locators are strict.
 */
const dialog = (page: Page) => page.getByRole('dialog');
// The element with focus: its accessible name or text, and whether it is inside the open dialog.
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, so the name becomes the text of the whole page and
    // `inDialog` is false.
    const el = document.activeElement as HTMLElement | null;
    return {
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
      inDialog: Boolean(el?.closest('[role="dialog"]')),
    };
  });

/**
 * The account is registered on the server directly, and it has to exist there before the page
 * signs in with it.
 */
async function member(page: Page, tag: string): Promise<void> {
  const email = uniqueEmail(tag);
  await registerAccount(app, email);
  await openApp(page, app);
  await signInThroughStore(page, email);
}

describe('axe-core on every screen', () => {
  it('finds nothing on Home, its timer sheet, the Mixer, a new mix and the guest’s entry screens', async () => {
    const page = await openHome(context, app);
    await expectClean(page, 'Lullora');
    await selectedCard(page).click();
    await page.getByRole('button', { name: 'Timer', exact: true }).click();
    await page.getByText('Set Timer').waitFor();
    await expectClean(page, 'Lullora');
    await page.keyboard.press('Escape');
    // The role query counts only dialogs that are exposed to a screen reader, so zero means the
    // sheet no longer stands between the test and the Mixer tab.
    await expect.poll(() => dialog(page).count()).toBe(0);

    await page.getByRole('tab', { name: 'Mixer' }).click();
    // Ticking a sound before the scan means the Mixer is checked with a selection made, and the
    // new mix has a sound in it.
    await page.getByRole('checkbox', { name: 'Box Fan' }).click();
    await expectClean(page, 'Mixer — Lullora');
    await page.getByRole('button', { name: 'Mix Sounds' }).click();
    await page.getByRole('button', { name: 'Play' }).waitFor();
    await expectClean(page, 'Create Mix — Lullora');

    // A full load by address: the app starts again on this path rather than moving there from the
    // mix.
    await page.goto(`${app.origin}/settings`);
    await button(page, 'Log In').waitFor();
    await expectClean(page, 'Settings — Lullora');
    await button(page, 'Log In').click();
    await field(page, 'Password').waitFor();
    await expectClean(page, 'Sign In — Lullora');
    await page.goto(`${app.origin}/sign-up`);
    await field(page, 'Your new password').waitFor();
    await expectClean(page, 'Sign Up — Lullora');
    await page.goto(`${app.origin}/get-started`);
    await button(page, 'Continue with Email').waitFor();
    await expectClean(page, 'Get Started — Lullora');
  });

  it('finds nothing on a member’s Settings, the save sheet, My Mixes and the mix editor', async () => {
    const page = await context.newPage();
    await member(page, 'axe');
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Edit profile' }).filter({ visible: true }).waitFor();
    await expectClean(page, 'Settings — Lullora');

    await page.getByRole('tab', { name: 'Mixer' }).click();
    await page.getByRole('checkbox', { name: 'Box Fan' }).click();
    await page.getByRole('button', { name: 'Mix Sounds' }).click();
    // This press opens the save sheet; the one further down does the saving.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByPlaceholder('Your Mix Title').fill('Fan night');
    await expectClean(page, 'Create Mix — Lullora');
    // The sheet brings a Save button of its own. A click on several matches would throw, so
    // `last()` picks the later one in document order.
    await page.getByRole('button', { name: 'Save' }).last().click();
    // Home with its tab selected is the sign that saving has finished, so My Mixes is not opened
    // before the mix exists.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

    await page.getByRole('tab', { name: 'Mixer' }).click();
    await page.getByRole('button', { name: 'My Mixes' }).click();
    await page.getByRole('button', { name: 'Fan night', exact: true }).waitFor();
    await expectClean(page, 'My Mixes — Lullora');
    await page.getByRole('button', { name: 'Fan night', exact: true }).click();
    // The volume slider carries the sound's name, so waiting for it also shows that the saved mix
    // came back with Box Fan in it.
    await page.getByRole('slider', { name: 'Box Fan volume' }).waitFor();
    await expectClean(page, 'Edit Mix — Lullora');
  });

  it('finds nothing on the code screen, with its flash message shown', async () => {
    const email = uniqueEmail('axecode');
    await registerAccount(app, email);
    const page = await context.newPage();
    await page.goto(`${app.origin}/forgot-password`);
    await field(page, 'Your email address').fill(email);
    await button(page, 'Submit').click();
    await page.getByText('Please enter the OTP you received to').waitFor();
    await expectClean(page, 'OTP Verification — Lullora');
  });
});

describe('messages and dialogs', () => {
  it('keeps the code digits typed while the reset flash shows, with focus left in the code field', async () => {
    const email = uniqueEmail('flashtyping');
    await registerAccount(app, email);
    const page = await context.newPage();
    await page.goto(`${app.origin}/forgot-password`);
    await field(page, 'Your email address').fill(email);
    await button(page, 'Submit').click();
    const flash = page.getByText('We have sent a password reset code to your email.');
    await flash.waitFor();
    // Registering sent the first mail and the reset sends the second. Reading the code before both
    // are there would give the registration code.
    await expect.poll(() => app.outbox(email).then((m) => m.length)).toBe(2);
    const code = await app.latestCode(email);

    // Read out from a live region, not a dialog: nothing dims the screen or holds the keys.
    const region = page.getByRole('status').filter({ has: flash });
    expect(await region.getAttribute('aria-live')).toBe('polite');
    expect(await dialog(page).count()).toBe(0);
    expect((await focused(page)).name).toBe('One-time code');
    // Typed at the keyboard rather than into a located field, so the digits land wherever focus
    // is. They reach the code field only if the flash left focus alone.
    await page.keyboard.type(code);
    expect(await page.getByLabel('One-time code').inputValue()).toBe(code);
    await page.getByRole('button', { name: 'Verify Now' }).click();
    await page.getByPlaceholder('Re-enter your new password').waitFor();
  });

  it.each([
    ['the timer sheet', 'Timer', 'Set Timer'],
    ['the sign-in prompt', 'My Mixes', 'Sign In Required'],
  ])(
    '%s holds Tab and Shift+Tab inside and gives focus back to its opener',
    async (_what, opener, title) => {
      const page = await openHome(context, app);
      // The two openers sit on different screens: My Mixes on the Mixer, where a guest gets the
      // sign-in prompt, and Timer behind a press on the centred card.
      if (opener === 'My Mixes') await page.getByRole('tab', { name: 'Mixer' }).click();
      else await selectedCard(page).click();
      const openerButton = page.getByRole('button', { name: opener, exact: true });
      // Focus and Enter instead of a click, so that the opener surely holds focus before the
      // dialog opens and there is a definite place for it to return to.
      await openerButton.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => dialog(page).getAttribute('aria-label')).toBe(title);
      // Focus may move in a little after the dialog appears, so this is polled before the first
      // stop is read.
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
      const first = (await focused(page)).name;

      // Back from the first stop to the last, and on again round to the first.
      await page.keyboard.press('Shift+Tab');
      const last = await focused(page);
      expect(last.inDialog).toBe(true);
      // Stops are told apart by name alone, so the dialog needs at least two with different names.
      expect(last.name).not.toBe(first);
      await page.keyboard.press('Tab');
      expect(await focused(page)).toEqual({ name: first, inDialog: true });
      // Focus is on the first stop here, so six more presses go right round a dialog of up to six
      // stops. With four stops, the fourth press is back at the first.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        expect((await focused(page)).inDialog).toBe(true);
      }

      await page.keyboard.press('Escape');
      await expect.poll(() => dialog(page).count()).toBe(0);
      await expect.poll(async () => (await focused(page)).name).toBe(opener);
    },
  );
});

describe('reduced motion', () => {
  // Every left offset the centred card is drawn at while the carousel moves on by one.
  async function cardOffsets(page: Page): Promise<number[]> {
    // Not awaited here: sampling has to be under way before the press below, or the start of the
    // slide would be missed.
    const seen = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          // The card's holder: the nearest box that the carousel moves.
          let strip = document.querySelector('[data-testid="selected-sound"]') as HTMLElement;
          // Climbs from the card to the first box with a transform. If no ancestor had one, the
          // climb would run off the top of the document and throw.
          while (getComputedStyle(strip).transform === 'none') strip = strip.parentElement!;
          const offsets: number[] = [];
          const start = performance.now();
          const read = () => {
            // `m41` is the matrix's horizontal shift in pixels.
            offsets.push(new DOMMatrix(getComputedStyle(strip).transform).m41);
            // One sample per frame for 600 ms, about 36 at 60 frames a second. The press and the
            // whole slide have to fit in that time.
            if (performance.now() - start < 600) requestAnimationFrame(read);
            else resolve(offsets);
          };
          requestAnimationFrame(read);
        }),
    );
    await page.getByRole('button', { name: 'Next sound' }).click();
    return seen;
  }
  // Keeps the offsets that are neither at rest nor one full width to either side, give or take a
  // pixel. With a width of 390, the offsets 0, 390 and -389.5 are dropped and -120 is kept.
  const between = (offsets: number[], width: number) =>
    offsets.filter((x) => Math.abs(x) > 1 && Math.abs(Math.abs(x) - width) > 1);

  it('moves the carousel at once when the system asks for less motion, and slides otherwise', async () => {
    const page = await openHome(context, app);
    // Measures the same box that `cardOffsets` follows, found by the same climb, so width and
    // offsets belong together.
    const width = await selectedCard(page).evaluate((el) => {
      while (getComputedStyle(el).transform === 'none') el = el.parentElement!;
      return el.getBoundingClientRect().width;
    });
    // The ordinary slide is checked first. It proves that the sampling catches positions on the
    // way, without which the empty list below would say nothing.
    expect(between(await cardOffsets(page), width).length).toBeGreaterThan(0);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Lets the first slide come to rest, so that none of its frames are counted in the second run.
    await settled(page);
    expect(between(await cardOffsets(page), width)).toEqual([]);
  });
});

describe('text at 200 %', () => {
  // A 390×844 window zoomed to 200 %: the page is laid out at half the width and height.
  it('loses nothing on Home, the timer sheet, the Mixer, a new mix and the entry screens', async () => {
    const zoomed = await browser.newContext({
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 2,
    });
    // `beforeEach` closes only the shared context, so this one has to be closed here even when a
    // check fails.
    try {
      const page = await openHome(zoomed, app);
      // Results are gathered by screen and judged at the end, so one screen's loss does not stop
      // the others from being visited.
      const lost: Record<string, string[]> = {};
      lost.Home = await lostContent(page);
      await selectedCard(page).click();
      await page.getByRole('button', { name: 'Timer', exact: true }).click();
      await page.getByText('Set Timer').waitFor();
      lost.timer = await lostContent(page);
      await page.keyboard.press('Escape');
      await page.getByRole('tab', { name: 'Mixer' }).click();
      await page.getByRole('checkbox', { name: 'Box Fan' }).click();
      lost.Mixer = await lostContent(page);
      await page.getByRole('button', { name: 'Mix Sounds' }).click();
      await page.getByRole('button', { name: 'Play' }).waitFor();
      lost.CreateMix = await lostContent(page);
      for (const [path, shown] of [
        ['/settings', 'Log In'],
        ['/login', 'Sign In'],
        ['/sign-up', 'Sign Up'],
        ['/get-started', 'Continue with Email'],
        ['/forgot-password', 'Submit'],
      ]) {
        await page.goto(`${app.origin}${path}`);
        await button(page, shown).waitFor();
        await settled(page);
        lost[path] = await lostContent(page);
      }
      for (const found of Object.values(lost)) expect(found).toEqual([]);
      // Four screens reached by pressing and five by address make nine. A key used twice would
      // overwrite an earlier result and show up here as a smaller number.
      expect(Object.keys(lost)).toHaveLength(9);
    } finally {
      await zoomed.close();
    }
  });
});
