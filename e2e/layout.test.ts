// Every main screen at phone, tablet and desktop window sizes: each control lies in the window and
// is the element a press at its centre reaches. Screenshots go to test-results/screens.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { signInThroughStore } from './accountsKit';
import { launchBrowser } from './harness';
import { selectedCard } from './homeHelpers';

/**
 * The resize test picks from this list by position (1, then 0, then 3), so reordering or inserting
 * entries changes what it checks. The first test runs once per entry.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

// Widest that a form or list may grow on a wide window.
const READABLE_WIDTH = 600;
/**
 * Shared by `saveMix`, which stores the mix under this name, and `mixRow`, which finds its row by
 * an exact match.
 */
const MIX_NAME = 'Night Mix';
const SHOTS = path.resolve('test-results/screens');
const app = sharedServer();
/**
 * Launched once in `beforeAll` and shared by the tests, each of which opens its own context in it.
 */
let browser: Browser;
/**
 * One account serves every window size: `beforeAll` creates it and saves its mix, and each run of
 * the first test signs in with it.
 */
let email: string;

interface Problem {
  control: string;
  problem: string;
}

// Looks at every shown control: it must lie inside the window (without any vertical scrolling when
// `fitWithoutScrolling`, else once scrolled to) and be what the point at its centre hits.
function controlProblems(page: Page, fitWithoutScrolling: boolean): Promise<Problem[]> {
  // The callback runs inside the page, where this module's variables don't exist, so the flag goes
  // in as an argument and the problems come back as plain data.
  return page.evaluate((fit) => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="slider"]',
      '[role="textbox"]',
      '[role="checkbox"]',
      '[role="tab"]',
      '[aria-label][tabindex]',
    ].join(',');
    // Leaves out controls a user can't see or press: not rendered, fully transparent, hidden by
    // visibility, inside an `aria-hidden` subtree, or without area.
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"]') &&
      el.getBoundingClientRect().width > 0 &&
      el.getBoundingClientRect().height > 0;
    const nameOf = (el: Element) =>
      `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${
        el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? ''
      }"`;
    // Fractional layout may overshoot the right and bottom edges by half a pixel: in a 360 wide
    // window a right edge at 360.4 passes and 360.6 fails. The left and top edges get no such
    // slack.
    const inside = (r: DOMRect) =>
      r.left >= 0 && r.top >= 0 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;

    const problems: { control: string; problem: string }[] = [];
    const controls = Array.from(document.querySelectorAll(selector)).filter(shown);
    // Without this, a blank page would yield an empty list and pass as a good layout.
    if (controls.length === 0) problems.push({ control: 'page', problem: 'no controls shown' });
    // Must finish before the loop below, whose `scrollIntoView` calls move the page and would hide
    // that a control first lay off screen. Only the vertical position counts here: at a height of
    // 640, a bottom of 640.4 passes and 641 is reported.
    if (fit) {
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        if (r.top < 0 || r.bottom > innerHeight + 0.5) {
          problems.push({ control: nameOf(el), problem: `needs scrolling (top ${r.top})` });
        }
      }
    }
    for (const el of controls) {
      // Sideways lists may scroll; a screen that must fit may not scroll down.
      el.scrollIntoView({ block: fit ? 'nearest' : 'center', inline: 'center' });
      // Measured after the scroll, because the rectangle is relative to the window and changes
      // with it.
      const r = el.getBoundingClientRect();
      if (!inside(r)) {
        problems.push({
          control: nameOf(el),
          problem: `outside the window at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`,
        });
        // One report per control is enough, and a centre outside the window has no element to hit.
        continue;
      }
      // The centre in window coordinates: left 20, top 40, width 100 and height 50 give the point
      // 70,65.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // `contains` is also true for the element itself, so hitting a button or the icon or text
      // within it counts. Hitting a parent or a sibling means the press would miss the control.
      if (!hit || !el.contains(hit)) {
        problems.push({
          control: nameOf(el),
          problem: `covered by ${hit ? `${hit.tagName.toLowerCase()} ${hit.getAttribute('aria-label') ?? hit.textContent?.trim().slice(0, 30) ?? ''}` : 'nothing'}`,
        });
      }
    }
    return problems;
  }, fitWithoutScrolling);
}

