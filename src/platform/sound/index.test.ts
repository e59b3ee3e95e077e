/*
 * Drives players through a failed load and a failed play, then hands the same service to the
 * shared contract suite.
 */
import { describe, expect, it } from 'vitest';
import { soundPlayerContract } from '../../../test/contracts/soundPlayer';
import { SoundPlayer } from '.';

// jsdom has no Web Audio: the player must fail through its callbacks, as on a browser without it.
describe('SoundPlayer without Web Audio', () => {
  it('reports the load failure and a failed play, without throwing', async () => {
    const error = await new Promise<Error | null>((resolve) => {
      const player = SoundPlayer.createSound('/media/rain.wav', resolve);
      // The load callback arrives from a zero timeout, so these checks run before it.
      expect(player.path).toBe('/media/rain.wav');
      expect(player.isLoaded()).toBe(false);
    });
    expect(error?.message).toBe('Web Audio is not available');
    const player = SoundPlayer.createSound('', () => {});
    // The constructor already marked this player failed, so play skips the graph and reports false
    // from a timer.
    const success = await new Promise<boolean>((resolve) => player.play(resolve));
    expect(success).toBe(false);
    expect(player.isPlaying()).toBe(false);
    await expect(SoundPlayer.setActive(true)).resolves.toBeUndefined();
  });
});

soundPlayerContract('web', SoundPlayer, null);
