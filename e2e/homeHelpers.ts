import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { SharedTestServer } from '../server/testing';
import type { TestWindow } from '../src/app/testHandle';

type TappedWindow = TestWindow & { __tap?: AnalyserNode };

export type OutputLevelWindow = TestWindow & {
  // RMS of the app's whole output, averaged over a stretch of time.
  outputLevel(ms: number): Promise<number>;
};

// Gives every page of `target` `outputLevel(ms)`, before the app's own code runs.
export async function installOutputLevel(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as OutputLevelWindow;
    w.outputLevel = async (ms: number) => {
      const { getAudioContext, getAudioOutput } = w.__lullora.audio;
      const analyser = getAudioContext().createAnalyser();
      analyser.fftSize = 2048;
      getAudioOutput().connect(analyser);
      const frame = new Float32Array(analyser.fftSize);
      let sum = 0;
      let count = 0;
      const end = performance.now() + ms;
      while (performance.now() < end) {
        // A fresh analyser frame (2048 samples, about 43 ms) of real audio between reads.
        await new Promise((resolve) => setTimeout(resolve, 40));
        analyser.getFloatTimeDomainData(frame);
        for (const v of frame) sum += v * v;
        count += frame.length;
      }
      analyser.disconnect();
      return Math.sqrt(sum / Math.max(1, count));
    };
  });
}

export const outputLevel = (page: Page, ms: number): Promise<number> =>
  page.evaluate((span) => (window as unknown as OutputLevelWindow).outputLevel(span), ms);

// The peak of what the app sends to the speakers right now (0 when silent).
export function outputPeak(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as TappedWindow;
    if (!w.__tap) {
      const { getAudioContext, getAudioOutput } = w.__lullora.audio;
      w.__tap = getAudioContext().createAnalyser();
      w.__tap.fftSize = 2048;
      getAudioOutput().connect(w.__tap);
    }
    const data = new Float32Array(w.__tap.fftSize);
    w.__tap.getFloatTimeDomainData(data);
    let peak = 0;
    for (const v of data) peak = Math.max(peak, Math.abs(v));
    return peak;
  });
}

export const selectedCard = (page: Page) => page.getByTestId('selected-sound');

export async function selectedName(page: Page): Promise<string> {
  return (await selectedCard(page).getAttribute('aria-label')) ?? '';
}

export async function isSelectedPlaying(page: Page): Promise<boolean> {
  return (await selectedCard(page).getAttribute('aria-pressed')) === 'true';
}

// Home is ready once the second category is active and its first sound has loaded.
export async function openHome(context: BrowserContext, app: SharedTestServer): Promise<Page> {
  const page = await context.newPage();
  await page.goto(app.origin);
  await page.getByRole('tab', { name: 'Nature' }).waitFor();
  await selectedCard(page).waitFor();
  await page.getByRole('button', { name: 'Next sound' }).waitFor();
  return page;
}

// Resolves once the service worker keeps the page and every script and style it loaded, so a
// reload works offline. The page hands the worker what it loaded before the worker took over.
export async function untilKeptForOffline(page: Page): Promise<void> {
  const notKept = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return ['(no worker in control)'];
      const files = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => /^\/assets\/.+\.(js|css)$/.test(new URL(url).pathname));
      const missing: string[] = [];
      for (const url of [`${location.origin}/`, ...files])
        if (!(await caches.match(url))) missing.push(url);
      return missing;
    });
  await expect.poll(notKept).toEqual([]);
}

export async function focusHomeAgain(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mixer' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
}

// Opens a category of Home. While the selected sound still loads, Home turns a press away with a
// notice, so press again until the category is the active one, as a listener would.
export async function openCategory(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  await expect
    .poll(async () => {
      await tab.click();
      return tab.getAttribute('aria-selected');
    })
    .toBe('true');
}

type ReadsWindow = Window & { __deviceReads: Record<string, number> };

// Counts, by key, the device store's reads whose transaction has completed, from the page's
// first script on. A check that only reads leaves no other trace: this tells when it has run.
export async function countDeviceReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reads: Record<string, number> = {};
    (window as unknown as ReadsWindow).__deviceReads = reads;
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey) {
      const request = get.call(this, query);
      // After the store's own listeners: the reader has had its value by then.
      this.transaction.addEventListener('complete', () => {
        reads[String(query)] = (reads[String(query)] ?? 0) + 1;
      });
      return request;
    };
  });
}

export const deviceReads = (page: Page, key: string): Promise<number> =>
  page.evaluate((k) => (window as unknown as ReadsWindow).__deviceReads[k] ?? 0, key);