// Where the widest block of content sits: forms and lists keep a readable column on wide windows.
function widthOf(page: Page, label: string): Promise<number> {
  return page.evaluate((name) => {
    const el = Array.from(document.querySelectorAll(`[aria-label="${name}"]`)).find((e) =>
      e.checkVisibility(),
    );
    // With no visible match the result is -1, which fails the caller's lower bound instead of
    // slipping under its upper one.
    return el ? el.getBoundingClientRect().width : -1;
  }, label);
}

/**
 * Playwright refuses to click when a locator matches several elements, so hidden buttons with the
 * same name are filtered out first.
 */
const back = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
const mixRow = (page: Page) =>
  page.getByRole('button', { name: MIX_NAME, exact: true }).filter({ visible: true });

/**
 * Counts what is visible at this moment without waiting, which is why callers poll it.
 */
const headings = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).count();

async function shot(page: Page, size: { width: number; height: number }, screen: string) {
  await page.screenshot({ path: path.join(SHOTS, `${size.width}x${size.height}-${screen}.png`) });
}

// A saved mix of the account, made through the API as the app would.
async function saveMix(token: string, names: string[]): Promise<void> {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const catalogue = (await (
    await fetch(`${app.url}api/v1/categories_with_sounds?with_media=1&page=1&limit=10`, { headers })
  ).json()) as { data: { media_all?: { id: number; name: string }[] }[] };
  // A category without `media_all` adds no sounds. A requested name that is absent from this
  // single page of the catalogue makes the lookup below throw before anything is posted.
  const sounds = catalogue.data.flatMap((category) => category.media_all ?? []);
  const medias = names.map((name) => ({
    orignal_media_id: sounds.find((sound) => sound.name === name)!.id,
    volume: 5,
  }));
  const res = await fetch(`${app.url}api/v1/mixer`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ name: MIX_NAME, medias }),
  });
  // `fetch` doesn't reject on an HTTP error status, so a refused save must be raised here;
  // otherwise the tests would only time out waiting for the mix's row.
  if (!res.ok) throw new Error(`saving a mix: HTTP ${res.status}`);
}

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  const account = await createAccount(app);
  email = account.email;
  // Needs the token of the account just created, and both names must exist in the server's
  // catalogue.
  await saveMix(account.token, ['Box Fan', 'White Noise']);
});

afterAll(async () => {
  // `browser` is still unset if the launch itself failed.
  await browser?.close();
});

