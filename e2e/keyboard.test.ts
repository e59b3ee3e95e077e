import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAccount, TEST_PASSWORD, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { field } from './accountsKit';
import { flashes, recordFlashes, storeState } from './appPage';
import { launchBrowser } from './harness';
import {
  installOutputLevel,
  isSelectedPlaying,
  openHome,
  outputLevel,
  selectedCard,
  selectedName,
} from './homeHelpers';

// A listener with a keyboard and no mouse: every step below is a key press.
const app = sharedServer();
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await installOutputLevel(context);
  page = await openHome(context, app);
  await recordFlashes(page);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

const hasFocus = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement).catch(() => false);

// What is wrong with the look of the focused control, if anything: no ring drawn, or its middle
// hidden under something else on the page (a bar floating over the list).
const focusFault = () =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.tagName;
    const style = getComputedStyle(el);
    if (style.outlineStyle !== 'solid' || parseFloat(style.outlineWidth) < 2)
      return `${name}: no ring`;
    if (style.outlineColor !== 'rgb(255, 255, 255)' || !style.boxShadow.includes('rgb(5, 22, 66)'))
      return `${name}: ring of ${style.outlineColor} on ${style.boxShadow}`;
    // Some of it in sight, not under anything: the middle of its part within the window.
    const box = el.getBoundingClientRect();
    const left = Math.max(0, box.left);
    const right = Math.min(innerWidth, box.right);
    const top = document.elementFromPoint((left + right) / 2, box.y + box.height / 2);
    if (right <= left || !top || !(el === top || el.contains(top) || top.contains(el)))
      return `${name}: hidden under ${top?.outerHTML.slice(0, 200)}`;
    return null;
  });

// Presses Tab until `target` has focus, checking the ring at every stop on the way; the number
// of presses it took.
async function tabTo(target: Locator, most = 40): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    // Scrolled into view, smoothly where a list scrolls so.
    await expect.poll(focusFault, { timeout: 2000 }).toBeNull();
    if (await hasFocus(target)) return presses;
  }
  throw new Error(`Not reached in ${most} Tabs`);
}

const master = () => page.getByRole('slider', { name: 'Master volume' }).filter({ visible: true });
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
const sheet = () => page.getByLabel('Timer sheet');
const wheel = (name: string) => page.getByRole('spinbutton', { name });
const noDialog = () => expect.poll(() => page.locator('[aria-modal="true"]').count()).toBe(0);

