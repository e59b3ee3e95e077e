/*
 * Checks in a real browser page that a looping tone is heard while its file is still downloading.
 * Each test builds a throttled address with slowTone, drives a player inside the page through the
 * lab object on window, and brings plain numbers back to be judged here. The first test compares
 * the recorded output with the decoded file, the second follows the output level through a stall
 * in the download.
 */
import { describe, expect, it } from 'vitest';
import type { LabWindow } from './fixtures/entry';
import { labForFile } from './labForFile';

const lab = labForFile();

// A tone loop at the output's rate, sent at a few times real time.
const slowTone = (query: Record<string, number>) =>
  `/media/tone.wav?${new URLSearchParams(
    Object.entries({ rate: lab.rate, ...query }).map(([k, v]) => [k, String(v)]),
  )}`;

describe('a sound played while it downloads', () => {
  it('starts before the file is in, and plays on through the handover and the loop point without a gap or click', async () => {
    const seconds = 1.5;
    // About three times real time: the whole file takes half a second to arrive.
    const src = slowTone({ seconds, cycles: 300, amp: 0.5, bytesPerSecond: lab.rate * 2 * 3 });
    // The callback runs inside the page and cannot close over this scope, so src and seconds go in
    // as its argument.
    const result = await lab.page.evaluate(
      async ({ src, seconds }) => {
        const { SoundPlayer, getAudioContext, getAudioOutput, measure, acquireBuffer } = (
          window as unknown as LabWindow
        ).lab;
        const context = getAudioContext();
        const onset = await measure.onsetWatcher(context, getAudioOutput());
        // Armed before play(), so the first sound cannot pass unnoticed; the promise is awaited
        // once playback has been asked for.
        const heard = onset.arm();
        const player = SoundPlayer.createSound(src, () => {});
        player.setNumberOfLoops(-1).play();
        const { wallTime } = await heard;
        onset.dispose();
        // Past the first pass and its loop point, heard as it played.
        const [out] = await measure.record(context, [getAudioOutput()], seconds * 1.8);
        // Resource entries carry the absolute address while src is a path, hence the match on the
        // end of the name.
        const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith(src)) as
          PerformanceResourceTiming | undefined;
        const lease = await acquireBuffer(src);
        // Copied before the lease is given back, so the comparison below does not depend on who
        // holds the buffer.
        const file = lease.value.getChannelData(0).slice();
        lease.release();
        player.release();
        return {
          heardAt: wallTime,
          fetchStart: entry?.fetchStart ?? NaN,
          fileInAt: entry?.responseEnd ?? NaN,
          seam: measure.seamReport(out, file),
          peak: out.reduce((p, v) => Math.max(p, Math.abs(v)), 0),
        };
      },
      { src, seconds },
    );
    expect(result.heardAt).toBeLessThan(result.fileInAt);
    expect(result.fileInAt - result.fetchStart).toBeGreaterThan(300);
    expect(result.peak).toBeCloseTo(0.5, 2);
    expect(result.seam.gapSamples).toBe(0);
    expect(result.seam.clickRatio).toBeLessThan(1.05);
  });

  it('falls silent while the download stalls, rather than playing what has not come, and goes on after', async () => {
    // Two bytes a frame at four times real time: the first 0.8 s of sound comes in about 0.2 s, so
    // playback runs dry well before the two-second stall is over.
    const bytesPerSecond = lab.rate * 2 * 4;
    // A stall of two seconds once about 0.8 s of sound has come.
    const src = slowTone({
      seconds: 4,
      cycles: 800,
      amp: 0.5,
      bytesPerSecond,
      stallAt: Math.round(lab.rate * 2 * 0.8),
      stallMs: 2000,
    });
    const result = await lab.page.evaluate(async (src) => {
      const { SoundPlayer, getAudioContext, getAudioOutput, measure } = (
        window as unknown as LabWindow
      ).lab;
      const analyser = measure.tapOutput(getAudioContext(), getAudioOutput());
      const peak = () => measure.readLevel(analyser).peak;
      const player = SoundPlayer.createSound(src, () => {});
      player.setNumberOfLoops(-1).play();
      // The tone's amplitude is 0.5, so 0.45 means full level and leaves a little room for the
      // reading.
      const sounding = await measure.waitFor(peak, (p) => p > 0.45, 5000);
      const silent = await measure.waitFor(peak, (p) => p === 0, 5000);
      const heldPosition = player.getCurrentTime();
      const playingMeanwhile = player.isPlaying();
      const back = await measure.waitFor(peak, (p) => p > 0.45, 8000);
      player.release();
      analyser.disconnect();
      return { sounding, silent, heldPosition, playingMeanwhile, back };
    }, src);
    expect(result.sounding).toBeGreaterThan(0.45);
    expect(result.silent).toBe(0);
    expect(result.playingMeanwhile).toBe(true);
    // Held at the end of what had come, not run on with the clock.
    expect(result.heldPosition).toBeGreaterThan(0.3);
    expect(result.heldPosition).toBeLessThan(1);
    expect(result.back).toBeGreaterThan(0.45);
  });
});
