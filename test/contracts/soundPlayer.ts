// What every sound player service does, whichever platform's engine is under it. `playable` is a
// path the platform under test can open here, or null where it can open none (jsdom has no Web Audio).
import { describe, expect, it, vi } from 'vitest';
import type { SoundPlayerObject, SoundPlayerService } from '../../src/platform/sound/types';

/**
 * Creates a player and waits for its load report. A failed load resolves as well, with error set,
 * so tests can look at the player in both cases.
 */
function opened(
  service: SoundPlayerService,
  path: string,
): Promise<{ player: SoundPlayerObject; error: Error | null; early: boolean }> {
  return new Promise((resolve) => {
    let returned = false;
    let calls = 0;
    const player = service.createSound(path, (error) => {
      // The timer also puts off reading player until createSound has returned; reading the const
      // before its assignment would throw.
      calls += 1;
      // A second report would resolve nothing; the count shows it.
      if (calls === 1) setTimeout(() => resolve({ player, error, early: !returned }), 5);
      else throw new Error(`onLoad called ${calls} times`);
    });
    returned = true;
  });
}

/**
 * Resolves with what play passes to its callback. A player that never calls it back leaves the
 * test to run into its timeout, so a play that cannot start must still answer.
 */
const ended = (player: SoundPlayerObject) =>
  new Promise<boolean>((resolve) => player.play(resolve));

export function soundPlayerContract(
  name: string,
  service: SoundPlayerService,
  playable: string | null,
) {
  describe(`${name}: the sound player contract`, () => {
    it('reports a load once, after createSound has returned, and keeps the path', async () => {
      // Where nothing can be opened, this path only serves to make the load fail; the path must be
      // kept in that case too.
      const path = playable ?? '/media/contract.wav';
      const { player, error, early } = await opened(service, path);
      expect(early).toBe(false);
      expect(player.path).toBe(path);
      expect(player._filename).toBe(path);
      if (playable) {
        expect(error).toBeNull();
        expect(player.isLoaded()).toBe(true);
        expect(player.getDuration()).toBeGreaterThan(0);
        expect(player.getNumberOfChannels()).toBeGreaterThan(0);
      } else {
        expect(error).toBeInstanceOf(Error);
        expect(player.isLoaded()).toBe(false);
        // A duration of -1 means that no audio is loaded; a released player answers the same
        // further down.
        expect(player.getDuration()).toBe(-1);
      }
    });

    it('fails a player with nothing to open, and a released one, through their callbacks', async () => {
      const { player, error } = await opened(service, '');
      expect(error?.message).toBe('No file to open');
      // The player object exists although its load failed, and a play on it answers false instead
      // of throwing.
      expect(await ended(player)).toBe(false);
      // Released in the same turn as it was created, without waiting for the load. The later play
      // must still call back, with false.
      const released = service.createSound(playable ?? '/media/released.wav').release();
      expect(await ended(released)).toBe(false);
      expect(released.isPlaying()).toBe(false);
    });

    it('keeps the volume within 0..1 and whole loop counts, and chains every call', () => {
      const player = service.createSound(playable ?? '/media/levels.wav');
      // Pairs of the value given and the value kept: -1 is raised to 0 and 7 lowered to 1. NaN
      // needs a case of its own, because Math.min and Math.max would pass it through; it becomes
      // 1.
      const cases: [number, number][] = [
        [0.25, 0.25],
        [-1, 0],
        [7, 1],
        [Number.NaN, 1],
      ];
      for (const [given, kept] of cases) {
        expect(player.setVolume(given)).toBe(player);
        expect(player.getVolume()).toBe(kept);
      }
      // Counts below -1 become -1, and a fraction is cut and not rounded: 2.7 gives 2.
      const loops: [number, number][] = [
        [-5, -1],
        [2.7, 2],
        [0, 0],
      ];
      for (const [given, kept] of loops) {
        expect(player.setNumberOfLoops(given)).toBe(player);
        expect(player.getNumberOfLoops()).toBe(kept);
      }
      // None of these calls waits for the load, so each must return the player even before there
      // is audio to act on.
      expect(player.pause().stop().reset().release()).toBe(player);
    });

    it.runIf(playable)('plays, pauses, stops and releases a loaded player', async () => {
      const { player } = await opened(service, playable!);
      // A play may first take the decoded audio back from the shared cache.
      player.setNumberOfLoops(-1).play();
      await vi.waitFor(() => expect(player.isPlaying()).toBe(true));
      player.pause();
      // Checked without waiting: pause must show in isPlaying at once, while a play may take a
      // moment to start.
      expect(player.isPlaying()).toBe(false);
      player.play();
      await vi.waitFor(() => expect(player.isPlaying()).toBe(true));
      // Waits for the callback of stop before looking. Unlike pause, stop also takes the position
      // back to 0.
      await new Promise<void>((resolve) => player.stop(resolve));
      expect(player.isPlaying()).toBe(false);
      expect(player.getCurrentTime()).toBe(0);
      // Releases the player right after a play was asked for; isPlaying must be false at once, and
      // the duration falls back to -1.
      player.play().release();
      expect(player.isPlaying()).toBe(false);
      expect(player.getDuration()).toBe(-1);
      expect(await ended(player)).toBe(false);
    });
  });
}
