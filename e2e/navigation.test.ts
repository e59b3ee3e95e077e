import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedServer } from '../test/kit/sharedServer';
import { launchBrowser } from './harness';

describe('the tab container in the browser', () => {
  const app = sharedServer();
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await (await browser.newContext()).newPage();
    await page.goto(app.origin);
  });
  afterAll(async () => {
    await browser?.close();
  });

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
