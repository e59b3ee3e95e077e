import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, serveDist } from './harness';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyState = Record<string, any>;

interface TestWindow {
  __lullora: { DataHandler: { dispatchAction(a: unknown): void; getStoreState(): AnyState } };
}

// Everything the page keeps in its own storage, as text.
async function storageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        parts.push(
          JSON.stringify(values, (_k, v) =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v)
              ? new TextDecoder().decode(v as ArrayBuffer)
              : v,
          ),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });
}

describe('start-up in the browser', () => {
  let browser: Browser;
  let app: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    [browser, app] = await Promise.all([launchBrowser(), serveDist()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('shows the splash, draws 1500 ms after restore, and keeps state but no plain token across a reload', async () => {
    const page = await (await browser.newContext()).newPage();
    await page.goto(app.url);
    await expect.poll(() => page.locator('#splash').isVisible()).toBe(true);
    await page.getByText('Register/Settings').waitFor();
    const [restored, drawn] = await page.evaluate(() =>
      ['lullora:restored', 'lullora:first-draw'].map(
        (n) => performance.getEntriesByName(n)[0].startTime,
      ),
    );
    expect(drawn - restored).toBeGreaterThanOrEqual(1499);
    expect(drawn - restored).toBeLessThan(1700);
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
    const state = await page.evaluate(() =>
      (window as unknown as TestWindow).__lullora.DataHandler.getStoreState(),
    );
    expect(state.general.isAlarm).toBe(true);
    expect(state.auth.data.access_token).toBe(token);
    expect(await storageDump(page)).not.toContain(token);
  });
});
