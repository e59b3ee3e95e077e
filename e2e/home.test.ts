/*
 * Plays through Home in a real browser: listening, the sleep timer and its alarm, downloads, lost
 * connections, reporting a sound and the rate prompt. All tests share one browser and one server,
 * and contexts keep their storage apart. The guest's tests share a single page and build on each
 * other, so they have to run in order; the other tests open and close their own context. Sound is
 * judged twice, by the player's state in the app and by the level measured at the output. Time is
 * moved with an installed clock, and `settled` or a counted store read marks the point from which
 * "nothing happened" can be checked.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestWindow } from '../src/app/testHandle';
import { registerAccount, uniqueEmail } from '../test/kit/accounts';
import { sharedServer } from '../test/kit/sharedServer';
import { signInThroughStore } from './accountsKit';
import { players, settled, storageDump, storeState } from './appPage';
import { launchBrowser } from './harness';
import {
  countDeviceReads,
  deviceReads,
  focusHomeAgain,
  isSelectedPlaying,
  openHome,
  outputPeak,
  selectedCard,
  selectedName,
  openCategory,
  untilKeptForOffline,
} from './homeHelpers';

const app = sharedServer();
// The Cache Storage of downloaded sounds.
const CACHE_NAME = 'lullora-downloads';

// The wheel entries that stand current on the timer sheet.
const wheelChoice = (page: Page) =>
  page
    .getByLabel('Timer sheet')
    .locator('[aria-current="true"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

// Euclidean distance of two CSS rgb()/rgba() colours, alpha ignored.
function colourDistance(a: string, b: string): number {
  // Takes the first three numbers of the text and drops a fourth, the alpha. For example "rgba(60,
  // 80, 0, 0.5)" gives 60, 80 and 0, and its distance from "rgb(0, 0, 0)" is the root of 3600 +
  // 6400, which is 100.
  const parts = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const [x, y] = [parts(a), parts(b)];
  return Math.hypot(x[0] - y[0], x[1] - y[1], x[2] - y[2]);
}
// The rate check's keys in the device store.
const FIRST_LAUNCH_KEY = 'firstLaunchDate';
const ANSWER_RATE_KEY = 'answerRate';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// One page lives through all these tests. The timer test needs the sound that the swipe left
// playing, and the paused-timer test needs the last timer choice and the notification that the
// timer test left behind.
describe('a guest at bedtime', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin: app.origin });
    // An evening clock: the timer's wheels must not start from the time of day.
    const evening = new Date();
    // At 19:20 a wheel that followed the clock would show 19 hours and 20 minutes, which can't be
    // mistaken for the expected 0 hours and 30 minutes.
    evening.setHours(19, 20, 0, 0);
    const first = await context.newPage();
    await first.clock.install({ time: evening });
    await first.close();
    page = await context.newPage();
    await page.clock.install({ time: evening });
    await page.goto(app.origin);
    await page.getByRole('button', { name: 'Next sound' }).waitFor();
  });
  afterAll(() => context?.close());

  // Notifications are read from the service worker's registration, which lists those still on
  // display. Each becomes "title: body", so a test can compare the whole list and notice an extra
  // one.
  const shownNotifications = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const shown = await registration.getNotifications();
      return shown.map((n) => `${n.title}: ${n.body}`);
    });

  it('sees the categories with the second one active, and hears the first sound only after a tap', async () => {
    const tabs = await page
      .getByRole('tablist', { name: 'Categories' })
      .getByRole('tab')
      .allTextContents();
    expect(tabs).toEqual(['Mixes', 'Nature', 'Rain', 'Noise', 'Fans', 'Music', 'Dreams']);
    expect(await page.getByRole('tab', { name: 'Nature' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(await page.getByText('Report Sound').count()).toBe(0);
    const first = await selectedName(page);
    const state = await storeState(page);
    // Sounds are stored by category id, so the second category's id leads to its list, and the
    // first entry there has to be the selected card.
    expect(first).toBe(state.home.sounds[state.home.categories[1].id][0].name);

    // The first sound has loaded: a start on load would have come with it.
    const loaded = () =>
      page.evaluate(
        () =>
          Object.values(
            (window as unknown as TestWindow).__lullora.DataHandler.getStoreState().home
              ?.loadedSoundAction ?? {},
          ).flat().length,
      );
    await expect.poll(loaded).toBe(1);
    // Checked only after the load has finished; silence before that would prove nothing.
    expect((await players(page)).playing).toBe(0);
    expect(await outputPeak(page)).toBe(0);
    await selectedCard(page).click();
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
    expect(await isSelectedPlaying(page)).toBe(true);
  });

  it('swiping to the next sound starts it by itself once loaded', async () => {
    const before = await selectedName(page);
    const box = (await selectedCard(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Nine moves, from 0 to 160 pixels in steps of 20, drag the card leftwards from its centre. A
    // single jump would not look like a finger's path.
    for (let dx = 0; dx <= 160; dx += 20) await page.mouse.move(box.x + box.width / 2 - dx, y);
    await page.mouse.up();
    await expect.poll(() => selectedName(page)).not.toBe(before);
    // No tap comes before this: the swipe alone has to start the next sound, and the longer limit
    // leaves time for it to load.
    await expect.poll(() => isSelectedPlaying(page), { timeout: 10000 }).toBe(true);
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
  });

  it('the timer stops the sound on time, shows the notification and rings the alarm until turned off', async () => {
    await page.getByRole('button', { name: 'Timer', exact: true }).click();
    await page.getByText('Set Timer').waitFor();
    const done = page.getByRole('button', { name: 'Done' });
    expect(await wheelChoice(page)).toEqual(['0 hours', '30 min']);
    expect(await done.isDisabled()).toBe(false);
    // The unit stays whole on one line.
    const unit = page.getByLabel('hours wheel').getByText('hours', { exact: true });
    expect(
      await unit.evaluate((el) => {
        // `lineHeight` may read as "normal", which doesn't parse, so 24 stands in. The height
        // limit is then 36 pixels: one line of 24 fits, and a wrapped second line would make 48.
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 24;
        return (
          el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().height < 1.5 * lineHeight
        );
      }),
    ).toBe(true);
    await page.getByRole('button', { name: '0 hours', exact: true }).click();
    await page.getByRole('button', { name: '1 min', exact: true }).click();
    expect(await wheelChoice(page)).toEqual(['0 hours', '1 min']);
    const alarm = page.getByRole('switch', { name: 'Alarm' });
    const sheetColour = await page
      .getByLabel('Timer sheet')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    const trackColour = () =>
      alarm.evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundColor);
    // Off and on each stand apart from the sheet and from each other.
    const off = (await alarm.getAttribute('aria-checked')) !== 'true';
    // Starts from off whatever the switch showed, so the click further down surely turns the alarm
    // on. It has to end up on, because the rest of the test waits for the alarm to ring.
    if (!off) await alarm.click();
    // Polled because the colour may still be changing just after a click. The off colour is kept
    // only once it stands clear of the sheet.
    await expect
      .poll(async () => colourDistance(await trackColour(), sheetColour))
      .toBeGreaterThan(100);
    const offColour = await trackColour();
    await alarm.click();
    await expect
      .poll(async () => colourDistance(await trackColour(), offColour))
      .toBeGreaterThan(100);
    // The on colour has been compared with the off colour only, so it is measured against the
    // sheet as well.
    expect(colourDistance(await trackColour(), sheetColour)).toBeGreaterThan(100);
    await expect.poll(async () => (await storeState(page)).general.isAlarm).toBe(true);
    await done.click();
    await page.getByText('Timer has been set for 00 hr 01 min.').waitFor();
    await page.getByText('00 hr 01 min', { exact: true }).waitFor();

    // A timer of one minute is not due after 59 seconds and the sound must still play. Another 1.5
    // seconds make 60.5, just past the end.
    await page.clock.fastForward(59000);
    expect(await isSelectedPlaying(page)).toBe(true);
    await page.clock.fastForward(1500);
    await expect.poll(() => isSelectedPlaying(page)).toBe(false);
    await page.getByText('Timer', { exact: true }).waitFor();
    // The whole list is compared, so a missing notification and a doubled one both fail.
    await expect.poll(shownNotifications).toEqual(['Lullora: Sound has been stopped.']);
    // What plays now is the alarm: the card's sound has stopped.
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.01);

    // The alarm goes on until this button is pressed; the output has to fall to exactly 0
    // afterwards.
    await page.getByRole('button', { name: 'Turn off timer/alarm' }).click();
    await expect.poll(() => outputPeak(page)).toBe(0);
  });

  it('a timer that comes due while the sound is paused changes nothing, and a later play runs on', async () => {
    await selectedCard(page).click();
    await expect.poll(() => isSelectedPlaying(page)).toBe(true);
    await page.getByRole('button', { name: 'Timer', exact: true }).click();
    // The sheet offers the last choice again, ready to confirm.
    const done = page.getByRole('button', { name: 'Done' });
    // The earlier choice of one minute is offered again, so only the minutes wheel has to be moved
    // to reach two.
    expect(await wheelChoice(page)).toEqual(['0 hours', '1 min']);
    expect(await done.isDisabled()).toBe(false);
    await page.getByRole('button', { name: '2 min', exact: true }).click();
    await done.click();
    await page.getByText('00 hr 02 min', { exact: true }).waitFor();
    // This tap pauses the sound. The timer stays set, and 121 seconds from now take it one second
    // past its two minutes.
    await selectedCard(page).click();
    await expect.poll(() => outputPeak(page)).toBe(0);

    // The due timer runs inside the fast-forward, and what it goes on to do takes no more than
    // promise steps; once the page has drawn what that changed, nothing may have: no label
    // reset, no alarm, no second notification.
    await page.clock.fastForward(121000);
    await settled(page);
    expect(await page.getByText('00 hr 02 min', { exact: true }).isVisible()).toBe(true);
    expect((await players(page)).playing).toBe(0);
    // The single entry is the one left by the test before; a second would mean that the timer had
    // announced a stop although nothing was playing.
    expect(await shownNotifications()).toEqual(['Lullora: Sound has been stopped.']);
    await selectedCard(page).click();
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
    // The timer has fired: no other comes due to stop the play.
    await page.clock.fastForward(121000);
    await settled(page);
    expect(await isSelectedPlaying(page)).toBe(true);
    expect((await players(page)).playing).toBe(1);
    await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);

    // Clears the label that the spent timer left in place and then pauses the sound, so the page
    // is quiet for the next test.
    await page.getByRole('button', { name: 'Turn off timer/alarm' }).click();
    await page.getByText('Timer', { exact: true }).waitFor();
    await selectedCard(page).click();
    await expect.poll(() => outputPeak(page)).toBe(0);
  });

  it('is told why a sign-in-only category has nothing to play', async () => {
    await openCategory(page, 'Dreams');
    await page.getByText('Sign in to hear these sounds.').waitFor();
    expect(await selectedCard(page).count()).toBe(0);
  });
});

describe('a downloaded sound without a network', () => {
  it('still plays after going offline and reloading', async () => {
    const context = await browser.newContext();
    try {
      const page = await openHome(context, app);
      const name = await selectedName(page);
      await untilKeptForOffline(page);
      // The registry groups downloads by key, and flattening the groups gives one plain list that
      // can be counted.
      const downloads = async () =>
        Object.values((await storeState(page)).home.downloadedSoundAction).flat() as {
          downloaded_path: string;
        }[];
      await expect.poll(async () => (await downloads()).length).toBe(1);
      // The download registry reaches the device store before the network goes.
      const [download] = await downloads();
      // The store is written to the device some time after it changes. Reloading before the path
      // is there would start the page without knowing of its download.
      await expect.poll(() => storageDump(page)).toContain(download.downloaded_path);

      // From here the page can use only what it has kept: it goes offline before the reload, so
      // neither the app nor the sound can come from the server.
      await context.setOffline(true);
      await page.reload();
      await page.getByRole('tab', { name: 'Nature' }).waitFor();
      await selectedCard(page).waitFor();
      expect(await selectedName(page)).toBe(name);
      expect(await page.getByText('No sound, requires').count()).toBe(0);
      await page.getByRole('button', { name: 'Next sound' }).waitFor();
      await selectedCard(page).click();
      await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
    } finally {
      await context.close();
    }
  });
});

describe('a connection that comes and goes', () => {
  const downloads = async (page: Page) =>
    Object.values((await storeState(page)).home.downloadedSoundAction).flat() as {
      file_url: string;
      downloaded_path: string;
    }[];

  // Losing the connection replaces the card, and the player goes with it. The same happens on the
  // way back, so the test waits for each new card before it taps.
  it('a sound playing when the connection drops stops with its card; after it returns a tap plays one', async () => {
    const context = await browser.newContext();
    try {
      const page = await openHome(context, app);
      await selectedCard(page).click();
      await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);

      await context.setOffline(true);
      await expect.poll(async () => (await players(page)).playing).toBe(0);
      await expect.poll(() => outputPeak(page)).toBe(0);
      // Offline, the card comes back on the held list; online, a new card loads it once more.
      await page.getByRole('button', { name: 'Next sound' }).waitFor();
      // Taken once the offline card is ready. A higher count after reconnecting shows that the new
      // card has made its own player, so the tap below doesn't land on the old one.
      const made = (await players(page)).made;
      await context.setOffline(false);
      await expect.poll(async () => (await players(page)).made).toBeGreaterThan(made);
      await page.getByRole('button', { name: 'Next sound' }).waitFor();
      await selectedCard(page).click();
      await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
      // Exactly one player may run: a player left over from an earlier card would make it two.
      expect((await players(page)).playing).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('a downloaded file the browser evicted is fetched again and plays', async () => {
    const context = await browser.newContext();
    try {
      const page = await openHome(context, app);
      await expect.poll(async () => (await downloads(page)).length).toBe(1);
      const [evicted] = await downloads(page);
      await expect.poll(() => storageDump(page)).toContain(evicted.downloaded_path);
      // The cache is keyed by full address, so the stored path is first resolved against the
      // page's origin. The match is turned into true or false because a `Response` can't be passed
      // out of the page.
      const inCache = (path: string) =>
        page.evaluate(
          async ([name, p]) =>
            Boolean(await (await caches.open(name)).match(new URL(p, location.origin).href)),
          [CACHE_NAME, path] as const,
        );
      // Removes the file but leaves the registry entry, as an eviction by the browser would. After
      // the reload the app believes in a download that is no longer there.
      await page.evaluate(
        async ([name, p]) => (await caches.open(name)).delete(new URL(p, location.origin).href),
        [CACHE_NAME, evicted.downloaded_path] as const,
      );
      expect(await inCache(evicted.downloaded_path)).toBe(false);

      await page.reload();
      await page.getByRole('button', { name: 'Next sound' }).waitFor();
      await selectedCard(page).click();
      await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
      const [again] = await downloads(page);
      // The same source file under a different local path shows that it was downloaded anew and
      // not just found again.
      expect(again.file_url).toBe(evicted.file_url);
      expect(again.downloaded_path).not.toBe(evicted.downloaded_path);
      expect(await inCache(again.downloaded_path)).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('launched offline onto a category whose sounds were never held, Home loads them when the connection returns', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      // A first visit that holds the categories but never gets a sound list.
      await page.route('**/api/v1/media**', (route) => route.abort());
      await page.goto(app.origin);
      await page.getByRole('tab', { name: 'Nature' }).waitFor();
      await untilKeptForOffline(page);
      // "Dreams" is a category name, so finding it in storage shows that the categories were kept.
      // Without them the offline launch would have no tabs to show.
      await expect.poll(() => storageDump(page)).toContain('Dreams');
      // The block on sound lists is lifted before going offline; otherwise the loading at the end
      // could not succeed even with a connection.
      await page.unroute('**/api/v1/media**');

      await context.setOffline(true);
      await page.reload();
      // A page loaded under Chromium's offline emulation may still read navigator.onLine as
      // true, unlike a device launched without a network: going off once more tells the page.
      await context.setOffline(false);
      await context.setOffline(true);
      // Shows that the page has noticed it is offline and has no list to offer. No reload or tap
      // follows the reconnection, so Home has to fetch the sounds by itself.
      await page.getByText('Check your connection and reload again.', { exact: false }).waitFor();
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Next sound' }).waitFor();
      await selectedCard(page).click();
      await expect.poll(() => outputPeak(page)).toBeGreaterThan(0.05);
    } finally {
      await context.close();
    }
  });
});

