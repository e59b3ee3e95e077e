import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../server/testing';
import { launchBrowser, startAppServer } from './harness';
import {
  isSelectedPlaying,
  outputPeak,
  selectedCard,
  selectedName,
  storeState,
} from './homeHelpers';

let browser: Browser;
let app: TestServer;

beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), startAppServer()]);
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('a guest at bedtime', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin: app.origin });
    // Local midnight: the countdown wheels start at 0 hours 0 minutes.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const first = await context.newPage();
    await first.clock.install({ time: midnight });
    await first.close();
    page = await context.newPage();
    await page.clock.install({ time: midnight });
    await page.goto(app.origin);
    await page.getByRole('button', { name: 'Next sound' }).waitFor();
  });
  afterAll(() => context?.close());

  it('sees the categories with the second one active, and hears the first sound only after a tap', async () => {
    const tabs = await page
      .getByRole('tablist', { name: 'Categories' })
      .getByRole('tab')
      .allTextContents();
    expect(tabs).toEqual(['Mixes', 'Nature', 'Rain', 'Noise', 'Fans', 'Music', 'Dreams']);
    expect(await page.getByRole('tab', { name: 'Nature' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(await page.getByText('Report Sound').count()).toBe(0);
    const first = await selectedName(page);
    const state = await storeState(page);
    expect(first).toBe(state.home.sounds[state.home.categories[1].id][0].name);

    await page.waitForTimeout(600);
    expect(await outputPeak(page)).toBe(0);
    await selectedCard(page).click();
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
    expect(await isSelectedPlaying(page)).toBe(true);
  });

  it('swiping to the next sound starts it by itself once loaded', async () => {
    const before = await selectedName(page);
    const box = (await selectedCard(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    for (let dx = 0; dx <= 160; dx += 20) await page.mouse.move(box.x + box.width / 2 - dx, y);
    await page.mouse.up();
    await expect.poll(() => selectedName(page)).not.toBe(before);
    await expect.poll(() => isSelectedPlaying(page), { timeout: 10000 }).toBe(true);
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
  });

  it('the timer stops the sound on time, shows the notification and rings the alarm until turned off', async () => {
    await page.getByRole('button', { name: 'Timer', exact: true }).click();
    await page.getByText('Set Timer').waitFor();
    const done = page.getByRole('button', { name: 'Done' });
    expect(await done.isDisabled()).toBe(true);
    await page.getByRole('button', { name: '1 min', exact: true }).click();
    expect(await done.isDisabled()).toBe(false);
    const alarm = page.getByRole('switch', { name: 'Alarm' });
    if ((await alarm.getAttribute('aria-checked')) !== 'true') await alarm.click();
    await expect.poll(async () => (await storeState(page)).general.isAlarm).toBe(true);
    await done.click();
    await page.getByText('Timer has been set for 00 hr 01 min.').waitFor();
    await page.getByText('00 hr 01 min', { exact: true }).waitFor();

    await page.clock.fastForward(59000);
    expect(await isSelectedPlaying(page)).toBe(true);
    await page.clock.fastForward(1500);
    await expect.poll(() => isSelectedPlaying(page)).toBe(false);
    await page.getByText('Timer', { exact: true }).waitFor();
    const shownNotifications = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const shown = await registration.getNotifications();
        return shown.map((n) => `${n.title}: ${n.body}`);
      });
    await expect.poll(shownNotifications).toEqual(['Lullora: Sound has been stopped.']);
    // What plays now is the alarm: the card's sound has stopped.
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.01);

    await page.getByRole('button', { name: 'Turn off timer/alarm' }).click();
    await expect.poll(() => outputPeak(page)).toBe(0);
  });
});
