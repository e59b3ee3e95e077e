/*
 * Drives `createTrackPlayer` over fake sounds and checks the state it reports against what reached
 * each fake. Every sound the adapter opens is kept in `opened`, in order, so `opened[1]` is the
 * second player created, not the second track of the queue. Tests move time on themselves:
 * `finishLoad` ends a load and `end` ends a play, and the adapter's callbacks then change its
 * state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeSound, type FakeSound } from '../../../test/fakeAudio';
import { createTrackPlayer } from './adapter';
import { RepeatMode, State, type TrackPlayerService } from './types';

// Players whose loads and plays the test finishes by hand.
let opened: FakeSound[];
let player: TrackPlayerService;
const track = (id: string) => ({ id, url: `/local-cache/${id}.wav`, title: 'My Song' });

beforeEach(() => {
  opened = [];
  player = createTrackPlayer({
    createSound: (path, onLoad) => {
      const fake = createFakeSound(path, onLoad, { manualLoad: true });
      opened.push(fake);
      // The adapter has to receive the same object the test holds: it compares its current player
      // with the one a callback belongs to, and drops callbacks from others.
      return fake;
    },
  });
});

describe('createTrackPlayer', () => {
  it('refuses every call until it is set up, and setting up twice is harmless', async () => {
    // The calls are async functions, so the refusal arrives as a rejected promise and not as a
    // throw at the call.
    await expect(player.getState()).rejects.toThrow('not set up');
    await expect(player.add(track('a'))).rejects.toThrow('not set up');
    await player.setupPlayer();
    await player.setupPlayer();
    expect(await player.getState()).toBe(State.None);
  });

  it('opens the first queued track and loops it endlessly under the Track repeat mode', async () => {
    await player.setupPlayer();
    // No player is open yet, so the mode has to be remembered and applied when `add` opens one.
    await player.setRepeatMode(RepeatMode.Track);
    await player.add(track('a'));
    expect(opened.map((p) => p.path)).toEqual(['/local-cache/a.wav']);
    expect(await player.getState()).toBe(State.Loading);
    opened[0].finishLoad();
    expect(await player.getState()).toBe(State.Ready);
    await player.play();
    expect(opened[0].loops).toBe(-1);
    expect(opened[0].playing).toBe(true);
    expect(await player.getState()).toBe(State.Playing);
  });

  it.each([
    ['pause', State.Paused, ['loops 0', 'play', 'pause']],
    ['stop', State.Stopped, ['loops 0', 'play', 'stop']],
  ] as const)('%s leaves the track %s', async (call, state, calls) => {
    await player.setupPlayer();
    await player.add(track('a'));
    // Finishing the load adds nothing to `calls`; the `loops 0` expected first comes from opening
    // the track with repeat off.
    opened[0].finishLoad();
    await player.play();
    await player[call]();
    expect(await player.getState()).toBe(state);
    expect(opened[0].calls).toEqual(calls);
  });

  it('reset releases the current player and empties the queue; a new track opens a new player', async () => {
    await player.setupPlayer();
    await player.add(track('a'));
    // The load is never finished here, so reset is checked on a track that was asked to play while
    // still loading.
    await player.play();
    await player.reset();
    expect(opened[0].released).toBe(true);
    expect(await player.getState()).toBe(State.None);
    expect(await player.getQueue()).toEqual([]);
    await player.add(track('b'));
    expect(opened).toHaveLength(2);
    expect(opened[1].path).toBe('/local-cache/b.wav');
  });

  it('a repeat mode set while playing reaches the playing player', async () => {
    await player.setupPlayer();
    await player.add(track('a'));
    await player.play();
    await player.setRepeatMode(RepeatMode.Track);
    expect(opened[0].loops).toBe(-1);
    await player.setRepeatMode(RepeatMode.Off);
    expect(opened[0].loops).toBe(0);
  });

  it('plays the queue through and ends; Queue repeat starts it over', async () => {
    await player.setupPlayer();
    await player.add([track('a'), track('b')]);
    await player.play();
    // One ending does the whole step inside the callback: the first player is released, the second
    // opened and started.
    opened[0].end();
    expect(opened[0].released).toBe(true);
    expect(opened[1].playing).toBe(true);
    opened[1].end();
    expect(await player.getState()).toBe(State.Ended);

    await player.setRepeatMode(RepeatMode.Queue);
    // The last track is still current after the end, so this plays `b` again on the same player.
    // Only its next ending wraps to index 0, which opens a third player for `a`.
    await player.play();
    opened[1].end();
    expect(opened[2].path).toBe('/local-cache/a.wav');
    expect(opened[2].playing).toBe(true);
  });

  it('reports Error when the track cannot be loaded or played', async () => {
    await player.setupPlayer();
    await player.add(track('a'));
    opened[0].finishLoad(new Error('No downloaded file'));
    expect(await player.getState()).toBe(State.Error);
    // A failed load leaves the player in place, so play moves the state to Playing until the false
    // result sets Error again.
    await player.play();
    opened[0].end(false);
    expect(await player.getState()).toBe(State.Error);
  });
});
