import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestWindow } from '../src/app/testHandle';
import { sharedServer } from '../test/kit/sharedServer';
import { settled, storageDump, storeState } from './appPage';
import { launchBrowser } from './harness';

describe('start-up in the browser', () => {
  const app = sharedServer();
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the splash, draws 1500 ms after restore, and keeps state but no plain token across a reload', async () => {
    const page = await (await browser.newContext()).newPage();
    // The page's clock stands still: the restore runs on storage alone, the drawing waits on time.
    const start = new Date('2026-03-01T22:00:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start);
    await page.goto(app.origin);
    await expect.poll(() => page.locator('#splash').isVisible()).toBe(true);
    const restored = () =>
      page.evaluate(() =>
        Boolean((window as unknown as TestWindow).__lullora?.DataHandler.getStore()),
      );
    await expect.poll(restored).toBe(true);
    await page.clock.runFor(1499);
    await settled(page);
    expect(await page.getByText('Register/Settings').count()).toBe(0);
    expect(await page.locator('#splash').isVisible()).toBe(true);
    await page.clock.runFor(1);
    await page.getByText('Register/Settings').waitFor();
    await page.clock.resume();
    await expect.poll(() => page.locator('#splash').count()).toBe(0);

    const token = 'tok_' + 'x'.repeat(40);
    await page.evaluate((access_token) => {
      const { DataHandler } = (window as unknown as TestWindow).__lullora;
      DataHandler.dispatchAction({ type: 'ALARM_STATUS', payload: { data: true } });
      DataHandler.dispatchAction({
        type: 'AUTH_LOGIN_SUCCESS',
        payload: { data: { id: 5, email: 'sleeper@lullora.test', access_token } },
      });
    }, token);
    await expect.poll(() => storageDump(page)).toContain('sleeper@lullora.test');
    expect(await storageDump(page)).not.toContain(token);

    await page.reload();
    await page.getByText('Register/Settings').waitFor();
    const state = await storeState(page);
    expect(state.general.isAlarm).toBe(true);
    expect(state.auth.data.access_token).toBe(token);
    expect(await storageDump(page)).not.toContain(token);
  });
});
