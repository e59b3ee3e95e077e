/*
 * Plays a sound on Home, sets the sleep timer and checks what the listener sees and what reaches
 * the speakers at the end. The page's clock is under the test's control, so minutes are skipped in
 * an instant, while audio keeps its own real-time clock. The tests share one page and must run in
 * order: the last one expects the duration and fade chosen by the one before it. The fade test
 * ties both clocks together to work out when silence is due in audio time.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedServer } from '../test/kit/sharedServer';
import { clocks, levelSample, speakerPeak, type LevelSample } from './bedtimeHelpers';
import { launchBrowser } from './harness';
import { isSelectedPlaying, selectedCard } from './homeHelpers';

const app = sharedServer();
/**
 * Must equal the "10 s" choice pressed in the fade test, because the curve arithmetic rests on it.
 */
const FADE_SECONDS = 10;

const wheelChoice = (page: Page) =>
  page
    .getByLabel('Timer sheet')
    .locator('[aria-current="true"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
const timeLeft = (page: Page) => page.getByRole('timer', { name: 'Time left' });
const fadeChoice = (page: Page, name: string) =>
  page.getByRole('radiogroup', { name: 'Fade out' }).getByRole('radio', { name, exact: true });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('a listener at bedtime with the timer', () => {
  let context: BrowserContext;
  let page: Page;

  // Waits for measured sound and not just for the pressed state, so a caller knows that audio is
  // really running.
  async function play() {
    await page.getByRole('button', { name: 'Next sound' }).waitFor();
    await selectedCard(page).click();
    await expect.poll(() => speakerPeak(page)).toBeGreaterThan(0.05);
  }
  async function openSheet() {
    await page.getByRole('button', { name: 'Timer', exact: true }).click();
    await page.getByText('Set Timer').waitFor();
  }

  beforeAll(async () => {
    context = await browser.newContext();
    // The alarm test reads back a shown notification, which needs this permission.
    await context.grantPermissions(['notifications'], { origin: app.origin });
    page = await context.newPage();
    // Installed before the page loads, so the app's timers are made on the controlled clock from
    // the start.
    await page.clock.install();
    await page.goto(app.origin);
  });
  afterAll(() => context?.close());

  it('a preset sets the timer; Home counts it down and "+5 min" moves its end', async () => {
    await play();
    await openSheet();
    await page.getByRole('button', { name: '45 min preset' }).click();
    expect(await wheelChoice(page)).toEqual(['0 hours', '45 min']);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Timer has been set for 00 hr 45 min.').waitFor();
    await expect.poll(() => timeLeft(page).textContent()).toBe('45 min left');

    await page.clock.fastForward(60000);
    await expect.poll(() => timeLeft(page).textContent()).toBe('44 min left');
    await page.getByRole('button', { name: '+5 min' }).click();
    await expect.poll(() => timeLeft(page).textContent()).toBe('49 min left');
    // This is the whole duration, 45 + 5 minutes, while the countdown reads 49 because one minute
    // has already passed.
    await page.getByText('00 hr 50 min', { exact: true }).waitFor();
    await page.getByRole('button', { name: '+15 min' }).click();
    await expect.poll(() => timeLeft(page).textContent()).toBe('64 min left');

    // The last minute is told in seconds, and the end comes with the extensions.
    await page.clock.fastForward(63 * 60000 + 30000);
    await expect.poll(() => timeLeft(page).textContent()).toMatch(/^0:\d\d left$/);
    expect(await isSelectedPlaying(page)).toBe(true);
    // About 30 seconds remain after the previous jump, so 31 more pass the end.
    await page.clock.fastForward(31000);
    await expect.poll(() => isSelectedPlaying(page)).toBe(false);
    await expect.poll(() => timeLeft(page).count()).toBe(0);
    await page.getByText('Timer', { exact: true }).waitFor();
  });

  it('a fade falls along the equal-power curve to silence at the end, with the page timers stopped', async () => {
    await selectedCard(page).click();
    await expect.poll(() => speakerPeak(page)).toBeGreaterThan(0.05);
    await openSheet();
    await page.getByRole('button', { name: '0 hours', exact: true }).click();
    await page.getByRole('button', { name: '1 min', exact: true }).click();
    await fadeChoice(page, '10 s').click();
    expect(await fadeChoice(page, '10 s').getAttribute('aria-checked')).toBe('true');
    // Read before the press, to give the earliest moment the timer can have been set; the reading
    // after the message gives the latest.
    const beforeDone = await clocks(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Timer has been set for 00 hr 01 min.').waitFor();
    const armed = await clocks(page);
    // The end by the page's clock lies between these two.
    const earliest = beforeDone.wall + 500 + 60000;
    const latest = armed.wall + 60000;

    // 45 s on: the page's clock jumps ahead of the audio clock, and the fade follows the end.
    await page.clock.fastForward(45000);
    // One reading of both clocks, used to turn page time into audio time. If the end is 15000 ms
    // after this wall time and audio stands at 20 s, the end is at 35 s of audio.
    const jumped = await clocks(page);
    // From here no page timer runs: what the speakers get is up to the audio clock.
    await page.clock.pauseAt(jumped.wall + 250);
    const endFrom = jumped.audio + (earliest - jumped.wall) / 1000;
    const endTo = jumped.audio + (latest - jumped.wall) / 1000;

    const samples: LevelSample[] = [];
    try {
      // This is the test process's own real clock, which the page's pause does not touch; it caps
      // the sampling at 25 seconds.
      const until = Date.now() + 25000;
      while (Date.now() < until) {
        const sample = await levelSample(page);
        // Level is a ratio with this value as its divisor, so near-silent moments of the sound
        // itself would give meaningless readings.
        if (sample.before > 0.005) samples.push(sample);
        if (sample.time > endTo + 0.5) break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    } finally {
      // Resumed even when sampling fails, because the next test uses the same page.
      await page.clock.resume();
    }
    // Dividing the signal after the fade by the one before it cancels the sound's own loudness and
    // leaves the fade's gain.
    const level = (s: LevelSample) => s.after / s.before;
    const levels = samples.map(level);
    // Sampling starts about 45 s into the minute and the fade at 50 s, so the first reading must
    // still be at full level.
    expect(levels[0]).toBeGreaterThan(0.98);
    // Falls and never rises: no steps back up.
    for (let i = 1; i < levels.length; i += 1) {
      expect(levels[i], `at ${samples[i].time}`).toBeLessThanOrEqual(levels[i - 1] + 0.03);
    }
    // Near silence from the end on, and not before the last second of the fade.
    const silent = samples.find((s) => level(s) < 0.02);
    expect(silent).toBeDefined();
    // On the right curve the level drops below 0.02 only about 0.13 s before the end, so one
    // second leaves room for the uncertain end.
    expect(silent!.time).toBeGreaterThan(endFrom - 1);
    for (const s of samples.filter((x) => x.time > endTo + 0.05))
      expect(level(s)).toBeLessThan(0.02);
    // Each reading inside the fade tells, by cos(t/T·π/2), when the fade ends: an equal-power
    // fade gives one end for all, and it is the timer's end; a straight or stepped one does not.
    const inside = samples.filter((s) => level(s) > 0.15 && level(s) < 0.9);
    expect(inside.length).toBeGreaterThan(20);
    // Solves the curve backwards for the end. At level 0.5 the arccosine is two thirds of a
    // quarter turn, so 6.67 s of the fade have passed and the end is 3.33 s after the reading.
    const ends = inside.map(
      (s) => s.time + FADE_SECONDS - (Math.acos(level(s)) / (Math.PI / 2)) * FADE_SECONDS,
    );
    // The median, so a stray reading does not move the end that the others are held to.
    const end = [...ends].sort((a, b) => a - b)[Math.floor(ends.length / 2)];
    // A straight fade would fail here: its level 0.7 would put the end about 2.1 s early and its
    // level 0.15 only 0.5 s early.
    for (const each of ends) expect(Math.abs(each - end)).toBeLessThan(0.35);
    expect(end).toBeGreaterThan(endFrom - 0.3);
    expect(end).toBeLessThan(endTo + 0.3);
    // Every reading lies on that curve.
    const curve = (time: number) =>
      Math.cos((Math.min(1, Math.max(0, (time - end) / FADE_SECONDS + 1)) * Math.PI) / 2);
    // Readings outside the fade count too, as the curve is held at 1 before it and 0 after it.
    // Five seconds before the end it gives cos(45°), about 0.71.
    for (const s of samples) {
      expect(Math.abs(level(s) - curve(s.time)), `at ${s.time}`).toBeLessThan(0.05);
    }

    // With the page's timers running again, the end stops the sound as before, and the level comes back.
    expect(await isSelectedPlaying(page)).toBe(true);
    await page.clock.fastForward(20000);
    await expect.poll(() => isSelectedPlaying(page)).toBe(false);
    await page.getByText('Timer', { exact: true }).waitFor();
    await selectedCard(page).click();
    await expect.poll(async () => level(await levelSample(page))).toBeGreaterThan(0.98);
    await selectedCard(page).click();
    await expect.poll(() => isSelectedPlaying(page)).toBe(false);
  });

  it('after a restart the sheet opens on the last duration and fade; a ringing alarm, heard with the master volume at 0, stops at "Stop alarm"', async () => {
    // A reload in the same context keeps the page's storage, where a new context would start
    // empty.
    await page.reload();
    await play();
    // The sleep sound turned all the way down: the alarm must still wake the listener.
    const master = page.getByRole('slider', { name: 'Master volume' }).filter({ visible: true });
    await master.focus();
    for (let step = 0; step < 10; step++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => speakerPeak(page)).toBe(0);
    await openSheet();
    expect(await wheelChoice(page)).toEqual(['0 hours', '1 min']);
    expect(await fadeChoice(page, '10 s').getAttribute('aria-checked')).toBe('true');
    await fadeChoice(page, 'Off').click();
    const alarm = page.getByRole('switch', { name: 'Alarm' });
    // Pressed only when off, because a press on a switch that is already on would turn the alarm
    // off.
    if ((await alarm.getAttribute('aria-checked')) !== 'true') await alarm.click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Timer has been set for 00 hr 01 min.').waitFor();
    expect(await page.getByRole('button', { name: 'Stop alarm' }).count()).toBe(0);

    await page.clock.fastForward(61000);
    // The sleep sound must have stopped first, so that the peak measured next can be put down to
    // the alarm.
    await expect.poll(() => isSelectedPlaying(page)).toBe(false);
    const stop = page.getByRole('button', { name: 'Stop alarm' });
    await stop.waitFor();
    await expect.poll(() => speakerPeak(page)).toBeGreaterThan(0.01);
    const shown = await page.evaluate(async () => {
      // Waits for an active service worker, whose registration holds the notifications it has
      // shown.
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({
        text: `${n.title}: ${n.body}`,
        actions: ((n as unknown as { actions?: { title: string }[] }).actions ?? []).map(
          (a) => a.title,
        ),
      }));
    });
    expect(shown).toContainEqual({
      text: 'Lullora: Sound has been stopped.',
      actions: ['Stop alarm'],
    });

    await stop.click();
    // At once: within a few audio frames of the press.
    await expect.poll(() => speakerPeak(page), { timeout: 1000, interval: 50 }).toBe(0);
    await expect.poll(() => stop.count()).toBe(0);
  });
});
