/*
 * Exercises the download service in a real page against a test server: files go into a browser
 * cache, get a local path and are played from it. Most of the work runs inside the page through
 * `lab`, and plain values come back to be checked. Page and cache are shared by the tests, so a
 * test that cuts the network restores it in a `finally`.
 */
import { describe, expect, it } from 'vitest';
import type { LabWindow } from './fixtures/entry';
import { labForFile } from './labForFile';

const lab = labForFile();

/**
 * Counts whatever the cache holds, including files from earlier tests, so callers compare two
 * counts and do not expect a fixed number.
 */
const cachedFiles = () =>
  lab.page.evaluate(async () => (await (await caches.open('lullora-downloads')).keys()).length);

describe('file download service', () => {
  it('stores each download under a new name ending in .wav, and it plays with the network gone', async () => {
    const url = `/media/tone.wav?rate=${lab.rate}&seconds=0.5&cycles=100&amp=0.5`;
    // The same address is fetched twice on purpose: the names must differ and the server must see
    // two requests, so the second is a real download and not a reuse of the first.
    const paths = await lab.page.evaluate(async (url) => {
      const { FileDownload } = (window as unknown as LabWindow).lab;
      const first = await FileDownload.download(url, { appendExt: 'wav' });
      const second = await FileDownload.download(url, { appendExt: 'wav' });
      return { first, second, exists: await FileDownload.exists(first) };
    }, url);
    expect(paths.first).toMatch(/^\/local-cache\/[0-9a-f-]{36}\.wav$/);
    expect(paths.second).not.toBe(paths.first);
    expect(paths.exists).toBe(true);
    expect(lab.server.hits(url)).toBe(2);

    await lab.context.setOffline(true);
    try {
      const result = await lab.page.evaluate(async (path) => {
        const { SoundPlayer, getAudioContext, getAudioOutput, measure } = (
          window as unknown as LabWindow
        ).lab;
        const online = navigator.onLine;
        // Proves that the network is really cut, beyond what `navigator.onLine` claims: a rejected
        // fetch becomes true, any answer becomes false.
        const networkRefused = await fetch('/media/tone.wav?rate=8000').then(
          () => false,
          () => true,
        );
        const analyser = measure.tapOutput(getAudioContext(), getAudioOutput());
        let player: ReturnType<typeof SoundPlayer.createSound> | undefined;
        const loadError = await new Promise<Error | null>((resolve) => {
          player = SoundPlayer.createSound(path, resolve);
        });
        if (!loadError) player?.setNumberOfLoops(-1).play();
        // Waits until the peak passes 0.45, since playback takes a moment to reach the output. The
        // final check is tighter: within 0.005 of 0.5.
        const peak = await measure.waitFor(
          () => measure.readLevel(analyser).peak,
          (p) => p > 0.45,
        );
        player?.release();
        analyser.disconnect();
        return { online, networkRefused, loadError: loadError?.message ?? null, peak };
      }, paths.second);
      expect(result.online).toBe(false);
      expect(result.networkRefused).toBe(true);
      expect(result.loadError).toBeNull();
      expect(result.peak).toBeCloseTo(0.5, 2);
    } finally {
      await lab.context.setOffline(false);
    }
  });

  // The word `offline` in the address column is a marker and not a path: it cuts the network and
  // is swapped for a normal media address.
  it.each([
    ['a 404 answer', '/status/404', 'status 404'],
    ['a 500 answer', '/status/500', 'status 500'],
    ['no network', 'offline', 'Failed to fetch'],
  ])('rejects on %s and leaves no file behind', async (_name, url, message) => {
    const before = await cachedFiles();
    if (url === 'offline') await lab.context.setOffline(true);
    try {
      const error = await lab.page.evaluate(async (url) => {
        const target = url === 'offline' ? '/media/tone.wav' : url;
        // Success maps to null, so a download that wrongly went through fails the message check.
        return (window as unknown as LabWindow).lab.FileDownload.download(target, {
          appendExt: 'wav',
        }).then(
          () => null,
          (e: Error) => e.message,
        );
      }, url);
      expect(error).toContain(message);
    } finally {
      await lab.context.setOffline(false);
    }
    // The count must match the one taken before the attempt, so a failed download may not leave
    // even an empty entry.
    expect(await cachedFiles()).toBe(before);
  });

  it('says whether a path is a stored file, and a player on a missing one fails to load', async () => {
    const result = await lab.page.evaluate(async () => {
      const { FileDownload, SoundPlayer } = (window as unknown as LabWindow).lab;
      // Has the form of a stored path but was never handed out, while the `foreign` path below is
      // a server address and not a local one; both must be reported as absent.
      const missing = '/local-cache/0f8fad5b-d9cb-469f-a165-70867728950e.wav';
      const loadError = await new Promise<Error | null>((resolve) =>
        SoundPlayer.createSound(missing, resolve),
      );
      return {
        missing: await FileDownload.exists(missing),
        foreign: await FileDownload.exists('/media/tone.wav'),
        loadError: loadError?.message ?? null,
      };
    });
    expect(result).toEqual({
      missing: false,
      foreign: false,
      loadError: 'No downloaded file at /local-cache/0f8fad5b-d9cb-469f-a165-70867728950e.wav',
    });
  });
});
