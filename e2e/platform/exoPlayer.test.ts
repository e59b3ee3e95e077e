/*
 * Drives ExoPlayerModule inside a headless Chromium page and judges it mainly by the sound at the
 * real output. The test side builds tone addresses and checks results, while the callbacks given
 * to page.evaluate run in the page, reach the module through window.lab and hand back plain data.
 * The level tests tap the output with an analyser, let audio time pass and then read a level. One
 * page serves the whole file, so a test has to leave its players stopped or released before the
 * next one begins.
 */
import { describe, expect, it } from 'vitest';
import type { LabWindow } from './fixtures/entry';
import { labForFile } from './labForFile';

/**
 * The object is empty until beforeAll has run, so lab.rate may be read only inside a test; calling
 * tone while tests are being collected would put undefined into the address.
 */
const lab = labForFile();

// A 0.5 s loop with a period of 100 samples: a one-sample offset between two copies shows.
const tone = (invert: 0 | 1, extra = '') =>
  `/media/tone.wav?rate=${lab.rate}&seconds=0.5&cycles=${lab.rate / 200}&amp=0.5&invert=${invert}${extra}`;

describe('looping player module, heard at the real output', () => {
  it('starts the players of one pass on the same audio time: a tone and its inverse cancel', async () => {
    const result = await lab.page.evaluate(
      async ({ up, down }) => {
        const {
          ExoPlayerModule: exo,
          getAudioContext,
          getAudioOutput,
          measure,
        } = (window as unknown as LabWindow).lab;
        const context = getAudioContext();
        const analyser = measure.tapOutput(context, getAudioOutput());
        const rms = () => measure.readLevel(analyser).rms;
        for (const id of ['1', '2']) {
          // The promises are not awaited, so create, setLooping and play are issued back to back
          // with no pause for the earlier calls to settle.
          void exo.createPlayer(id);
          void exo.setLooping(id, true);
        }
        // Both plays are issued before either is awaited, which makes them one pass. Awaiting them
        // in turn would let the second start later, and the tones would no longer cancel.
        const started = await Promise.all([exo.play('1', up), exo.play('2', down)]);
        // Levels are read once a full analyser window of the change has played.
        await measure.played(context, 0.12);
        const together = Math.max(rms(), rms());
        const playing = [await exo.isPlaying('1'), await exo.isPlaying('2')];
        // With its inverse gone the first tone must be heard, which proves that the earlier quiet
        // came from cancellation and not from players that made no sound.
        await exo.stop('2');
        await measure.played(context, 0.08);
        const alone = rms();
        await exo.stopAll();
        const silent = await measure.waitFor(rms, (v) => v === 0);
        analyser.disconnect();
        return { started, together, playing, alone, silent };
      },
      { up: tone(0), down: tone(1, '&seed=2') },
    );
    expect(result.started).toEqual([true, true]);
    expect(result.playing).toEqual([true, true]);
    // One sample of offset would leave a sine of amplitude 2 * 0.5 * sin(pi / 100), about 0.031,
    // or 0.022 RMS: some twenty times this limit.
    expect(result.together).toBeLessThan(1e-3);
    // A sine of peak 0.5 has an RMS of about 0.354.
    expect(result.alone).toBeCloseTo(0.5 / Math.SQRT2, 2);
    expect(result.silent).toBe(0);
  });

  it('scales a playing player at once, keeps its level when created again, and restarts after stop', async () => {
    const result = await lab.page.evaluate(
      async (src) => {
        const {
          ExoPlayerModule: exo,
          getAudioContext,
          getAudioOutput,
          measure,
        } = (window as unknown as LabWindow).lab;
        const context = getAudioContext();
        const analyser = measure.tapOutput(context, getAudioOutput());
        const peak = () => measure.readLevel(analyser).peak;
        await exo.createPlayer('7');
        await exo.setLooping('7', true);
        await exo.play('7', src);
        // The reference level: later readings are compared as ratios to it, so 0.8 stands for a
        // peak near 0.4.
        const full = await measure.waitFor(peak, (p) => p > 0.45);
        // Levels are read once a full analyser window of the change has played.
        await exo.setVolume('7', 0.8);
        await measure.played(context, 0.06);
        const eight = peak();
        // Creating an id that already exists must neither silence it nor reset its volume, so the
        // ratio to full has to stay at 0.8.
        await exo.createPlayer('7');
        await measure.played(context, 0.06);
        const recreated = peak();
        await exo.stop('7');
        const stopped = await measure.waitFor(peak, (p) => p === 0);
        // Volume is not set again here, so the last ratio shows that it outlives a stop.
        const restarted = await exo.play('7', src);
        await measure.played(context, 0.08);
        const again = peak();
        await exo.release('7');
        await measure.waitFor(peak, (p) => p === 0);
        analyser.disconnect();
        return { full, eight, recreated, stopped, restarted, again };
      },
      tone(0, '&seed=7'),
    );
    expect(result.eight / result.full).toBeCloseTo(0.8, 2);
    expect(result.recreated / result.full).toBeCloseTo(0.8, 2);
    expect(result.stopped).toBe(0);
    expect(result.restarted).toBe(true);
    expect(result.again / result.full).toBeCloseTo(0.8, 2);
  });

  it('tells "onPlaybackEnded" with the id when a player that does not loop reaches its end', async () => {
    const result = await lab.page.evaluate(
      async (src) => {
        const {
          ExoPlayerModule: exo,
          getAudioContext,
          measure,
        } = (window as unknown as LabWindow).lab;
        const ended: { id: string; at: number }[] = [];
        const context = getAudioContext();
        const subscription = exo.addListener('onPlaybackEnded', (event) =>
          ended.push({ id: event.playerId, at: context.currentTime }),
        );
        await exo.createPlayer('once');
        await exo.createPlayer('loop');
        await exo.setLooping('loop', true);
        // Taken before the files are fetched and decoded, so the measured time includes loading;
        // the upper bound of 0.7 s leaves 0.2 s for that.
        const startedAt = context.currentTime;
        await Promise.all([exo.play('once', src), exo.play('loop', src)]);
        await measure.played(context, 1.3); // the 0.5 s file twice over
        const loopStillPlaying = await exo.isPlaying('loop');
        // Copied before the loop is let go, because the listener adds a second entry to the same
        // array afterwards.
        const afterOnce = ended.map((e) => ({ id: e.id, after: e.at - startedAt }));
        await exo.setLooping('loop', false); // ends with its current pass
        await measure.waitFor(
          () => ended.length,
          (n) => n === 2,
        );
        subscription.remove();
        await exo.release('once');
        await exo.release('loop');
        return { afterOnce, loopStillPlaying, ids: ended.map((e) => e.id) };
      },
      tone(0, '&seed=9'),
    );
    expect(result.afterOnce).toHaveLength(1);
    expect(result.afterOnce[0].id).toBe('once');
    expect(result.afterOnce[0].after).toBeGreaterThan(0.5);
    expect(result.afterOnce[0].after).toBeLessThan(0.7);
    expect(result.loopStillPlaying).toBe(true);
    expect(result.ids).toEqual(['once', 'loop']);
  });

  it('reports a file it cannot open, and calls for unknown ids change nothing', async () => {
    const result = await lab.page.evaluate(async () => {
      const { ExoPlayerModule: exo } = (window as unknown as LabWindow).lab;
      // A rejection would fail the whole evaluate, so these calls also have to resolve for an id
      // that was never created.
      await exo.setVolume('nobody', 0.5);
      await exo.setLooping('nobody', true);
      await exo.stop('nobody');
      const missing = await exo.play('ghost', '/status/404');
      const playing = await exo.isPlaying('ghost');
      await exo.release('ghost');
      return { missing, playing, unknown: await exo.isPlaying('nobody') };
    });
    expect(result).toEqual({ missing: false, playing: false, unknown: false });
  });
});
