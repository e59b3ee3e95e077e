/*
 * Tests SoundPlayer in two ways: live, by tapping the page's real output, and offline, by
 * rendering startVoice into an OfflineAudioContext where samples can be compared one by one. Live
 * tests follow the audio clock and leave room for loading, while the offline ones can demand exact
 * results. The tests share one page and one store of decoded audio, so they release what they
 * open, and the decoding test compares differences in the store's counts instead of totals.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LabWindow } from './fixtures/entry';
import { startLab, type Lab } from './harness';

let lab: Lab;
/**
 * Shared by the tests below, so sounds left playing or taps left connected would carry over into
 * the next test.
 */
let page: Page;
/**
 * Known only after beforeAll, so media may be called inside a test but not while the tests are
 * being collected.
 */
let rate: number;

beforeAll(async () => {
  // The app's own sound file, added to the lab server under the address that the chime test opens.
  const alarm = path.join(import.meta.dirname, '../../src/assets/sounds/my_sound.mp3');
  lab = await startLab({ files: { '/assets/my_sound.mp3': alarm } });
  page = await lab.open();
  rate = await page.evaluate(
    () => (window as unknown as LabWindow).lab.getAudioContext().sampleRate,
  );
});

afterAll(async () => {
  // lab is still undefined if startLab failed, and the optional call keeps that first error from
  // being joined by a second one.
  await lab?.close();
});

/**
 * Puts the output rate first and then the given values, so a rate in the query would replace it.
 * For example, seconds 0.5 and cycles 220 at 48000 Hz give "rate=48000&seconds=0.5&cycles=220".
 * Equal arguments give equal addresses, and so share one generated file and one hit count.
 */
const media = (kind: string, query: Record<string, number>) =>
  `/media/${kind}.wav?${new URLSearchParams({ rate: String(rate), ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })}`;