describe('the layout at every window size', () => {
  it.each(SIZES)(
    'fits Home, Mixer, the mix screens and Settings into $width×$height',
    async (size) => {
      // A fresh context has no stored session, so each size starts signed out.
      const context = await browser.newContext({ viewport: size });
      const page = await context.newPage();
      try {
        await page.goto(app.origin);
        await page.getByRole('tab', { name: 'Mixer' }).waitFor();
        await signInThroughStore(page, email);

        // Home, its first sound loaded and its arrows shown, fits the window without scrolling.
        await selectedCard(page).waitFor();
        await page.getByRole('button', { name: 'Next sound' }).waitFor();
        await page.getByRole('link', { name: 'Report Sound' }).waitFor();
        // Taken before the check, which scrolls the controls about.
        await shot(page, size, 'home');
        expect(await controlProblems(page, true)).toEqual([]);
        // Home has no header bar over its moon, unlike the other tabs.
        await expect.poll(() => page.getByTestId('background-moon').isVisible()).toBe(true);
        await expect.poll(() => headings(page, 'Home')).toBe(0);
        // The arrows take the press, not the cards beneath them.
        const before = await selectedCard(page).getAttribute('aria-label');
        await page.getByRole('button', { name: 'Next sound' }).click();
        await expect.poll(() => selectedCard(page).getAttribute('aria-label')).not.toBe(before);

        await page.getByRole('tab', { name: 'Mixer' }).click();
        await page.getByRole('checkbox', { name: 'Box Fan' }).waitFor();
        // These two picks are used again further down, where Mix Sounds opens the create screen
        // and the Box Fan volume slider is measured.
        await page.getByRole('checkbox', { name: 'Box Fan' }).click();
        await page.getByRole('checkbox', { name: 'White Noise' }).click();
        await page.getByRole('button', { name: 'Mix Sounds' }).waitFor();
        await shot(page, size, 'mixer');
        expect(await controlProblems(page, false)).toEqual([]);

        await page.getByRole('tab', { name: 'Settings', exact: true }).click();
        await page.getByText('Change Password').first().waitFor();
        await expect.poll(() => headings(page, 'Profile')).toBe(1);
        await shot(page, size, 'settings');
        expect(await controlProblems(page, false)).toEqual([]);

        await page.getByRole('tab', { name: 'Mixer' }).click();
        await page.getByRole('button', { name: 'My Mixes' }).click();
        await mixRow(page).waitFor();
        await shot(page, size, 'my-mixes');
        expect(await controlProblems(page, false)).toEqual([]);
        await mixRow(page).click();
        await page.getByRole('button', { name: 'Play' }).waitFor();
        await shot(page, size, 'edit-mix');
        expect(await controlProblems(page, false)).toEqual([]);
        await back(page);
        // Wait for the list before going back again, so that the second press leaves the list and
        // not the edit screen.
        await mixRow(page).waitFor();
        await back(page);
        await page.getByRole('button', { name: 'Mix Sounds' }).click();
        await page.getByRole('button', { name: 'Play' }).waitFor();
        await shot(page, size, 'create-mix');
        expect(await controlProblems(page, false)).toEqual([]);
        // Sliders keep a readable length on wide windows instead of stretching with them.
        const slider = await widthOf(page, 'Box Fan volume');
        expect(slider).toBeGreaterThan(120);
        // It shares the readable column with the sound's picture and its remove button.
        expect(slider + 100).toBeLessThanOrEqual(READABLE_WIDTH);
      } finally {
        await context.close();
      }
    },
  );

  it('follows the window when it is resized, and keeps forms readable on a wide one', async () => {
    const context = await browser.newContext({ viewport: SIZES[1] });
    const page = await context.newPage();
    try {
      await page.goto(app.origin);
      await page.getByRole('button', { name: 'Next sound' }).waitFor();
      // Climbs from the Home tab to the nearest ancestor at least as wide as the window and
      // returns its rounded height. It measures afresh on each call, so it can be polled after a
      // resize.
      const tabBar = () =>
        page.getByRole('tab', { name: 'Home' }).evaluate((tab) => {
          let bar: Element = tab;
          while (bar.parentElement && bar.getBoundingClientRect().width < innerWidth) {
            bar = bar.parentElement;
          }
          return Math.round(bar.getBoundingClientRect().height);
        });
      // The bar takes 13% of the window's height: 844 gives 109.72, so 110. The later sizes give
      // 83 for 640 and 104 for 800.
      expect(await tabBar()).toBe(Math.round(0.13 * SIZES[1].height));

      await page.setViewportSize(SIZES[0]);
      // Polled because the app may lay itself out again some time after the resize call returns.
      // The page isn't reloaded, so this covers a live change of size.
      await expect.poll(tabBar).toBe(Math.round(0.13 * SIZES[0].height));
      await expect.poll(() => controlProblems(page, true)).toEqual([]);

      await page.setViewportSize(SIZES[3]);
      await expect.poll(tabBar).toBe(Math.round(0.13 * SIZES[3].height));
      await expect.poll(() => controlProblems(page, true)).toEqual([]);
      await shot(page, SIZES[3], 'home-resized');

      // A guest's Settings and the sign-in form keep to the readable column of a wide window.
      await page.getByRole('tab', { name: 'Register/Settings' }).click();
      await page.getByRole('button', { name: 'Log In' }).waitFor();
      expect(await controlProblems(page, false)).toEqual([]);
      await page.getByRole('button', { name: 'Log In' }).click();
      // Within this test the name means the form's field, hiding the account address declared at
      // the top.
      const email = page.getByPlaceholder('Your email address').filter({ visible: true });
      await email.waitFor();
      await shot(page, SIZES[3], 'sign-in');
      expect(await controlProblems(page, false)).toEqual([]);
      // `boundingBox` gives null for an element that isn't visible; the wait above makes the
      // assertion hold.
      expect((await email.boundingBox())!.width).toBeLessThanOrEqual(READABLE_WIDTH);
    } finally {
      await context.close();
    }
  });
});
