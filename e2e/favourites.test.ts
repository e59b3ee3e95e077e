/*
 * Runs one long browser journey in which favourites marked by a guest are merged with those an
 * account already holds, then show up on a second device. The steps build on each other: names
 * marked early on become the expected order for the Mixer, the device store and the server later.
 * Small readers turn the page or the API into plain arrays, so checks compare order as well as
 * membership. Checks that wait on the app are polled, because the page and the server settle some
 * time after a key press or sign-in.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { button, signInThroughStore, signInWithEmail } from './accountsKit';
import { storeState } from './appPage';
import { launchBrowser } from './harness';
import { openCategory, openHome, selectedName } from './homeHelpers';

const app = sharedServer();
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // `browser` is still undefined here if the launch failed, and the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

const FAVOURITES = 'Favourites';

// Home's category tabs, in order.
async function tabNames(page: Page): Promise<string[]> {
  // Names come back in document order, so the result can be compared as a whole array. A tab's
  // `aria-label` wins over its text.
  return page
    .getByRole('tablist', { name: 'Categories' })
    .getByRole('tab')
    .filter({ visible: true })
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label') ?? t.textContent ?? ''));
}

// The Mixer's tiles, top to bottom.
function tileNames(page: Page): Promise<string[]> {
  return page
    .getByRole('checkbox')
    .filter({ visible: true })
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
}

async function serverFavourites(token: string): Promise<number[]> {
  const res = await fetch(`${app.url}api/v1/favourites`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: number[] }).data;
}

/**
 * Keyed by name because the page shows names while the API takes ids. A name listed under several
 * categories keeps the id met last.
 */
async function soundIds(token: string): Promise<Map<string, number>> {
  const res = await fetch(`${app.url}api/v1/categories_with_sounds?with_media=1&is_mixer=0`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { media_all: { id: number; name: string }[] }[] };
  return new Map(body.data.flatMap((c) => c.media_all.map((s) => [s.name, s.id] as const)));
}

const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home', exact: true });
const mixerTab = (page: Page) => page.getByRole('tab', { name: 'Mixer', exact: true });

describe('favourites', () => {
  it("are marked by a guest on Home and in the Mixer, come first, and join the account's at sign-in", async () => {
    const account = await createAccount(app);
    // Needed before the PATCH below: an unknown name would give `undefined`, which JSON turns into
    // `null` inside the array.
    const ids = await soundIds(account.token);
    // The account already holds one favourite from another device.
    await fetch(`${app.url}api/v1/favourites`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.token}` },
      body: JSON.stringify({ add: [ids.get('Box Fan')] }),
    });

    // A new context starts with empty storage, so the page opens as a guest with no favourites.
    const context = await browser.newContext();
    const page = await openHome(context, app);
    const categoriesBefore = await tabNames(page);
    expect(categoriesBefore).not.toContain(FAVOURITES);

    // Home's card, by keyboard.
    const first = await selectedName(page);
    const add = button(page, `Add ${first} to favourites`);
    expect(await add.getAttribute('aria-pressed')).toBe('false');
    await add.focus();
    await page.keyboard.press('Enter');
    // The button's label changes with its state, so the pressed state is looked up under a second
    // name. A locator is resolved on use and may be made before its button exists.
    const remove = button(page, `Remove ${first} from favourites`);
    await expect.poll(() => remove.getAttribute('aria-pressed')).toBe('true');
    // The tab comes last; the categories keep their order.
    await expect.poll(() => tabNames(page)).toEqual([...categoriesBefore, FAVOURITES]);

    // A tile of the Mixer, by keyboard too.
    await mixerTab(page).click();
    await button(page, 'Add Pink Noise to favourites').focus();
    // Space here and Enter on Home cover both keys that activate a button.
    await page.keyboard.press('Space');
    await expect
      .poll(() => button(page, 'Remove Pink Noise from favourites').getAttribute('aria-pressed'))
      .toBe('true');
    // Serves as the expected start of the Mixer's list from here on, with "Box Fan" added as third
    // after sign-in.
    const marked = [first, 'Pink Noise'];
    await expect.poll(async () => (await tileNames(page)).slice(0, 2)).toEqual(marked);
    // Moved up, not copied.
    expect((await tileNames(page)).filter((n) => n === 'Pink Noise')).toHaveLength(1);
    await page.getByRole('heading', { name: FAVOURITES }).filter({ visible: true }).waitFor();

    // Home's Favourites tab plays them, in catalogue order.
    await homeTab(page).click();
    await openCategory(page, FAVOURITES);
    await expect.poll(() => selectedName(page)).toBe(first);
    await button(page, 'Next sound').click();
    await expect.poll(() => selectedName(page)).toBe('Pink Noise');

    // Kept on the device.
    await page.reload();
    await page.getByRole('tab', { name: FAVOURITES }).waitFor();

    await page.getByRole('tab', { name: 'Register/Settings' }).click();
    await page.getByRole('button', { name: 'Log In' }).click();
    await signInWithEmail(page, account.email);
    // `exact` matters: a loose match on "Settings" would also accept the guest's
    // "Register/Settings" tab and end the wait before sign-in.
    await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor();

    // The union, in catalogue order, on the device and on the server.
    const union = [first, 'Pink Noise', 'Box Fan'].map((name) => ids.get(name)!);
    // "Box Fan" reached the account first, through the PATCH, yet is expected third, so a merge
    // that merely appended the guest's two ids to the account's list would fail here.
    await expect.poll(() => serverFavourites(account.token)).toEqual(union);
    await expect.poll(async () => (await storeState(page)).favourites.ids).toEqual(union);
    await mixerTab(page).click();
    await expect
      .poll(async () => (await tileNames(page)).slice(0, 3))
      .toEqual([...marked, 'Box Fan']);
    await homeTab(page).click();
    await openCategory(page, FAVOURITES);
    await expect.poll(() => selectedName(page)).toBe(first);
    await context.close();

    // A second device signed in to the account sees them.
    const other = await browser.newContext();
    const second = await openHome(other, app);
    // Checked before sign-in, so the tab awaited below can only come from the account and not from
    // storage shared with the first context.
    expect(await tabNames(second)).not.toContain(FAVOURITES);
    await signInThroughStore(second, account.email);
    await second.getByRole('tab', { name: FAVOURITES }).waitFor();
    await mixerTab(second).click();
    await expect
      .poll(async () => (await tileNames(second)).slice(0, 3))
      .toEqual([...marked, 'Box Fan']);
    // Read once without polling, since the tiles above have already settled. No page ever pressed
    // this button: its state comes from the account alone.
    expect(
      await button(second, 'Remove Box Fan from favourites').getAttribute('aria-pressed'),
    ).toBe('true');
    await other.close();
  });
});