describe('a signed-in listener', () => {
  it('reports the selected sound with two reasons in the order they were ticked', async () => {
    const context = await browser.newContext();
    try {
      const page = await openHome(context, app);
      expect(await page.getByText('Report Sound').count()).toBe(0);
      const email = uniqueEmail('reporter');
      await registerAccount(app, email);
      // Signs in on the page that is already open, so the same card stays selected and the "Report
      // Sound" entry appears without a reload.
      await signInThroughStore(page, email);
      await page.getByText('Report Sound').click();
      const sheet = page.getByText('Are you sure you want to report this sound?', {
        exact: false,
      });
      await sheet.waitFor();
      const reasons = (await storeState(page)).home.reportTypes as { id: number; name: string }[];
      expect(reasons.length).toBeGreaterThanOrEqual(3);
      const report = page.getByRole('button', { name: 'Report', exact: true });
      expect(await report.isDisabled()).toBe(true);

      // Ticks the third reason before the first. The expected ids are in that same order, so a
      // request that followed the order of the list would fail.
      await page.getByRole('checkbox', { name: reasons[2].name }).click();
      await page.getByRole('checkbox', { name: reasons[0].name }).click();
      expect(await report.isDisabled()).toBe(false);
      // Set up before the click so that the request can't slip past; the method is checked too,
      // since other calls may use the same address.
      const sent = page.waitForRequest(
        (r) => r.url().endsWith('/api/v1/reports') && r.method() === 'POST',
      );
      await report.click();
      const body = (await sent).postDataJSON();
      expect(body.report_type_ids).toEqual([reasons[2].id, reasons[0].id]);
      const state = await storeState(page);
      // The selection was not changed in this test, so the reported sound has to be the first one
      // of the second category.
      const first = state.home.sounds[state.home.categories[1].id][0];
      expect(body.instance_id).toBe(first.id);
      await page.getByText('The select sound has been reported Successfully.').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('the rate prompt', () => {
  it('appears once, on the first focus 7 days after the first one', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      // Counting has to begin before the app loads, and so does the fixed clock: the first focus
      // happens during the load and is the start of the seven days.
      await countDeviceReads(page);
      await page.clock.install({ time: new Date('2026-03-01T10:00:00') });
      await page.goto(app.origin);
      await page.getByRole('tab', { name: 'Nature' }).waitFor();
      await expect.poll(() => deviceReads(page, FIRST_LAUNCH_KEY)).toBe(1);
      const prompt = page.getByText('Do you love Lullora - Noise & Sounds?');
      const hour = 3600 * 1000;
      // The check of a focus has run once it has read `lastKey`, the last thing it reads
      // before it would prompt; the page has drawn a prompt by the time it has settled.
      const focusAndCheck = async (lastKey: string) => {
        // The read count is taken before the focus, and exactly one more read must follow. Without
        // that signal a missing prompt could simply mean that the check had not run yet.
        const before = await deviceReads(page, lastKey);
        await focusHomeAgain(page);
        await expect.poll(() => deviceReads(page, lastKey)).toBe(before + 1);
        await settled(page);
      };

      // Seven days less one hour, 167 hours, is too early for the prompt. The hour added below
      // completes 168.
      await page.clock.fastForward(7 * 24 * hour - hour);
      await focusAndCheck(FIRST_LAUNCH_KEY);
      expect(await prompt.isVisible()).toBe(false);

      await page.clock.fastForward(hour);
      await focusHomeAgain(page);
      await prompt.waitFor();
      await page.getByLabel('Rate sheet').getByRole('button', { name: 'Close' }).click();
      await prompt.waitFor({ state: 'hidden' });

      // On the eighth day the date no longer holds the prompt back, so the answer key is the last
      // one read and the one to wait for. Closing the sheet has to be enough to keep the prompt
      // away.
      await page.clock.fastForward(24 * hour);
      await focusAndCheck(ANSWER_RATE_KEY);
      expect(await prompt.isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  });
});
