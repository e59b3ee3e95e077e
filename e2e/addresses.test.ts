import os from 'node:os';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing';
import { createAccount } from '../test/kit/accounts';
import { openApp, signInThroughStore } from './accountsKit';
import { storageDump, storeState } from './appPage';
import { launchBrowser } from './harness';
import { openHome, outputPeak, selectedCard } from './homeHelpers';

// An address other machines on the network reach this one by, if it has one.
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((i) => i !== undefined && i.family === 'IPv4' && !i.internal)?.address;

type ViolationsWindow = Window & { __violations: string[] };

// Every address the page's content policy turned away, from each page's first script on.
async function recordViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as ViolationsWindow).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

const CASES = [
  { name: '127.0.0.1', host: '127.0.0.1', secure: true },
  {
    name: networkAddress
      ? `the machine's network address ${networkAddress}`
      : "the machine's network address (skipped: this machine has only loopback)",
    host: networkAddress,
    secure: false,
  },
];

describe('the app opened by an address other than localhost', () => {
  let browser: Browser;
  // Its own server, listening on every address, with no PUBLIC_URL.
  let server: TestServer;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startTestServer({ host: '0.0.0.0' })]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  for (const { name, host, secure } of CASES) {
    it.skipIf(!host)(`at ${name} shows the pictures and plays sound`, async () => {
      const origin = `http://${host}:${new URL(server.origin).port}`;
      const context = await browser.newContext();
      try {
        await recordViolations(context);
        const page = await openHome(context, { ...server, origin });
        // Plain http on another name than localhost is not a secure context: no Cache Storage,
        // service worker or WebCrypto there, and the app must do without them.
        expect(await page.evaluate(() => isSecureContext)).toBe(secure);

        const categories = (await storeState(page)).home.categories;
        expect(categories.length).toBeGreaterThan(0);
        for (const c of categories)
          expect(c.image.startsWith(`${origin}/media/`), c.image).toBe(true);
        // Every picture on the page has loaded.
        await expect
          .poll(() =>
            page.evaluate(() =>
              Array.from(document.images)
                .filter((img) => !img.complete || img.naturalWidth === 0)
                .map((img) => img.src),
            ),
          )
          .toEqual([]);

        await selectedCard(page).click();
        await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
        expect(
          await page.evaluate(() => (window as unknown as ViolationsWindow).__violations),
        ).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it.skipIf(!networkAddress)(
    'at the network address keeps a session for the page only, never writing its token',
    async () => {
      const origin = `http://${networkAddress}:${new URL(server.origin).port}`;
      const account = await createAccount(server);
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await openApp(page, { ...server, origin });
        const token = await signInThroughStore(page, account.email);
        await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor();
        await expect.poll(() => storageDump(page)).toContain(account.email);
        expect(await storageDump(page)).not.toContain(token);
        // Nothing could be sealed, so the next start is a guest's, not a session without token.
        await page.reload();
        await page.getByRole('tab', { name: 'Register/Settings' }).waitFor();
        expect((await storeState(page)).auth.data).toEqual({});
      } finally {
        await context.close();
      }
    },
  );
});
