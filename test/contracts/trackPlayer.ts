// What the background track player does over the platform's own sound player. `playable` builds
// a track address the platform can open here, or is null where it can open none.
import { describe, expect, it, vi } from 'vitest';
import { RepeatMode, State, type TrackPlayerService } from '../../src/platform/trackPlayer/types';

/**
 * Registers tests that share the one `player` and depend on their order: it must arrive not yet
 * set up, the first test sets it up, and the later ones rely on that.
 */
export function trackPlayerContract(
  name: string,
  player: TrackPlayerService,
  playable: ((id: string) => string) | null,
) {
  const track = (id: string) => ({
    id,
    url: playable ? playable(id) : `/media/${id}.wav`,
    title: id,
  });

  describe(`${name}: the track player contract`, () => {
    it('refuses every call until set up; setting up twice is harmless', async () => {
      // These two refusals can only be seen before the `setupPlayer` calls below.
      await expect(player.getState()).rejects.toThrow('The track player is not set up');
      await expect(player.add(track('early'))).rejects.toThrow('The track player is not set up');
      await player.setupPlayer({ stoppingAppPausesPlayback: false });
      await player.setupPlayer();
      await player.updateOptions({ stoppingAppPausesPlayback: true });
      expect(await player.getState()).toBe(State.None);
    });

    it('opens the first queued track and reports its load; a reset empties the queue', async () => {
      await player.add([track('a'), track('b')]);
      expect((await player.getQueue()).map((t) => t.id)).toEqual(['a', 'b']);
      // Read straight after `add`, so the load must still be pending here: `add` may not wait for
      // it.
      expect(await player.getState()).toBe(State.Loading);
      const loaded = playable ? State.Ready : State.Error;
      // The load settles later, so the state is polled until it matches; with `playable` null,
      // that is State.Error.
      await vi.waitFor(async () => expect(await player.getState()).toBe(loaded));
      await player.setRepeatMode(RepeatMode.Queue);
      expect(await player.getRepeatMode()).toBe(RepeatMode.Queue);
      await player.reset();
      expect(await player.getQueue()).toEqual([]);
      expect(await player.getState()).toBe(State.None);
      // Puts the shared player's repeat mode back, so Queue does not carry over into the next
      // test.
      await player.setRepeatMode(RepeatMode.Off);
    });

    it.runIf(playable)('plays, pauses and stops the current track', async () => {
      await player.add(track('c'));
      await player.play();
      // Nothing waits for State.Ready first: Playing must already be reported once `play`
      // resolves.
      expect(await player.getState()).toBe(State.Playing);
      await player.pause();
      expect(await player.getState()).toBe(State.Paused);
      await player.stop();
      expect(await player.getState()).toBe(State.Stopped);
      await player.reset();
    });
  });
}
