import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../server/testing';
import { launchBrowser, startAppServer } from './harness';
import {
  focusHomeAgain,
  isSelectedPlaying,
  openHome,
  signIn,
  type HomeWindow,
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

  it('a timer that comes due while the sound is paused changes nothing, and a later play runs on', async () => {
    await selectedCard(page).click();
    await expect.poll(() => isSelectedPlaying(page)).toBe(true);
    await page.getByRole('button', { name: 'Timer', exact: true }).click();
    // The wheel still stands at 1 min from before, but "Done" waits for it to move.
    const done = page.getByRole('button', { name: 'Done' });
    expect(await done.isDisabled()).toBe(true);
    await page.getByRole('button', { name: '2 min', exact: true }).click();
    await done.click();
    await page.getByText('00 hr 02 min', { exact: true }).waitFor();
    await selectedCard(page).click();
    await expect.poll(() => outputPeak(page)).toBe(0);

    await page.clock.fastForward(121000);
    await page.waitForTimeout(300);
    expect(await page.getByText('00 hr 02 min', { exact: true }).isVisible()).toBe(true);
    await selectedCard(page).click();
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
    await page.clock.fastForward(121000);
    await page.waitForTimeout(300);
    expect(await isSelectedPlaying(page)).toBe(true);
    expect(await outputPeak(page)).toBeGreaterThan(0.05);

    await page.getByRole('button', { name: 'Turn off timer/alarm' }).click();
    await page.getByText('Timer', { exact: true }).waitFor();
    await selectedCard(page).click();
    await expect.poll(() => outputPeak(page)).toBe(0);
  });
});

describe('a downloaded sound without a network', () => {
  it('still plays after going offline and reloading', async () => {
    const context = await browser.newContext();
    try {
      const page = await openHome(context, app);
      const name = await selectedName(page);
      await page.waitForFunction(async () => {
        if (!navigator.serviceWorker.controller) return false;
        return Boolean(await caches.match('/'));
      });
      // The download registry reaches the device store before the network goes.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const entries = Object.values(
              (window as unknown as HomeWindow).__lullora.DataHandler.getStoreState().home
                .downloadedSoundAction,
            ).flat();
            return entries.length;
          }),
        )
        .toBe(1);
      await page.waitForTimeout(1500);

      await context.setOffline(true);
      await page.reload();
      await page.getByRole('tab', { name: 'Nature' }).waitFor();
      await selectedCard(page).waitFor();
      expect(await selectedName(page)).toBe(name);
      expect(await page.getByText('No sound, requires').count()).toBe(0);
      await page.getByRole('button', { name: 'Next sound' }).waitFor();
      await selectedCard(page).click();
      await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
    } finally {
      await context.close();
    }
  });
});

describe('a signed-in listener', () => {
  it('reports the selected sound with two reasons in the order they were ticked', async () => {
    const context = await browser.newContext();
    try {
      const page = await openHome(context, app);
      expect(await page.getByText('Report Sound').count()).toBe(0);
      await signIn(page, app, 'reporter@lullora.test');
      await page.getByText('Report Sound').click();
      const sheet = page.getByText('Are you sure you want to report this sound?', {
        exact: false,
      });
      await sheet.waitFor();
      const reasons = (await storeState(page)).home.reportTypes as { id: number; name: string }[];
      expect(reasons.length).toBeGreaterThanOrEqual(3);
      const report = page.getByRole('button', { name: 'Report', exact: true });
      expect(await report.isDisabled()).toBe(true);

      await page.getByRole('checkbox', { name: reasons[2].name }).click();
      await page.getByRole('checkbox', { name: reasons[0].name }).click();
      expect(await report.isDisabled()).toBe(false);
      const sent = page.waitForRequest(
        (r) => r.url().endsWith('/api/v1/reports') && r.method() === 'POST',
      );
      await report.click();
      const body = (await sent).postDataJSON();
      expect(body.report_type_ids).toEqual([reasons[2].id, reasons[0].id]);
      const state = await storeState(page);
      const first = state.home.sounds[state.home.categories[1].id][0];
      expect(body.instance_id).toBe(first.id);
      await page.getByText('The select sound has been reported Successfully.').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('the rate prompt', () => {
  it('appears once, on the first focus 7 days after the first one', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.clock.install({ time: new Date('2026-03-01T10:00:00') });
      await page.goto(app.origin);
      await page.getByRole('tab', { name: 'Nature' }).waitFor();
      const prompt = page.getByText('Do you love Lullora - Noise & Sounds?');
      const hour = 3600 * 1000;

      await page.clock.fastForward(7 * 24 * hour - hour);
      await focusHomeAgain(page);
      await page.waitForTimeout(500);
      expect(await prompt.isVisible()).toBe(false);

      await page.clock.fastForward(hour);
      await focusHomeAgain(page);
      await prompt.waitFor();
      await page.getByLabel('Rate sheet').getByRole('button', { name: 'Close' }).click();
      await prompt.waitFor({ state: 'hidden' });

      await page.clock.fastForward(24 * hour);
      await focusHomeAgain(page);
      await page.waitForTimeout(500);
      expect(await prompt.isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  });
});