describe('a listener who uses only the keyboard', () => {
  it('plays a sound with Space, moves on with the arrows inside the carousel and sets the volume', async () => {
    const first = await selectedName(page);
    await tabTo(selectedCard(page));
    await page.keyboard.press('Space');
    await expect.poll(() => isSelectedPlaying(page)).toBe(true);
    await expect.poll(() => outputLevel(page, 200)).toBeGreaterThan(0.01);

    // The carousel turns on →, focus stays on the card in the middle, and the new sound plays.
    const middle = (await selectedCard(page).boundingBox())!.x;
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => selectedName(page)).not.toBe(first);
    expect(await hasFocus(selectedCard(page))).toBe(true);
    expect((await selectedCard(page).boundingBox())!.x).toBeCloseTo(middle, 0);
    await expect.poll(() => isSelectedPlaying(page), { timeout: 15000 }).toBe(true);
    await expect.poll(() => outputLevel(page, 200)).toBeGreaterThan(0.01);

    // The carousel is one stop: Tab leaves the cards for the controls beside them.
    const previous = page.getByRole('button', { name: 'Previous sound' });
    const stops = await tabTo(previous, 3);
    for (let i = 0; i < stops; i++) await page.keyboard.press('Shift+Tab');
    expect(await hasFocus(selectedCard(page))).toBe(true);
    expect(await page.locator('[aria-hidden="true"] [tabindex="0"]').count()).toBe(0);

    await page.keyboard.press('ArrowDown');
    await expect.poll(() => master().getAttribute('aria-valuenow')).toBe('9');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => master().getAttribute('aria-valuenow')).toBe('10');
  });

  it('sets a 15-minute timer through the sheet: T, the wheels as spin buttons, a preset, Done', async () => {
    await page.keyboard.press('t');
    await page.getByText('Set Timer').waitFor();
    const hours = wheel('hours wheel');
    const minutes = wheel('min wheel');
    await tabTo(hours, 5);
    expect(await hours.getAttribute('aria-valuetext')).toBe('0 hours');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => hours.getAttribute('aria-valuenow')).toBe('1');
    await page.keyboard.press('End');
    await expect.poll(() => hours.getAttribute('aria-valuenow')).toBe('23');
    await page.keyboard.press('Home');
    await expect.poll(() => hours.getAttribute('aria-valuenow')).toBe('0');
    await page.keyboard.press('Tab');
    expect(await hasFocus(minutes)).toBe(true);
    await page.keyboard.press('PageDown');
    await expect.poll(() => minutes.getAttribute('aria-valuenow')).toBe('25');

    await tabTo(sheet().getByRole('button', { name: '15 min preset' }), 5);
    await page.keyboard.press('Space');
    await expect.poll(() => minutes.getAttribute('aria-valuenow')).toBe('15');
    expect(await hours.getAttribute('aria-valuenow')).toBe('0');
    // "Alarm" and "Done" are a few stops on, not past every hour and minute.
    expect(await tabTo(sheet().getByRole('switch', { name: 'Alarm' }), 10)).toBeLessThanOrEqual(10);
    const done = sheet().getByRole('button', { name: 'Done' });
    await tabTo(done, 2);
    // Past the last control, Tab comes round to the sheet again, through no hidden stop.
    await page.keyboard.press('Tab');
    await expect.poll(focusFault, { timeout: 2000 }).toBeNull();
    await page.keyboard.press('Shift+Tab');
    expect(await hasFocus(done)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => flashes(page)).toContain('Timer has been set for 00 hr 15 min.');
    // Keys go to the screen again once the sheet has closed; the notice does not hold them.
    await noDialog();
    await page.getByRole('timer', { name: 'Time left' }).waitFor();
    await expect.poll(async () => (await storeState(page)).bedtime.timerMs).toBe(15 * 60 * 1000);
  });

  it('lists the keys on "?" and closes the list with Escape', async () => {
    await page.keyboard.press('?');
    const help = page.getByLabel('Keyboard shortcuts');
    await help.waitFor();
    const text = await help.textContent();
    for (const line of ['Space', 'Play or pause', 'Go to the Mixer', 'Open the sleep timer'])
      expect(text).toContain(line);
    await page.keyboard.press('Escape');
    await expect.poll(() => help.count()).toBe(0);
  });

  it('builds a mix on the Mixer with Space, plays it, and signs in from the password field to save it', async () => {
    const email = uniqueEmail('mixtime');
    await registerAccount(app, email);
    await noDialog();
    await page.keyboard.press('m');
    await expect.poll(() => tab('Mixer').getAttribute('aria-selected')).toBe('true');

    for (const name of ['White Noise', 'Box Fan']) {
      const tile = page.getByRole('checkbox', { name });
      await tabTo(tile, 60);
      await page.keyboard.press('Space');
      await expect.poll(() => tile.getAttribute('aria-checked')).toBe('true');
    }
    const bar = page.getByRole('button', { name: 'Mix Sounds' });
    await expect.poll(() => bar.textContent()).toContain('2 sounds');
    await tabTo(bar, 60);
    await page.keyboard.press('Enter');
    await page.getByRole('slider', { name: 'Box Fan volume' }).waitFor();

    // Space plays the open mix, wherever focus is.
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    await expect.poll(() => outputLevel(page, 200)).toBeGreaterThan(0.01);

    await tabTo(page.getByRole('button', { name: 'Save' }), 60);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alert');
    await expect.poll(() => dialog.textContent()).toContain('Sign In Required');
    await tabTo(dialog.getByRole('button', { name: 'Login' }), 5);
    await page.keyboard.press('Enter');

    const emailField = field(page, 'Your email address');
    await tabTo(emailField);
    // Its "t"s and "m"s are letters here, not the timer's and the Mixer's keys.
    await page.keyboard.type(email);
    expect(await emailField.inputValue()).toBe(email);
    await tabTo(field(page, 'Password'), 2);
    await page.keyboard.type(TEST_PASSWORD);
    await page.keyboard.press('Enter');
    await expect.poll(() => flashes(page)).toContain('Logged in successfully.');
    await expect.poll(async () => (await storeState(page)).general.isGuest).toBe(false);

    // Back on the mix, its title sheet open.
    const title = field(page, 'Your Mix Title');
    await title.waitFor();
    await tabTo(title, 10);
    await page.keyboard.type('Keys only');
    await page.keyboard.press('Enter');
    await expect.poll(() => flashes(page)).toContain('Sounds saved successfully.');
    const token = (await storeState(page)).auth.data.access_token;
    const res = await fetch(`${app.url}api/v1/mixer?my_mixer=1&page=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const listed = ((await res.json()) as { data: { data: { name: string }[] } }).data.data;
    expect(listed.map((mix) => mix.name)).toEqual(['Keys only']);
  });
});
