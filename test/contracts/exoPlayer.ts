// What every looping multi-player module does, whichever platform's engine is under it. `playable`
// is an address the platform can open here, or null where it can open none.
import { describe, expect, it } from 'vitest';
import type { ExoPlayerModuleService } from '../../src/platform/exoPlayer/types';

/**
 * Takes one ready module instead of a start function, so the tests share its players. Each test
 * therefore uses ids of its own and releases them at its end. A play of unopenable must resolve
 * false, not reject.
 */
export function exoPlayerContract(
  name: string,
  module: ExoPlayerModuleService,
  playable: string | null,
  unopenable: string,
) {
  describe(`${name}: the looping player module contract`, () => {
    it('does nothing for an id without a player', async () => {
      await expect(module.setLooping('nobody', true)).resolves.toBeUndefined();
      await expect(module.setVolume('nobody', 0.5)).resolves.toBeUndefined();
      await expect(module.stop('nobody')).resolves.toBeUndefined();
      await expect(module.release('nobody')).resolves.toBeUndefined();
      expect(await module.isPlaying('nobody')).toBe(false);
    });

    it('resolves false for what it cannot open, and for a start stopped before it ran', async () => {
      expect(await module.play('broken', unopenable)).toBe(false);
      expect(await module.isPlaying('broken')).toBe(false);
      // Not awaited, so that the stop arrives while the start is still under way. Where playable
      // is null, the unopenable address takes its place and the false may come from the failed
      // open as well.
      const stopped = module.play('stopped', playable ?? unopenable);
      await module.stop('stopped');
      expect(await stopped).toBe(false);
      expect(await module.isPlaying('stopped')).toBe(false);
      await module.release('broken');
      await module.release('stopped');
    });

    // Skipped where playable is null, which is what makes the playable! below hold.
    it.runIf(playable)(
      'starts the plays of one pass, and stops them one by one or all',
      async () => {
        await module.createPlayer('a');
        await module.setVolume('a', 0.4);
        await module.createPlayer('a'); // kept, with its level
        await module.setLooping('a', true);
        // Both plays are asked for before either is awaited: starting one player must neither stop
        // the other nor make its play resolve false.
        const started = await Promise.all([
          module.play('a', playable!),
          module.play('b', playable!),
        ]);
        expect(started).toEqual([true, true]);
        expect(await module.isPlaying('a')).toBe(true);
        await module.stop('a');
        expect(await module.isPlaying('a')).toBe(false);
        expect(await module.isPlaying('b')).toBe(true);
        // Only b still plays here, since a was stopped by its id above.
        await module.stopAll();
        expect(await module.isPlaying('b')).toBe(false);
        await module.release('a');
        await module.release('b');
      },
    );
  });
}
