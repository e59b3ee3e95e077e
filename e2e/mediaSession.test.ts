/*
 * Plays sounds in a real browser and checks what the system's media controls are given: title,
 * artist, artwork and state, the actions offered, and what those actions do to the app. A script
 * added before the app loads wraps setActionHandler and keeps the handlers on the window, so a
 * test can call one as the system would. Results are compared with the app's own store and with
 * the level at the audio output. Both tests share one page, so the second begins where the first
 * ended: on Home, with the sound stopped and the controls empty.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedServer } from '../test/kit/sharedServer';
import { storeState } from './appPage';
import { launchBrowser } from './harness';
import { isSelectedPlaying, openHome, outputPeak, selectedCard, selectedName } from './homeHelpers';

type ControlsWindow = Window & { __mediaHandlers: Record<string, MediaSessionActionHandler> };

const app = sharedServer();
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext();
  // Keeps, before the app loads, the handlers it registers, as the system would call them.
  await context.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler> = {};
    (window as unknown as ControlsWindow).__mediaHandlers = handlers;
    const session = navigator.mediaSession;
    // Bound to its session because the native method throws when called without it, and taken
    // before the replacement below, which would otherwise call itself.
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // The browser's own call comes first: an action it does not know throws here and is not
      // recorded as offered.
      set(action, handler);
      // A null handler withdraws an action, so its key goes too and the record holds only what is
      // registered now.
      if (handler) handlers[action] = handler;
      else delete handlers[action];
    };
  });
  // Opened last, since an init script runs only in documents loaded after it was added.
  page = await openHome(context, app);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

const shown = () =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    return {
      title: metadata?.title ?? null,
      artist: metadata?.artist ?? null,
      artwork: metadata ? metadata.artwork.map((a) => a.src) : [],
      state: playbackState,
    };
  });
/**
 * Sorted, so that the order in which the app registers its actions does not matter to the
 * comparisons.
 */
const offered = () =>
  page.evaluate(() => Object.keys((window as unknown as ControlsWindow).__mediaHandlers).sort());
/**
 * The action travels as an argument because the function runs in the page and cannot see the
 * test's variables. A missing handler throws there and fails the test.
 */
const press = (action: MediaSessionAction) =>
  page.evaluate((a) => {
    const handler = (window as unknown as ControlsWindow).__mediaHandlers[a];
    if (!handler) throw new Error(`No handler for ${a}`);
    handler({ action: a });
  }, action);
// The silent element that makes the browser offer its controls for Web Audio.
const standInPlays = () =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-lullora-keep-alive]');
    return element ? !element.paused : false;
  });
const standInKept = () =>
  page.evaluate(() => document.querySelector('audio[data-lullora-keep-alive]') !== null);
// A paused element would keep the browser's audio output running: only a playing one has media.
const standInHoldsMedia = () =>
  page.evaluate(() =>
    Boolean(document.querySelector('audio[data-lullora-keep-alive]')?.getAttribute('src')),
  );
const nothingShown = { title: null, artist: null, artwork: [], state: 'none' };

describe('the lock screen and headset keys', () => {
  it("show Home's playing sound and work its card: pause, play, next, previous, stop", async () => {
    const state = await storeState(page);
    // The card selected at the start is expected to be the first sound of the second category, so
    // list[0] is what the controls must show.
    const category = state.home.categories[1];
    const list = state.home.sounds[category.id];
    expect(await shown()).toEqual(nothingShown);
    expect(await offered()).toEqual([]);

    await selectedCard(page).click();
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
    expect(await shown()).toEqual({
      title: list[0].name,
      artist: category.name,
      artwork: [list[0].image],
      state: 'playing',
    });
    await expect.poll(standInPlays).toBe(true);
    expect(await offered()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'stop']);

    await press('pause');
    await expect.poll(() => outputPeak(page)).toBe(0);
    expect(await isSelectedPlaying(page)).toBe(false);
    expect((await shown()).state).toBe('paused');
    expect(await standInPlays()).toBe(false);
    expect(await standInKept()).toBe(true);
    // A pause keeps the element in the document but takes its src away; the stop further down
    // removes the element itself.
    expect(await standInHoldsMedia()).toBe(false);
    await press('play');
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
    await expect.poll(standInPlays).toBe(true);

    await press('nexttrack');
    await expect.poll(() => selectedName(page)).toBe(list[1].name);
    await expect.poll(() => isSelectedPlaying(page), { timeout: 10000 }).toBe(true);
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
    expect(await shown()).toMatchObject({ title: list[1].name, artwork: [list[1].image] });
    await press('previoustrack');
    await expect.poll(() => selectedName(page)).toBe(list[0].name);
    await expect.poll(() => isSelectedPlaying(page), { timeout: 10000 }).toBe(true);
    expect((await shown()).title).toBe(list[0].name);

    await press('stop');
    await expect.poll(() => outputPeak(page)).toBe(0);
    expect(await shown()).toEqual(nothingShown);
    expect(await standInKept()).toBe(false);
    expect(await offered()).toEqual([]);
  });

  it('show a mix while it plays, without previous or next, and clear when the mix screen is left', async () => {
    // The stop in the test before left this card idle, so a click starts it and does not pause it.
    await selectedCard(page).click();
    await expect.poll(() => shown()).toMatchObject({ state: 'playing' });
    await page.getByRole('tab', { name: 'Mixer' }).click();
    // Home out of front: its sound pauses and leaves the controls.
    await expect.poll(() => shown()).toEqual(nothingShown);

    await page.getByRole('checkbox', { name: 'Box Fan' }).click();
    await page.getByRole('button', { name: 'Mix Sounds' }).click();
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.01);
    expect(await shown()).toMatchObject({ title: 'Current Mix', artist: 'Mix', state: 'playing' });
    expect((await shown()).artwork[0]).toMatch(/box-fan/);
    // nexttrack and previoustrack were registered for Home's sound, so their absence shows that
    // they were withdrawn when the mix took over.
    expect(await offered()).toEqual(['pause', 'play', 'stop']);

    await press('pause');
    await expect.poll(() => outputPeak(page)).toBe(0);
    await press('play');
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.01);
    // A new stand-in after the stop on Home, and it plays.
    await expect.poll(standInPlays).toBe(true);

    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('checkbox', { name: 'Box Fan' }).waitFor();
    await expect.poll(() => outputPeak(page)).toBe(0);
    expect(await shown()).toEqual(nothingShown);
    expect(await offered()).toEqual([]);
  });
});
