/*
 * Plays sounds in a real browser and judges them by the level measured at the output, next to what
 * the page and the media session report. One browser serves the file, while each test opens its
 * own context through `openApp` and closes it in a `finally`, so settings kept by one test do not
 * reach the next. The small helpers poll until the page has caught up, and the tests chain them:
 * start a sound, change screen or volume, then listen again.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedServer } from '../test/kit/sharedServer';
import { launchBrowser } from './harness';
import {
  installOutputLevel,
  isSelectedPlaying,
  openCategory,
  openHome,
  outputLevel,
  selectedCard,
  type OutputLevelWindow,
} from './homeHelpers';

/**
 * The list sits on the window because separate `evaluate` calls share it: one starts filling it,
 * later ones read it.
 */
type PlaybackWindow = OutputLevelWindow & {
  // Every state the audio context went through, oldest first.
  __states: string[];
};

const app = sharedServer();
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined if the launch failed; `?.` keeps that first error from being
  // followed by a second one here.
  await browser?.close();
});

/**
 * The level probe goes onto the context before its first page exists, so it is there when the app
 * starts. The caller owns the returned context and has to close it.
 */
async function openApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  await installOutputLevel(context);
  const page = await openHome(context, app);
  return { context, page };
}

/**
 * Polls use short stretches of 200 ms to retry quickly; ratios use 800 ms, since noise needs a
 * longer stretch to give a steady figure.
 */
const level = (page: Page, ms = 400) => outputLevel(page, ms);
const master = (page: Page) => page.getByRole('slider', { name: 'Master volume' });
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const keepPlayingSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Keep playing while browsing' });
/**
 * The two limits lie apart, at 0.001 and 0.01, so a faint level between them counts as neither
 * silent nor audible.
 */
const silent = async (page: Page) => expect.poll(() => level(page, 200)).toBeLessThan(0.001);
const audible = async (page: Page) => expect.poll(() => level(page, 200)).toBeGreaterThan(0.01);

/**
 * Home and the mix screen can each have a master slider in the page, so the visible one takes the
 * focus. Each key press moves it one step: five to the left bring 10 down to 5.
 */
