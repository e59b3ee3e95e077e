/*
 * Follows a start of the app from the splash to a screen that can be used, then from kept files
 * with no network. The first two tests hold the page's clock still, so timed steps happen only
 * when `runFor` moves it, while storage and requests go on in real time. The last two each use a
 * browser profile in a temporary folder, wait for the service worker to control the page, and go
 * offline once the files they need are in the cache.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestWindow } from '../src/app/testHandle';
import { HEAD_BYTES } from '../src/platform/download/headStart';
import { Colors } from '../src/theme/Colors';
import { sharedServer } from '../test/kit/sharedServer';
import { settled, storageDump, storeState } from './appPage';
import { launchBrowser, launchProfile } from './harness';
import { installOutputLevel, outputLevel } from './homeHelpers';

interface Manifest {
  icons: { src: string; sizes: string; type: string; purpose: string }[];
  [field: string]: unknown;
}

// The page's manifest as the browser finds it, with each icon's size as drawn.
const installFacts = (page: Page) =>
  page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    // Null when the page names no manifest; the `facts?.` checks then fail on a missing value
    // instead of throwing.
    if (!link) return null;
    const res = await fetch(link.href);
    const manifest = (await res.json()) as Manifest;
    const drawn = await Promise.all(
      manifest.icons.map(async (icon) => {
        const img = new Image();
        img.src = icon.src;
        // `decode()` rejects for an image that cannot be loaded or read, so a broken icon fails
        // the whole call and never yields a size of 0x0.
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }),
    );
    return {
      type: res.headers.get('content-type'),
      manifest,
      drawn,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    };
  });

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
    // The clock is replaced and stopped before `goto`, so even the timers set by the page's first
    // script wait for the test.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start);
    await page.goto(app.origin);
    await expect.poll(() => page.locator('#splash').isVisible()).toBe(true);
    // `?.` covers the time before the app has put its handle on the window. The polling itself
    // runs on the test's clock, so the page's stopped one does not hold it up.
    const restored = () =>
      page.evaluate(() =>
        Boolean((window as unknown as TestWindow).__lullora?.DataHandler.getStore()),
      );
    await expect.poll(restored).toBe(true);
    // Stops one millisecond short of 1500, and the single millisecond further down completes it:
    // the pair pins the hold from both sides.
    await page.clock.runFor(1499);
    // Lets work already under way finish first; otherwise the missing text could just mean that
    // drawing was not done yet.
    await settled(page);
    expect(await page.getByText('Register/Settings').count()).toBe(0);
    expect(await page.locator('#splash').isVisible()).toBe(true);
    await page.clock.runFor(1);
    await page.getByText('Register/Settings').waitFor();
    // Time flows again from here, so whatever timers the splash's removal needs can run.
    await page.clock.resume();
    await expect.poll(() => page.locator('#splash').count()).toBe(0);

    // A long, distinctive string, so a search of the whole storage dump cannot match it by chance.
    const token = 'tok_' + 'x'.repeat(40);
    await page.evaluate((access_token) => {
      const { DataHandler } = (window as unknown as TestWindow).__lullora;
      DataHandler.dispatchAction({ type: 'ALARM_STATUS', payload: { data: true } });
      DataHandler.dispatchAction({
        type: 'AUTH_LOGIN_SUCCESS',
        payload: { data: { id: 5, email: 'sleeper@lullora.test', access_token } },
      });
    }, token);
    // The email serves as the sign that the login has been written. Without this wait, the check
    // for the token could pass merely because nothing was stored yet.
    await expect.poll(() => storageDump(page)).toContain('sleeper@lullora.test');
    expect(await storageDump(page)).not.toContain(token);

    await page.reload();
    await page.getByText('Register/Settings').waitFor();
    const state = await storeState(page);
    expect(state.general.isAlarm).toBe(true);
    // The token comes back whole although the dump never shows it, so what is stored must be a
    // form the app can turn back.
    expect(state.auth.data.access_token).toBe(token);
    expect(await storageDump(page)).not.toContain(token);
  });

  it("asks for Home's lists and its opening sound's first piece during the hold, once; the first tap plays it with no fetch of its own", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const asked: string[] = [];
    // The opening sound's requests, by the part of the file each asks for.
    const parts: string[] = [];
    // Kept apart from `parts`, which records a request when it is sent; this one records it when
    // its body has arrived.
    const partsIn: string[] = [];
    const partOf = (request: Request) => request.headers()['range'] ?? 'whole';
    const isSound = (request: Request) =>
      new URL(request.url()).pathname.startsWith('/media/sounds/');
    // Both listeners are attached before `goto`, so the very first requests are counted too.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // The file name is cut off, so `/media/sounds/x.wav` is noted as `/media/sounds/`. The
      // lists' paths end in a slash and stay as they are.
      if (/^\/api\/v1\/(categories|media)\/$|^\/media\/sounds\//.test(pathname))
        asked.push(pathname.replace(/[^/]+$/, ''));
      if (isSound(request)) parts.push(partOf(request));
    });
    page.on('requestfinished', (request) => {
      if (isSound(request)) partsIn.push(partOf(request));
    });
    await installOutputLevel(page);
    const start = new Date('2026-03-01T22:00:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start);
    await page.goto(app.origin);
    await expect
      .poll(() =>
        page.evaluate(() =>
          Boolean((window as unknown as TestWindow).__lullora?.DataHandler.getStore()),
        ),
      )
      .toBe(true);
    // 1000 of the 1500 ms have passed, so whatever is asked for now is asked for during the hold.
    // The 500 ms further down complete it.
    await page.clock.runFor(1000);
    const lists = ['/api/v1/categories/', '/api/v1/media/'];
    // Both ends of a byte range are included, hence the `- 1`. If HEAD_BYTES were 100, the first
    // piece would be `bytes=0-99` and the rest `bytes=100-`.
    const head = `bytes=0-${HEAD_BYTES - 1}`;
    // Once the screens' code is in, the line would sit idle until the card is drawn: the opening
    // sound's first piece comes meanwhile.
    await expect.poll(() => asked).toEqual([...lists, '/media/sounds/']);
    // Waits for the piece to be in, not just asked for, before time moves on to the drawing of the
    // card.
    await expect.poll(() => partsIn).toEqual([head]);
    // The card is not drawn yet, so it cannot have been what asked for the sound.
    expect(await page.getByTestId('selected-sound').count()).toBe(0);
    await page.clock.runFor(500);
    await page.clock.resume();
    await page.getByTestId('selected-sound').waitFor();
    expect(
      await page
        .getByRole('tablist', { name: 'Categories' })
        .getByRole('tab')
        .nth(1)
        .getAttribute('aria-selected'),
    ).toBe('true');
    // The arrows show once the card's sound has loaded; its download took only the rest.
    await page.getByRole('button', { name: 'Next sound' }).waitFor();
    // The two ranges meet without overlap, so no byte of the file is asked for twice.
    expect(parts).toEqual([head, `bytes=${HEAD_BYTES}-`]);
    await page.getByTestId('selected-sound').click();
    await expect
      .poll(() => page.getByTestId('selected-sound').getAttribute('aria-pressed'))
      .toBe('true');
    await expect.poll(() => outputLevel(page, 200)).toBeGreaterThan(0.01);
    // The two sound entries are the first piece and the rest, both there before the tap. A fetch
    // made by the tap would add a third.
    expect(asked).toEqual([...lists, '/media/sounds/', '/media/sounds/']);
    expect(parts).toEqual([head, `bytes=${HEAD_BYTES}-`]);
    await context.close();
  });

  it('answers a range of a built file through the service worker, online and from its kept copy', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-profile-'));
    const context = await launchProfile(dir);
    try {
      const page = await context.newPage();
      await page.goto(app.origin);
      await page.getByText('Register/Settings').waitFor();
      // Until a worker controls the page, its fetches go straight to the network and would show
      // nothing about the worker.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);
      // The alarm chime, under an address nothing has kept yet.
      const chime = `${await page.evaluate(
        () => (window as unknown as TestWindow).__lullora.audio.sounds[0].path,
      )}?part`;
      expect(chime).toMatch(/^\/assets\/.+\.mp3\?part$/);
      const fetchRange = (url: string) =>
        page.evaluate(async (u) => {
          // A failed fetch is turned into status 0 with its message, so the comparison shows what
          // went wrong instead of the call breaking off.
          try {
            const res = await fetch(u, { headers: { Range: 'bytes=0-99' } });
            return { status: res.status, bytes: (await res.arrayBuffer()).byteLength };
          } catch (error) {
            return { status: 0, bytes: 0, error: String(error) };
          }
        }, url);
      // Bytes 0 to 99 are 100 bytes, and 206 marks the answer as a part.
      expect(await fetchRange(chime)).toEqual({ status: 206, bytes: 100 });
      const whole = await page.evaluate(
        async (u) => (await fetch(u)).arrayBuffer().then((b) => b.byteLength),
        chime,
      );
      // The copy may be stored after the response has been handed over, so going offline waits
      // until the cache has it.
      await expect
        .poll(() => page.evaluate((u) => caches.match(u).then(Boolean), chime))
        .toBe(true);
      await context.setOffline(true);
      // Offline, the same range request gets the kept copy as it stands: status 200 and the full
      // length instead of 100 bytes.
      expect(await fetchRange(chime)).toEqual({ status: 200, bytes: whole });
    } finally {
      // The context is closed before its folder is removed, as the browser works in that profile
      // while it runs.
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('installs to the home screen and starts from it without a network after a first visit', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullora-profile-'));
    const context = await launchProfile(dir);
    try {
      const page = await context.newPage();
      await page.goto(app.origin);
      await page.getByText('Register/Settings').waitFor();
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);
      // Chromium's own verdict on whether the page can be installed.
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
        .toEqual([]);

      const facts = await installFacts(page);
      expect(facts?.type).toMatch(/^application\/manifest\+json/);
      expect(facts?.manifest).toMatchObject({
        id: '/',
        name: 'Lullora',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: Colors.BOTTOM_TAB_BG,
        background_color: Colors.CONTENT_BG,
      });
      expect(facts?.themeColor?.toLowerCase()).toBe(Colors.BOTTOM_TAB_BG.toLowerCase());
      const icons = facts!.manifest.icons;
      // Sorted, so the order of the icons in the manifest does not matter.
      expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      // Compares each icon's real pixels with the size the manifest claims, in manifest order on
      // both sides. This works as long as `sizes` holds a single value such as `192x192`.
      expect(facts?.drawn).toEqual(icons.map((i) => i.sizes));

      // Returns the files still missing from the cache, so a timeout names them.
      const notKept = () =>
        page.evaluate(
          async (files) => {
            const missing: string[] = [];
            for (const file of files) if (!(await caches.match(file))) missing.push(file);
            return missing;
          },
          ['/', '/manifest.webmanifest', ...icons.map((i) => i.src)],
        );
      // Everything the offline start is checked for must be kept before the network goes; a file
      // still on its way would be lost to the reload.
      await expect.poll(notKept).toEqual([]);
      await context.setOffline(true);
      await page.reload();
      await page.getByText('Register/Settings').waitFor();
      // The same facts are gathered again offline, with the manifest fetched and the icons decoded
      // anew, so they too must come from kept copies.
      expect(await installFacts(page)).toEqual(facts);
      // A screen never opened online still opens: its code was kept with the shell.
      await page.getByRole('tab', { name: 'Register/Settings' }).click();
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByText('Forgot Password?').waitFor();
    } finally {
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
