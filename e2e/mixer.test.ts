/*
 * Picks, plays, saves, edits and deletes mixes in a real browser, judging the result by the level
 * at the page's audio output, the volume of the app's players, the screens and the server's
 * answers. The first test is a guest's, who can play but is asked to sign in to save or list; the
 * second follows one mix from picking to deletion and checks that another account does not see it.
 * Pages are opened in contexts of their own, so sign-ins stay apart. Steps build on one another:
 * the levels set early are those saved and compared later.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SoundPlayerObject } from '../src/platform/sound';
import type { TestWindow } from '../src/app/testHandle';
import { registerAccount, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { signInThroughStore } from './accountsKit';
import { flashes, recordFlashes } from './appPage';
import { launchBrowser } from './harness';
import {
  installOutputLevel,
  openCategory,
  outputLevel,
  type OutputLevelWindow,
} from './homeHelpers';

/**
 * The order counts: the mix is picked in it, and the stored mix is expected to list its sounds in
 * it.
 */
const NOISES = ['White Noise', 'Pink Noise', 'Brown Noise'];

type MixerWindow = OutputLevelWindow;

const app = sharedServer();
let browser: Browser;

/**
 * Paths are passed without a leading slash, so app.url has to end in one.
 */
async function api(path: string, token: string) {
  const res = await fetch(`${app.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as { data: unknown } };
}

/**
 * The output meter goes in before the app loads, and flashes are recorded once the tabs are there.
 * The caller closes the context it gets.
 */
async function openApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await installOutputLevel(page);
  await page.goto(app.origin);
  await page.getByRole('tab', { name: 'Mixer' }).waitFor();
  await recordFlashes(page);
  return { context, page };
}

// A verified account of its own, signed in on the page; its session token.
async function signInNew(page: Page, tag: string): Promise<string> {
  const email = uniqueEmail(tag);
  await registerAccount(app, email);
  return signInThroughStore(page, email);
}

const level = outputLevel;
/**
 * The short timeout lets one attempt give up while the card is missing, so that a poll around it
 * can try again.
 */
const homeSelection = (page: Page) =>
  page.getByTestId('selected-sound').getAttribute('aria-label', { timeout: 2000 });
const slider = (page: Page, name: string) => page.getByRole('slider', { name: `${name} volume` });
/**
 * Reads the volume from the player itself, not from the slider. Several players may have the same
 * file, so the last in the list counts; with none the result is undefined, which equals no
 * expected volume and keeps a poll waiting.
 */
const volumeOf = (page: Page, fileName: string) =>
  page.evaluate(
    (file) =>
      (window as unknown as TestWindow).__lullora.audio.sounds
        .filter((s) => s.path.endsWith(file))
        .at(-1)
        ?.getVolume(),
    fileName,
  );

async function moveSlider(page: Page, name: string, steps: number): Promise<void> {
  const handle = slider(page, name);
  await handle.focus();
  // The sign picks the key and the size the number of presses: -3 from level 5 is three presses
  // left, to 2. Nothing waits for the redraw between presses, so callers poll for the new level.
  for (let i = 0; i < Math.abs(steps); i++) {
    await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
  }
}

async function pickNoises(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mixer' }).click();
  for (const name of NOISES) await page.getByRole('checkbox', { name }).click();
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the mixer, heard at the real output', () => {
  it('lets a guest pick and play a mix, discard it, and asks for sign-in to save or list mixes', async () => {
    const { context, page } = await openApp();
    await page.getByRole('tab', { name: 'Mixer' }).click();
    await page.getByRole('checkbox', { name: 'Box Fan' }).click();
    // A locator is looked up anew at each use, so this one serves for the bar when it appears,
    // when it is gone and when it comes back.
    const bar = page.getByRole('button', { name: 'Mix Sounds' });
    await expect.poll(() => bar.textContent()).toContain('1 sounds');
    await bar.click();

    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => level(page, 200)).toBeGreaterThan(0.01);

    // Pointer on the track: a press at either end jumps there, a drag follows in whole steps.
    const track = (await slider(page, 'Box Fan').boundingBox())!;
    const y = track.y + track.height / 2;
    const step = () => slider(page, 'Box Fan').getAttribute('aria-valuenow');
    // Two pixels inside the right edge, so that the press still lands on the track. Level 10 is
    // volume 1: the player gets the level divided by ten.
    await page.mouse.click(track.x + track.width - 2, y);
    await expect.poll(step).toBe('10');
    await expect.poll(() => volumeOf(page, 'box-fan.wav')).toBe(1);
    await page.mouse.move(track.x + 2, y);
    await page.mouse.down();
    // Sent as five moves, so the slider sees a drag passing through the levels and not one jump.
    await page.mouse.move(track.x + track.width / 2, y, { steps: 5 });
    await page.mouse.up();
    // Drawn once the drag's last step is: the level is off the far end it started from.
    await expect.poll(step).not.toBe('10');
    const middle = Number(await step());
    // The middle of the track may round to either of two whole levels, so 5 and 6 both pass; the
    // player must then match the one drawn, such as 0.6 for 6.
    expect(middle).toBeGreaterThanOrEqual(5);
    expect(middle).toBeLessThanOrEqual(6);
    await expect.poll(() => volumeOf(page, 'box-fan.wav')).toBe(middle / 10);

    await page.getByRole('button', { name: 'Clear All' }).click();
    const dialog = page.getByRole('alert');
    await expect.poll(() => dialog.textContent()).toContain('Discard Changes');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('checkbox', { name: 'Box Fan' }).waitFor();
    await expect.poll(() => level(page, 200)).toBe(0);
    expect(await page.getByRole('checkbox', { name: 'Box Fan' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(await bar.count()).toBe(0);

    await page.getByRole('button', { name: 'My Mixes' }).click();
    await expect.poll(() => dialog.textContent()).toContain('Sign In Required');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The prompt has to be gone before the next click, which is meant for the checkbox beneath it.
    await expect.poll(() => dialog.count()).toBe(0);

    await page.getByRole('checkbox', { name: 'Box Fan' }).click();
    await bar.click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialog.textContent()).toContain('Sign In Required');
    await dialog.getByRole('button', { name: 'Login' }).click();
    // The sign-in screen opens over the mix.
    await page.getByText('Sign In', { exact: true }).first().waitFor();
    await context.close();
  });

  it('plays three sounds together, levels one, saves, lists, edits, keeps mixes private and deletes', async () => {
    const { context, page } = await openApp();
    const token = await signInNew(page, 'owner');

    // Each noise alone at level 5, through a player of its own, as the yardstick for the mix.
    const catalogue = (await api('api/v1/categories_with_sounds?with_media=1&is_mixer=0', token))
      .body.data as { media_all: { name: string; file_url: string }[] }[];
    // Looks through the sounds of all the categories returned; a name that is in none of them
    // throws here, before anything is measured.
    const urls = NOISES.map(
      (name) => catalogue.flatMap((c) => c.media_all).find((s) => s.name === name)!.file_url,
    );
    const alone = await page.evaluate(async (list) => {
      const w = window as unknown as MixerWindow;
      const { SoundPlayer } = w.__lullora.audio;
      const levels: number[] = [];
      for (const url of list) {
        // The callback uses the variable that createSound's result is assigned to, so it must run
        // after createSound has returned; called any earlier it would throw.
        const sound = await new Promise<SoundPlayerObject>((resolve) => {
          const made = SoundPlayer.createSound(url, () => resolve(made));
        });
        // The same volume that a slider at 5 gives in the mix, so the two measurements can be
        // compared.
        sound.setVolume(0.5);
        sound.setNumberOfLoops(-1);
        sound.play();
        // Heard at the output before its level is taken.
        const deadline = performance.now() + 10000;
        while ((await w.outputLevel(40)) === 0) {
          if (performance.now() > deadline) throw new Error(`${url} was never heard`);
        }
        levels.push(await w.outputLevel(500));
        // Stopped and released before the next one is made, so that each level belongs to a single
        // sound.
        sound.stop();
        sound.release();
      }
      return levels;
    }, urls);

    await pickNoises(page);
    await page.getByRole('button', { name: 'Mix Sounds' }).click();
    for (const name of NOISES)
      expect(await slider(page, name).getAttribute('aria-valuenow')).toBe('5');
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    // The three start one after another: the mix is louder than any one once all are heard.
    let mixed = 0;
    // The poll stores each reading, so mixed ends as the one that passed and is the base for the
    // louder check below. If the loudest noise alone reads 0.10, the mix must read above 0.12.
    await expect
      .poll(async () => (mixed = await level(page, 500)))
      .toBeGreaterThan(Math.max(...alone) * 1.2);

    // Three steps up from 5 is level 8, volume 0.8. Pink Noise staying at 0.5 shows that a slider
    // moves its own sound only.
    await moveSlider(page, 'White Noise', 3);
    await expect.poll(() => slider(page, 'White Noise').getAttribute('aria-valuenow')).toBe('8');
    await expect.poll(() => volumeOf(page, 'white-noise.wav')).toBe(0.8);
    expect(await volumeOf(page, 'pink-noise.wav')).toBe(0.5);
    await expect.poll(() => level(page, 500)).toBeGreaterThan(mixed);

    await page.getByRole('button', { name: 'Save' }).click();
    const title = page.getByPlaceholder('Your Mix Title');
    await title.fill(' Night rain ');
    // The mix screen has a Save button too, so the last one is taken: the one belonging to the
    // title prompt.
    await page.getByRole('button', { name: 'Save' }).last().click();
    await expect.poll(() => flashes(page)).toContain('Sounds saved successfully.');
    await expect
      .poll(() => page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => level(page, 200)).toBe(0);
    // Home lists the saved mix as one sound of the mixes category.
    await openCategory(page, 'Mixes');
    await expect.poll(() => homeSelection(page)).toBe('Night rain');

    type Stored = { id: number; name: string; mixers: { name: string; volume: number }[] };
    // The answer's data is a page, whose own data is the list. Taking the token as a parameter
    // lets the caller choose whose mixes are read.
    const listed = async (who: string) =>
      (
        (await api('api/v1/mixer?my_mixer=1&page=1', who)).body.data as {
          data: Stored[];
        }
      ).data;
    const [saved] = await listed(token);
    // The title was typed with a space at either end and is stored without them.
    expect(saved.name).toBe('Night rain');
    // The server keeps the slider's levels from 0 to 10, not the player's fractions.
    expect(saved.mixers.map((m) => [m.name, m.volume])).toEqual([
      ['White Noise', 8],
      ['Pink Noise', 5],
      ['Brown Noise', 5],
    ]);

    // The list, the edit screen at the stored levels, and "Reset All".
    await page.getByRole('tab', { name: 'Mixer' }).click();
    await page.getByRole('button', { name: 'My Mixes' }).click();
    await page.getByRole('button', { name: 'Night rain', exact: true }).click();
    await slider(page, 'Brown Noise').waitFor();
    expect(await slider(page, 'White Noise').getAttribute('aria-valuenow')).toBe('8');
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => level(page, 200)).toBeGreaterThan(0.01);
    // An unsaved change, made to be thrown away: 5 goes to 2, and Reset All must bring back the
    // stored 5 and stop the sound.
    await moveSlider(page, 'Pink Noise', -3);
    await expect.poll(() => slider(page, 'Pink Noise').getAttribute('aria-valuenow')).toBe('2');
    await page.getByRole('button', { name: 'Reset All' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => slider(page, 'Pink Noise').getAttribute('aria-valuenow'), { timeout: 10000 })
      .toBe('5');
    await expect.poll(() => level(page, 200)).toBe(0);

    await moveSlider(page, 'Brown Noise', 5);
    await page.getByRole('button', { name: 'Save' }).click();
    const editTitle = page.getByPlaceholder('Your Mix Title').last();
    expect(await editTitle.inputValue()).toBe('Night rain');
    await editTitle.fill('Night rain, deeper');
    await page.getByRole('button', { name: 'Save' }).last().click();
    await expect.poll(() => flashes(page)).toContain('Sounds update successfully.');
    const [updated] = await listed(token);
    expect(updated.name).toBe('Night rain, deeper');
    // Home dropped its copy of the mixes category and shows the edited mix.
    await openCategory(page, 'Mixes');
    await expect.poll(() => homeSelection(page)).toBe('Night rain, deeper');
    // White Noise keeps its 8 from the first save, Pink Noise is 5 because its 2 was reset, and
    // Brown Noise went five steps up from 5 to 10.
    expect(updated.mixers.map((m) => m.volume)).toEqual([8, 5, 10]);

    // Another listener sees none of it.
    const second = await openApp();
    await signInNew(second.page, 'other');
    await second.page.getByRole('tab', { name: 'Mixer' }).click();
    await second.page.getByRole('button', { name: 'My Mixes' }).click();
    // Waits for the empty list's message before counting: count() does not wait, so a zero taken
    // earlier could just mean that the list had not arrived.
    await second.page.getByText('No Sounds yet.').waitFor();
    expect(await second.page.getByText('Night rain').count()).toBe(0);
    await second.context.close();

    await page.getByRole('tab', { name: 'Mixer' }).click();
    await page.getByRole('button', { name: 'My Mixes' }).click();
    await page.getByRole('button', { name: 'Delete Night rain, deeper' }).click();
    const dialog = page.getByRole('alert');
    await expect.poll(() => dialog.textContent()).toContain('Confirmation Delete');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByText('No Sounds yet.').waitFor();
    expect(await listed(token)).toEqual([]);
    await context.close();
  });
});