describe('sound player, heard at the real output', () => {
  it('plays a loop and falls silent when stopped', async () => {
    const src = media('tone', { seconds: 0.5, cycles: 220 });
    const result = await page.evaluate(async (src) => {
      const { SoundPlayer, getAudioContext, getAudioOutput, measure } = (
        window as unknown as LabWindow
      ).lab;
      const analyser = measure.tapOutput(getAudioContext(), getAudioOutput());
      // Has to be zero, or sound left over from something else could pass for this player's.
      const before = measure.readLevel(analyser).peak;
      const player = SoundPlayer.createSound(src, () => {});
      await measure.waitFor(() => player.isLoaded(), Boolean);
      player.setNumberOfLoops(-1).play();
      const peak = () => measure.readLevel(analyser).peak;
      const playing = await measure.waitFor(peak, (p) => p > 0.45);
      await measure.played(getAudioContext(), 0.7); // past the loop point
      // One that stopped at its end stays silent.
      const stillPlaying = await measure.waitFor(peak, (p) => p > 0.45);
      const wasPlaying = player.isPlaying();
      // Stopping must both silence the output and clear isPlaying; the two are checked separately.
      player.stop();
      const stopped = await measure.waitFor(
        () => measure.readLevel(analyser).peak,
        (p) => p === 0,
      );
      const isPlaying = player.isPlaying();
      const result = { before, playing, stillPlaying, wasPlaying, stopped, isPlaying };
      player.release();
      analyser.disconnect();
      return result;
    }, src);
    expect(result.before).toBe(0);
    expect(result.playing).toBeCloseTo(0.5, 2);
    expect(result.stillPlaying).toBeCloseTo(0.5, 2);
    expect(result.wasPlaying).toBe(true);
    expect(result.stopped).toBe(0);
    expect(result.isPlaying).toBe(false);
  });

  it('resumes where it was paused, and stop goes back to the start', async () => {
    // Levels 0.1, 0.2, 0.3 ... for each half second: the level heard tells the position.
    const src = media('steps', { steps: 8, stepSeconds: 0.5 });
    const result = await page.evaluate(async (src) => {
      const { SoundPlayer, getAudioContext, getAudioOutput, measure } = (
        window as unknown as LabWindow
      ).lab;
      const analyser = measure.tapOutput(getAudioContext(), getAudioOutput());
      const context = getAudioContext();
      const level = () => measure.readMean(analyser);
      const player = SoundPlayer.createSound(src, () => {});
      await measure.waitFor(() => player.isLoaded(), Boolean);
      player.play();
      // 0.3 is the third step, which lasts from 1.0 to 1.5 s, so pausing here fixes the range
      // allowed for pausedAt. The tolerance of 0.005 keeps the neighbouring steps 0.2 and 0.4 from
      // matching.
      await measure.waitFor(level, (v) => Math.abs(v - 0.3) < 0.005);
      player.pause();
      const pausedAt = player.getCurrentTime();
      const silent = await measure.waitFor(level, (v) => v === 0);
      await measure.played(context, 0.3); // paused a while: a position that ran on would show
      player.play();
      // Any step is louder than 0.05, so this detects sound without assuming which step it resumed
      // on; the reading below decides that.
      await measure.waitFor(level, (v) => v > 0.05);
      await measure.played(context, 0.08); // a full analyser window of the resumed sound
      const resumed = level();
      // Compared with pausedAt: the position must have moved on by more than 0.05 s, but by less
      // than 0.4 s, so the 0.3 s spent paused may not be added to the time played.
      const resumedAt = player.getCurrentTime();
      player.stop();
      await measure.waitFor(level, (v) => v === 0);
      const afterStop = player.getCurrentTime();
      // Played after a stop, so the first step, 0.1, has to be heard instead of the 0.3 where it
      // was paused earlier.
      player.play();
      await measure.waitFor(level, (v) => v > 0.05);
      await measure.played(context, 0.08);
      const restarted = level();
      player.release();
      analyser.disconnect();
      return { pausedAt, silent, resumed, resumedAt, afterStop, restarted };
    }, src);
    expect(result.pausedAt).toBeGreaterThan(1.0);
    expect(result.pausedAt).toBeLessThan(1.5);
    expect(result.silent).toBe(0);
    expect(result.resumed).toBeCloseTo(0.3, 2);
    expect(result.resumedAt - result.pausedAt).toBeGreaterThan(0.05);
    expect(result.resumedAt - result.pausedAt).toBeLessThan(0.4);
    expect(result.afterStop).toBe(0);
    expect(result.restarted).toBeCloseTo(0.1, 2);
  });

  it('applies a volume set before loading, and a new volume at once while playing', async () => {
    const src = media('tone', { seconds: 0.5, cycles: 220 });
    const result = await page.evaluate(async (src) => {
      const { SoundPlayer, getAudioContext, getAudioOutput, measure } = (
        window as unknown as LabWindow
      ).lab;
      const analyser = measure.tapOutput(getAudioContext(), getAudioOutput());
      const context = getAudioContext();
      const peak = () => measure.readLevel(analyser).peak;
      const player = SoundPlayer.createSound(src, () => {});
      player.setVolume(0.3).setNumberOfLoops(-1).play(); // asked for while still loading
      // The threshold lies below the expected 0.15, which is the tone's 0.5 scaled by the volume
      // of 0.3.
      const early = await measure.waitFor(peak, (p) => p > 0.1);
      // Each level is read once a full analyser window of it has played.
      await measure.played(context, 0.08);
      const quiet = peak();
      player.setVolume(1);
      await measure.played(context, 0.08);
      const full = peak();
      // Measured against the full level just read: 0.4 over 0.5 gives the 0.8 checked below.
      player.setVolume(0.8);
      await measure.played(context, 0.06);
      const eight = peak();
      const volume = player.getVolume();
      player.release();
      analyser.disconnect();
      return { early, quiet, full, eight, volume };
    }, src);
    expect(result.quiet).toBeCloseTo(0.15, 2);
    expect(result.full).toBeCloseTo(0.5, 2);
    expect(result.eight / result.full).toBeCloseTo(0.8, 2);
    expect(result.volume).toBe(0.8);
  });

  it('loops without a gap or click at the seam: a render of the same graph repeats the file exactly', async () => {
    // Noise has no short period that could hide a shift, so a repeated, missing or displaced
    // sample at the seam shows up as a difference.
    const src = media('noise', { log2: 14, seed: 3 });
    const result = await page.evaluate(async (src) => {
      const { acquireBuffer, startVoice, measure } = (window as unknown as LabWindow).lab;
      const lease = await acquireBuffer(src);
      const buffer = lease.value;
      const n = buffer.length;
      // Room for three passes, so two seams are rendered. Using the buffer's own sample rate
      // avoids resampling, and without that the exact comparison below could not hold.
      const offline = new OfflineAudioContext(1, n * 3, buffer.sampleRate);
      startVoice(offline, buffer, offline.destination, { when: 0, position: 0, loops: -1 });
      const out = (await offline.startRendering()).getChannelData(0);
      const file = buffer.getChannelData(0);
      let maxDiff = 0;
      // The index wraps at the file's length: with n = 16384, output sample 16384 is compared with
      // file sample 0, the first one after the seam.
      for (let i = 0; i < out.length; i++)
        maxDiff = Math.max(maxDiff, Math.abs(out[i] - file[i % n]));
      lease.release();
      return { n, maxDiff, seam: measure.seamReport(out, file) };
    }, src);
    expect(result.n).toBe(1 << 14);
    expect(result.maxDiff).toBe(0);
    expect(result.seam.gapSamples).toBe(0);
    expect(result.seam.clickRatio).toBeLessThanOrEqual(1);
  });

  it('loops a file made at another sample rate than the output without a click', async () => {
    // Picks whichever of the two common rates the output does not use, so that playback has to
    // resample.
    const other = rate === 44100 ? 48000 : 44100;
    // A whole number of cycles in 0.5 s at the file's rate; played at the output rate.
    const src = `/media/tone.wav?rate=${other}&seconds=0.5&cycles=2000&amp=0.5`;
    const result = await page.evaluate(
      async ({ src, outRate }) => {
        const { acquireBuffer, startVoice } = (window as unknown as LabWindow).lab;
        const lease = await acquireBuffer(src);
        const buffer = lease.value;
        // 1.6 s holds three full passes of the 0.5 s file and part of a fourth, so the seams at
        // 0.5, 1.0 and 1.5 s are all rendered.
        const offline = new OfflineAudioContext(1, Math.round(outRate * 1.6), outRate);
        startVoice(offline, buffer, offline.destination, { when: 0, position: 0, loops: -1 });
        const out = (await offline.startRendering()).getChannelData(0);
        let step = 0;
        // A click is a jump between neighbouring samples, so the largest step in the render is
        // enough to find one.
        for (let i = 1; i < out.length; i++) step = Math.max(step, Math.abs(out[i] - out[i - 1]));
        lease.release();
        // The largest step a 4 kHz sine of amplitude 0.5 takes between samples at the output rate.
        const natural = 2 * 0.5 * Math.sin((Math.PI * 4000) / outRate);
        return { fileRate: buffer.sampleRate, frames: buffer.length, ratio: step / natural };
      },
      { src, outRate: rate },
    );
    // The decoded buffer must keep the file's own rate and length, for example 22050 frames at
    // 44100 Hz. Had decoding already converted it to the output rate, the loop would no longer be
    // resampled during playback.
    expect(result.fileRate).toBe(other);
    expect(result.frames).toBe(other / 2);
    // Leaves 2 % for the error of resampling; a click at a seam would need a larger step than
    // that.
    expect(result.ratio).toBeLessThan(1.02);
  });

  // The first number counts repeats after the first pass, so passes is loops + 1.
  it.each([
    [0, 1],
    [1, 2],
    [3, 4],
  ])('with %i more loops plays exactly %i passes and stops', async (loops, passes) => {
    const src = media('tone', { seconds: 0.25, cycles: 100 });
    const result = await page.evaluate(
      async ({ src, loops }) => {
        const { acquireBuffer, startVoice } = (window as unknown as LabWindow).lab;
        const lease = await acquireBuffer(src);
        const buffer = lease.value;
        const n = buffer.length;
        // Six passes of room, more than the four of the longest case, so a voice that ran on too
        // long would be caught.
        const offline = new OfflineAudioContext(1, n * 6, buffer.sampleRate);
        startVoice(offline, buffer, offline.destination, { when: 0, position: 0, loops });
        const out = (await offline.startRendering()).getChannelData(0);
        // Stays -1 if nothing was rendered, which then fails the lower bound.
        let lastSound = -1;
        for (let i = 0; i < out.length; i++) if (out[i] !== 0) lastSound = i;
        lease.release();
        return { n, lastSound };
      },
      { src, loops },
    );
    // The last non-zero sample falls in the final few frames of the last pass.
    expect(result.lastSound).toBeLessThan(passes * result.n);
    // The tone ends close to a zero crossing, so a few closing samples may be zero. With 12000
    // frames a pass and four passes, the last sound must fall from 47993 to 47999.
    expect(result.lastSound).toBeGreaterThan(passes * result.n - 8);
  });

  it('ends a counted playback after n + 1 passes and tells the play callback', async () => {
    const src = media('tone', { seconds: 0.3, cycles: 60 });
    const result = await page.evaluate(async (src) => {
      const { SoundPlayer, getAudioContext, measure } = (window as unknown as LabWindow).lab;
      const player = SoundPlayer.createSound(src, () => {});
      await measure.waitFor(() => player.isLoaded(), Boolean);
      const context = getAudioContext();
      const startedAt = context.currentTime;
      // The play callback settles this promise, so a playback that never reported its end would
      // hang here until the test times out.
      const success = await new Promise<boolean>((resolve) =>
        player.setNumberOfLoops(2).play(resolve),
      );
      const elapsed = context.currentTime - startedAt;
      const isPlaying = player.isPlaying();
      const position = player.getCurrentTime();
      player.release();
      return { success, elapsed, isPlaying, position };
    }, src);
    expect(result.success).toBe(true);
    // Three passes of 0.3 s take 0.9 s; the bounds allow for the coarse steps of the clock and for
    // the delay before the callback runs.
    expect(result.elapsed).toBeGreaterThan(0.85);
    expect(result.elapsed).toBeLessThan(1.1);
    expect(result.isPlaying).toBe(false);
    // Reaching the end by itself puts the position back to the start, as a stop does.
    expect(result.position).toBe(0);
  });

  // The count given here is the one set during playback; the player starts with the opposite, 0
  // for -1 and -1 for 0.
  it.each([
    ['endless after play keeps it going past its end', -1, true],
    ['once after an endless play ends it with the current pass', 0, false],
  ])('a loop count set while playing applies at once: %s', async (_name, loops, playingLater) => {
    const src = media('tone', { seconds: 0.3, cycles: 60 });
    const result = await page.evaluate(
      async ({ src, loops }) => {
        const { SoundPlayer, getAudioContext, measure } = (window as unknown as LabWindow).lab;
        const player = SoundPlayer.createSound(src, () => {});
        await measure.waitFor(() => player.isLoaded(), Boolean);
        // null means that the callback has not run, which differs from having run with false.
        let ended: boolean | null = null;
        player.setNumberOfLoops(loops === -1 ? 0 : -1).play((success) => (ended = success));
        // Set right after play, during the first pass. With -1 the sound must still run at 0.75 s;
        // with 0 it must have ended at about 0.3 s.
        player.setNumberOfLoops(loops);
        await measure.played(getAudioContext(), 0.75); // two and a half passes
        const result = { playing: player.isPlaying(), ended };
        player.release();
        return result;
      },
      { src, loops },
    );
    expect(result.playing).toBe(playingLater);
    expect(result.ended).toBe(playingLater ? null : true);
  });

  it('decodes a file once for every player that opens it, also when they ask at the same time', async () => {
    // No other test uses this address, which the check for exactly one request depends on.
    const src = media('tone', { seconds: 0.2, cycles: 40, amp: 0.25 });
    const result = await page.evaluate(async (src) => {
      const { SoundPlayer, decodedStats } = (window as unknown as LabWindow).lab;
      // The store may still hold sounds from earlier tests, so only the growth from this point
      // counts.
      const before = decodedStats();
      const open = () =>
        new Promise<ReturnType<typeof SoundPlayer.createSound>>((resolve, reject) => {
          // The callback refers to player, which is assigned only when createSound returns, so
          // this relies on the callback running later and not during the call.
          const player = SoundPlayer.createSound(src, (error) =>
            error ? reject(error) : resolve(player),
          );
        });
      // The second open starts before the first has loaded, so both have to share one fetch and
      // one decode in progress.
      const [a, b] = await Promise.all([open(), open()]);
      const both = decodedStats();
      a.release();
      b.release();
      const reselected = await open(); // kept decoded after release
      const after = decodedStats();
      reselected.release();
      return { before, both, after, duration: reselected.getDuration() };
    }, src);
    expect(lab.server.hits(src)).toBe(1);
    const frames = Math.round(0.2 * rate);
    expect(result.both.entries - result.before.entries).toBe(1);
    // One channel at 4 bytes a sample: 0.2 s at 48000 Hz is 9600 frames, or 38400 bytes. The
    // difference is exact only while opening this file pushes no other sound out of the store.
    expect(result.both.bytes - result.before.bytes).toBe(frames * 4);
    expect(result.after.entries).toBe(result.both.entries);
    // getDuration was called after the release, so this checks the answer of a released player and
    // not the file's length.
    expect(result.duration).toBe(-1); // released
  });

  it('rings the alarm chime: a few seconds of sound that fades out, looped five more times', async () => {
    const result = await page.evaluate(async () => {
      const { SoundPlayer, acquireBuffer, getAudioContext, getAudioOutput, measure } = (
        window as unknown as LabWindow
      ).lab;
      const lease = await acquireBuffer('/assets/my_sound.mp3');
      const data = lease.value.getChannelData(0);
      const rate = lease.value.sampleRate;
      // Takes a range in seconds and returns the largest absolute sample in it, read from the
      // decoded data without playing anything.
      const peakOf = (from: number, to: number) => {
        let peak = 0;
        for (let i = Math.round(from * rate); i < Math.round(to * rate); i++) {
          peak = Math.max(peak, Math.abs(data[i]));
        }
        return peak;
      };
      // Worked out before the lease is released. The head covers the first second and the tail the
      // last 50 ms, so a loud head with a quiet tail shows the fade.
      const shape = {
        duration: lease.value.duration,
        rate,
        head: peakOf(0, 1),
        tail: peakOf(lease.value.duration - 0.05, lease.value.duration),
      };
      lease.release();
      const analyser = measure.tapOutput(getAudioContext(), getAudioOutput());
      const player = SoundPlayer.createSound('/assets/my_sound.mp3', () => {});
      // Asked for before the file has loaded; playback has to begin by itself once it is ready.
      player.setVolume(1).setNumberOfLoops(5).play();
      const heard = await measure.waitFor(
        () => measure.readLevel(analyser).peak,
        (p) => p > 0.2,
      );
      // Five repeats after the first pass make six passes. Only the stored count is checked here,
      // since hearing them out would take more than 18 s.
      const loops = player.getNumberOfLoops();
      player.release();
      analyser.disconnect();
      return { ...shape, heard, loops };
    });
    expect(result.duration).toBeGreaterThan(3);
    expect(result.duration).toBeLessThan(5);
    // The file's own rate, whatever the output uses.
    expect(result.rate).toBe(44100);
    expect(result.head).toBeGreaterThan(0.5);
    expect(result.tail).toBeLessThan(0.01);
    expect(result.heard).toBeGreaterThan(0.2);
    expect(result.loops).toBe(5);
  });
});
