// Each language draws Home, the Mixer, the timer sheet, sign-in and Settings on a small phone:
// no text is left in English and none is cut off. The device's language picks the app's; the
// choice in Settings overrides it and stays after a reload. Screenshots go to test-results/languages.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { de } from '../src/i18n/locales/de';
import { en } from '../src/i18n/locales/en';
import { es } from '../src/i18n/locales/es';
import { fr } from '../src/i18n/locales/fr';
import { ja } from '../src/i18n/locales/ja';
import { mayMatchEnglish } from '../src/i18n/sameAsEnglish';
import { createAccount } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { storeState } from './appPage';
import { signInThroughStore } from './accountsKit';
import { launchBrowser } from './harness';
import { selectedCard } from './homeHelpers';

const PHONE = { width: 360, height: 640 };
const SHOTS = path.resolve('test-results/languages');
const CATALOGUES = { de, es, fr, ja } as const;
type Translated = keyof typeof CATALOGUES;

const app = sharedServer();
let browser: Browser;
// Sound and category names are the server's, in whatever language it gives them; an account's
// name and address are the listener's.
let theirs: Set<string>;

interface Shown {
  text: string;
  // Why the text is not wholly seen, or null.
  cut: string | null;
}

// Every text the page shows (text nodes and the names of controls), with what cuts it off: its
// own box (an ellipsis, a fixed height), a box around it that clips, or the window's edge. Content
// inside a scrolling box can be scrolled to and is not cut.
function shownTexts(page: Page): Promise<Shown[]> {
  return page.evaluate(() => {
    const seen = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"]');
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value !== 'visible';

    function cutOf(el: Element, box: DOMRect): string | null {
      const own = getComputedStyle(el);
      if (clips(own.overflowX) && el.scrollWidth > el.clientWidth + 1)
        return `cut at its end (${el.scrollWidth} > ${el.clientWidth})`;
      if (clips(own.overflowY) && el.scrollHeight > el.clientHeight + 1)
        return `cut below (${el.scrollHeight} > ${el.clientHeight})`;
      let scrollX = false;
      let scrollY = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        if (!scrollX && clips(style.overflowX)) {
          if (scrolls(style.overflowX)) scrollX = true;
          else if (box.left < r.left - 1 || box.right > r.right + 1)
            return `outside its box sideways (${Math.round(box.left)}–${Math.round(box.right)} in ${Math.round(r.left)}–${Math.round(r.right)})`;
        }
        if (!scrollY && clips(style.overflowY)) {
          if (scrolls(style.overflowY)) scrollY = true;
          else if (box.top < r.top - 1 || box.bottom > r.bottom + 1)
            return `outside its box (${Math.round(box.top)}–${Math.round(box.bottom)} in ${Math.round(r.top)}–${Math.round(r.bottom)})`;
        }
      }
      if (!scrollX && (box.left < -1 || box.right > innerWidth + 1))
        return `past the window's edge (${Math.round(box.left)}–${Math.round(box.right)})`;
      return null;
    }

    const found: { text: string; cut: string | null }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.replace(/\s+/g, ' ').trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || !seen(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      found.push({ text, cut: cutOf(el, box) });
    }
    for (const el of Array.from(document.querySelectorAll('[aria-label]'))) {
      const text = el.getAttribute('aria-label')?.trim() ?? '';
      if (text && seen(el)) found.push({ text, cut: null });
    }
    return found;
  });
}

const englishTexts = new Set(Object.values(en).map((text) => text.replace(/\s+/g, ' ').trim()));

// What a screen shows that is English, or cut off.
async function problems(page: Page, language: Translated): Promise<string[]> {
  const shown = (await shownTexts(page)).filter(({ text }) => !theirs.has(text));
  return [
    ...shown
      .filter(({ text }) => englishTexts.has(text) && !mayMatchEnglish(language, text))
      .map(({ text }) => `"${text}" is in English`),
    ...shown.filter(({ cut }) => cut !== null).map(({ text, cut }) => `"${text}" is ${cut}`),
  ];
}

// Checks a screen once it has settled (a sheet slides in, a list arrives), then keeps a picture.
async function check(page: Page, language: Translated, screen: string): Promise<void> {
  await expect.poll(() => problems(page, language)).toEqual([]);
  await page.screenshot({ path: path.join(SHOTS, `${language}-${screen}.png`) });
}

const shownButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  const catalogue = (await (
    await fetch(`${app.url}api/v1/categories_with_sounds?with_media=1&page=1&limit=50`)
  ).json()) as { data: { name: string; media_all?: { name: string }[] }[] };
  theirs = new Set(
    catalogue.data.flatMap((category) => [
      category.name,
      ...(category.media_all ?? []).map((sound) => sound.name),
    ]),
  );
});

afterAll(async () => {
  await browser?.close();
});

describe('the app in each language at 360×640', () => {
  it.each(Object.keys(CATALOGUES) as Translated[])(
    'draws Home, the Mixer, the timer sheet, sign-in and Settings in %s',
    async (language) => {
      const t = CATALOGUES[language];
      const context = await browser.newContext({ viewport: PHONE, locale: language });
      const page = await context.newPage();
      try {
        const { email } = await createAccount(app);
        theirs.add(email).add(email.split('@')[0]);
        await page.goto(app.origin);
        // The browser's language is the app's: Home as a guest.
        await page.getByRole('tab', { name: t['tabs.guestSettings'] }).waitFor();
        await selectedCard(page).waitFor();
        await page.getByRole('button', { name: t['home.nextSound'] }).waitFor();
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
        await check(page, language, 'home');

        // The timer sheet opens over a playing sound.
        await selectedCard(page).click();
        await expect.poll(() => selectedCard(page).getAttribute('aria-pressed')).toBe('true');
        await page.getByRole('button', { name: t['home.timer'], exact: true }).click();
        await page.getByLabel(t['timer.sheet']).waitFor();
        await check(page, language, 'timer');
        await page.getByLabel(t['timer.sheet']).getByLabel(t['common.close']).click();
        await page.getByLabel(t['timer.sheet']).waitFor({ state: 'hidden' });

        await page.getByRole('tab', { name: t['tabs.mixer'] }).click();
        await page.getByRole('checkbox').first().waitFor();
        await page.getByRole('checkbox').first().click();
        // The bar is named by what it shows: the action and the count.
        await page.getByRole('button', { name: t['mixer.mixSounds'] }).waitFor();
        await check(page, language, 'mixer');

        await page.getByRole('tab', { name: t['tabs.guestSettings'] }).click();
        await shownButton(page, t['settings.logIn']).waitFor();
        await check(page, language, 'settings-guest');

        await shownButton(page, t['settings.logIn']).click();
        await page.getByPlaceholder(t['auth.emailPlaceholder']).filter({ visible: true }).waitFor();
        await check(page, language, 'sign-in');
        await shownButton(page, t['nav.back']).click();

        await signInThroughStore(page, email, undefined, t['tabs.settings']);
        await page.getByRole('tab', { name: t['tabs.settings'], exact: true }).click();
        await page.getByText(t['titles.changePassword']).first().waitFor();
        await check(page, language, 'settings');
      } finally {
        await context.close();
      }
    },
  );
});

describe('choosing the language in Settings', () => {
  it('overrides the browser’s, at once and after a reload', async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
    const page = await context.newPage();
    try {
      await page.goto(app.origin);
      await page.getByRole('tab', { name: 'Register/Settings' }).click();
      await page.getByText('Language', { exact: true }).click();
      await page.getByRole('radio', { name: 'System' }).waitFor();
      expect(await page.getByRole('radio', { name: 'System' }).getAttribute('aria-checked')).toBe(
        'true',
      );
      await page.getByRole('radio', { name: '日本語' }).click();
      // Every text follows, the header and the tabs beneath too.
      await page.getByRole('radio', { name: ja['language.system'] }).waitFor();
      await page
        .getByRole('heading', { name: ja['settings.language'] })
        .filter({ visible: true })
        .waitFor();
      expect(await page.getByRole('radio', { name: '日本語' }).getAttribute('aria-checked')).toBe(
        'true',
      );
      await shownButton(page, ja['nav.back']).click();
      await page.getByRole('tab', { name: ja['tabs.guestSettings'] }).waitFor();
      await expect.poll(async () => (await storeState(page)).language.choice).toBe('ja');

      await page.reload();
      await shownButton(page, ja['settings.logIn']).waitFor();
      await page.getByRole('tab', { name: ja['tabs.home'] }).waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
    } finally {
      await context.close();
    }
  });
});