async function moveMaster(page: Page, key: 'ArrowLeft' | 'ArrowRight', times: number) {
  const slider = master(page).filter({ visible: true });
  await slider.focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

// The first noise of its category, played from Home.
async function playNoiseOnHome(page: Page): Promise<void> {
  await openCategory(page, 'Noise');
  // Waits until the category's first card is in front, or the click below could start the sound
  // that was selected before.
  await expect.poll(() => selectedCard(page).getAttribute('aria-label')).toBe('White Noise');
  await expect
    .poll(async () => {
      // Clicks only while the card is not playing, so another round of the poll cannot switch off
      // what an earlier round started.
      if (!(await isSelectedPlaying(page))) await selectedCard(page).click();
      return isSelectedPlaying(page);
    })
    .toBe(true);
  await audible(page);
}

/**
 * Expects both noises to be unticked, as a click toggles a checkbox. Ends on the mix screen with
 * the mix sounding.
 */
async function openMixOfNoises(page: Page): Promise<void> {
  await tab(page, 'Mixer').click();
  for (const name of ['White Noise', 'Pink Noise'])
    await page.getByRole('checkbox', { name }).click();
  await page.getByRole('button', { name: 'Mix Sounds' }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  await audible(page);
}

/**
 * Expects the switch to be off, as in a new context; a click on a switch already on would turn it
 * off and the poll would time out. Ends on the Settings tab.
 */
async function keepPlaying(page: Page): Promise<void> {
  await tab(page, 'Register/Settings').click();
  await keepPlayingSwitch(page).click();
  await expect.poll(() => keepPlayingSwitch(page).getAttribute('aria-checked')).toBe('true');
}

// The ratio of two levels, each averaged over a stretch of steady noise.
const ratio = (after: number, before: number) => after / before;

describe('playback while browsing, heard at the real output', () => {
  it("the master volume lowers Home's sound and a mix in proportion, and stays on the device", async () => {
    const { context, page } = await openApp();
    try {
      await playNoiseOnHome(page);
      const full = await level(page, 800);
      await moveMaster(page, 'ArrowLeft', 5);
      await expect.poll(() => master(page).getAttribute('aria-valuenow')).toBe('5');
      // One digit of closeness accepts less than 0.05 either way, which leaves room for the
      // noise's own variation.
      expect(ratio(await level(page, 800), full)).toBeCloseTo(0.5, 1);

      await openMixOfNoises(page);
      // The mix screen shows the same level; the mix plays under it.
      expect(await master(page).filter({ visible: true }).getAttribute('aria-valuenow')).toBe('5');
      const half = await level(page, 800);
      await moveMaster(page, 'ArrowRight', 5);
      // Five steps up from 5 return to 10, double the level. With zero digits the ratio may be off
      // by just under 0.5.
      expect(ratio(await level(page, 800), half)).toBeCloseTo(2, 0);
      await moveMaster(page, 'ArrowLeft', 8);
      // Eight steps down from 10 give 2, and `half` was measured at 5, so the ratio expected is 2
      // / 5 = 0.4.
      expect(ratio(await level(page, 800), half)).toBeCloseTo(0.4, 1);
      // Each sound keeps its own level.
      expect(
        await page
          .getByRole('slider', { name: 'White Noise volume' })
          .getAttribute('aria-valuenow'),
      ).toBe('5');

      // The reload stays in the same context, whose storage survives it, so the 2 read afterwards
      // was kept on the device.
      await page.reload();
      await selectedCard(page).waitFor();
      await expect.poll(() => master(page).getAttribute('aria-valuenow')).toBe('2');
    } finally {
      await context.close();
    }
  });

  it('with the switch off (the default), leaving Home stops its sound and shows no bar', async () => {
    const { context, page } = await openApp();
    try {
      await playNoiseOnHome(page);
      await tab(page, 'Register/Settings').click();
      // Nothing has touched the switch in this new context, so this reads its default and also
      // shows that Settings is in front.
      await expect.poll(() => keepPlayingSwitch(page).getAttribute('aria-checked')).toBe('false');
      await silent(page);
      expect(await bar(page).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("with it on, Home's sound plays on in Settings and the Mixer, and the bar pauses and stops it", async () => {
    const { context, page } = await openApp();
    try {
      await keepPlaying(page);
      await tab(page, 'Home').click();
      await playNoiseOnHome(page);
      // Home in front shows no bar.
      expect(await bar(page).count()).toBe(0);

      await tab(page, 'Register/Settings').click();
      // Read once, not polled: a poll would also accept a sound that broke off with the change of
      // tab and came back later.
      expect(await level(page, 600)).toBeGreaterThan(0.01);
      await expect.poll(() => bar(page).textContent()).toContain('White Noise');
      // The media controls still show it playing.
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

      await tab(page, 'Mixer').click();
      expect(await level(page, 600)).toBeGreaterThan(0.01);
      await bar(page).getByRole('button', { name: 'Pause' }).click();
      // A pause leaves the bar in place with a Play button on it; only the Stop further down makes
      // the bar go away.
      await silent(page);
      await bar(page).getByRole('button', { name: 'Play' }).click();
      await audible(page);
      await bar(page).getByRole('button', { name: 'Stop' }).click();
      await silent(page);
      await expect.poll(() => bar(page).count()).toBe(0);
      await tab(page, 'Home').click();
      // Stopping from the bar has to reach Home's card as well, or the card would show a sound
      // that no longer plays.
      expect(await isSelectedPlaying(page)).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('with it on, a mix plays on after its screen is left, on the bar and the media controls', async () => {
    const { context, page } = await openApp();
    try {
      await keepPlaying(page);
      await openMixOfNoises(page);
      await page.getByRole('button', { name: 'Add more sounds' }).click();
      // The checkbox belongs to the list of sounds, so once it is there the mix screen has been
      // left and the level below is heard from outside it.
      await page.getByRole('checkbox', { name: 'Brown Noise' }).waitFor();
      expect(await level(page, 600)).toBeGreaterThan(0.01);
      await expect.poll(() => bar(page).textContent()).toContain('Current Mix');
      await expect
        .poll(() =>
          page.evaluate(() => [
            navigator.mediaSession.metadata?.title,
            navigator.mediaSession.playbackState,
          ]),
        )
        .toEqual(['Current Mix', 'playing']);

      // Home's sound, started now, takes over from the mix.
      await tab(page, 'Home').click();
      // The mix is still sounding at this point, so a level alone could not tell which of the two
      // is heard. The bar's text, read from the Mixer, settles it.
      await playNoiseOnHome(page);
      await tab(page, 'Mixer').click();
      await expect.poll(() => bar(page).textContent()).toContain('White Noise');
      await bar(page).getByRole('button', { name: 'Stop' }).click();
      await silent(page);
    } finally {
      await context.close();
    }
  });

  it('comes back by itself after the system suspends the audio while a sound plays', async () => {
    const { context, page } = await openApp();
    try {
      await playNoiseOnHome(page);
      // The listener is attached before `suspend()` is called, so the first change cannot be
      // missed. The call is not awaited; the states are followed from outside by the poll below.
      await page.evaluate(() => {
        const w = window as unknown as PlaybackWindow;
        const audio = w.__lullora.audio.getAudioContext();
        w.__states = [];
        audio.addEventListener('statechange', () => w.__states.push(audio.state));
        // As a call or a lost output device would.
        void audio.suspend();
      });
      // The whole list is compared, so the context must have gone down once and come back once,
      // with no other change before that.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as PlaybackWindow).__states))
        .toEqual(['suspended', 'running']);
      await audible(page);
      expect(await isSelectedPlaying(page)).toBe(true);
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    } finally {
      await context.close();
    }
  });
});
