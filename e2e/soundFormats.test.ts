/*
 * Compares the samples the app reads from a WAV loop while it downloads with those the browser's
 * own decoder makes of the same file, and counts the bytes the app fetched for it. The work is
 * done inside the page, which hands back only lengths, the largest difference and sizes, not the
 * samples.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOOP_FRAMES, SAMPLE_RATE } from '../server/media/synth';
import type { TestWindow } from '../src/app/testHandle';
import { sharedServer } from '../test/kit/sharedServer';
import { launchBrowser } from './harness';
import { openHome } from './homeHelpers';

const app = sharedServer();
let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext();
});
afterAll(async () => {
  await browser?.close();
});

describe('catalogue loops in this browser', () => {
  it('arrive as WAV, read as they come, to the frames the browser decodes: every one, at its own rate', async () => {
    const page = await openHome(context, app);
    const url = `${app.origin}/media/sounds/rain-on-tent.wav`;
    const result = await page.evaluate(async (address) => {
      const { acquireBuffer } = (window as unknown as TestWindow).__lullora.audio;
      // The buffer is on loan until `release()`, so its samples are compared before that call.
      const lease = await acquireBuffer(address);
      const read = lease.value;
      const wavBytes = await (await fetch(address, { headers: { Accept: '*/*' } })).arrayBuffer();
      const wavSize = wavBytes.byteLength; // decoding detaches the bytes
      // `decodeAudioData` resamples to its context's rate, so the context takes the rate the app
      // read; another rate would change the samples. Its length of 1 is enough, as nothing is
      // rendered.
      const wav = await new OfflineAudioContext(1, 1, read.sampleRate).decodeAudioData(wavBytes);
      const a = read.getChannelData(0);
      const b = wav.getChannelData(0);
      let maxDiff = 0;
      // Stops at the shorter of the two; a difference in length shows up in `frames` and
      // `wavFrames` instead.
      for (let i = 0; i < Math.min(a.length, b.length); i++)
        maxDiff = Math.max(maxDiff, Math.abs(a[i] - b[i]));
      // In the sum below, `slice(0, -1)` leaves out the latest entry, which is this test's own
      // fetch of the file.
      lease.release();
      // What came over the wire for the app, in all its pieces.
      const wire = performance
        .getEntriesByName(address)
        .filter((e) => e instanceof PerformanceResourceTiming)
        .slice(0, -1)
        .reduce((n, e) => n + (e as PerformanceResourceTiming).encodedBodySize, 0);
      return {
        frames: read.length,
        rate: read.sampleRate,
        wavFrames: wav.length,
        maxDiff,
        wire,
        wavSize,
      };
    }, url);
    expect(result).toMatchObject({
      frames: LOOP_FRAMES,
      rate: SAMPLE_RATE,
      wavFrames: LOOP_FRAMES,
      maxDiff: 0,
    });
    // A piece fetched twice would push the sum above the file's size, and a missing one would
    // leave it below.
    expect(result.wire).toBe(result.wavSize);
  });
});
