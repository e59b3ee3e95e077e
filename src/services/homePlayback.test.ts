/*
 * Checks both ways of playing Home's sound: through the playback object itself, and through the
 * track player while the object stays silent. Before each test the shared `TrackPlayer` gets the
 * methods of a new player whose sounds are fakes collected in `opened`, while `card` stands apart
 * as the screen's own playback object. Timers are fake, so a delayed start fires only when a test
 * moves the clock; the hook afterwards puts the real methods, platform and timers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSound, type FakeSound } from '../../test/fakeAudio';
import { allowConsole } from '../../test/kit/console';
import { createTrackPlayer, RepeatMode, State, TrackPlayer } from '../platform/trackPlayer';
import { PlatformInfo } from '../utils/platform';
import { homePlayback, soundPlayerPlayback, trackPlayerPlayback } from './homePlayback';
import { ANDROID_START_DELAY_MS, hasPendingStart } from './pendingStart';

const platform = PlatformInfo.OS;
/**
 * A copy of the methods, taken before any test overwrites them. The object itself must stay the
 * same one, because the strategies hold an import of it; hence `Object.assign` in both hooks
 * instead of a replacement.
 */
const real = { ...TrackPlayer };
// What the track player opened, over fake playback objects.
let opened: FakeSound[];
let card: FakeSound;

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  Object.assign(
    TrackPlayer,
    createTrackPlayer({
      createSound: (path, onLoad) => {
        const sound = createFakeSound(path, onLoad, { manualLoad: true });
        opened.push(sound);
        return sound;
      },
    }),
  );
  card = createFakeSound('/local-cache/brook.wav', undefined, { manualLoad: true });
  card.finishLoad();
});
afterEach(() => {
  Object.assign(TrackPlayer, real);
  PlatformInfo.OS = platform;
  vi.useRealTimers();
});

describe('homePlayback', () => {
  it.each([
    ['android', trackPlayerPlayback],
    ['ios', soundPlayerPlayback],
    ['web', soundPlayerPlayback],
  ])('on %s picks its strategy', (os, expected) => {
    // The platform is read at every call of `homePlayback`, so setting it here is enough without
    // loading the module again.
    PlatformInfo.OS = os;
    expect(homePlayback()).toBe(expected);
  });
});

describe('the playback object strategy', () => {
  it('plays the object itself, on and on, and follows it for pause and stop', async () => {
    const playback = soundPlayerPlayback;
    await playback.setUp();
    playback.loaded(card.path);
    // The background player is never set up, nor asked to open anything.
    await expect(TrackPlayer.getState()).rejects.toThrow('not set up');
    expect(opened).toEqual([]);

    playback.play(card);
    expect(card.calls).toEqual(['loops -1', 'play']);
    expect(await playback.isPlaying(card)).toBe(true);
    playback.pause(card);
    expect(await playback.isPlaying(card)).toBe(false);
    playback.play(card);
    playback.stop(card);
    // The second play also sets the loops again before it plays; looking at the last two calls
    // leaves that out.
    expect(card.calls.slice(-2)).toEqual(['play', 'stop']);
    expect(await playback.isPlaying(card)).toBe(false);
  });

  it('takes the moments before a sound has a player', async () => {
    for (const nobody of [null, undefined]) {
      soundPlayerPlayback.play(nobody);
      soundPlayerPlayback.pause(nobody);
      soundPlayerPlayback.stop(nobody);
      expect(await soundPlayerPlayback.isPlaying(nobody)).toBe(false);
    }
  });
});

describe('the track player strategy', () => {
  const playback = trackPlayerPlayback;
  // A function rather than a value, since each queued sound opens a new fake and the newest is the
  // one that counts.
  const trackOfCard = () => opened.at(-1)!;

  async function queued() {
    await playback.setUp();
    playback.loaded(card.path);
    // Queueing is a promise chain, reset and then add, that `loaded` does not return. Advancing by
    // zero lets it run, so the fake exists before its load is finished.
    await vi.advanceTimersByTimeAsync(0);
    trackOfCard().finishLoad();
  }

  it('sets up a track that repeats, and queues each loaded sound in place of the last', async () => {
    await playback.setUp();
    expect(await TrackPlayer.getRepeatMode()).toBe(RepeatMode.Track);
    await queued();
    playback.loaded('/local-cache/birds.wav');
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.map((sound) => sound.path)).toEqual([
      '/local-cache/brook.wav',
      '/local-cache/birds.wav',
    ]);
    // The reset ahead of the add lets go of the earlier sound, so only the new one stays queued.
    expect(opened[0].released).toBe(true);
    expect(await TrackPlayer.getQueue()).toEqual([
      expect.objectContaining({ url: '/local-cache/birds.wav' }),
    ]);
  });

  it('starts the track a moment after play, leaving the object silent, and pauses and stops it', async () => {
    await queued();
    playback.play(card);
    expect(card.loops).toBe(-1);
    // Play has only scheduled the start, and the answer comes from the track player's state, not
    // from the card.
    expect(await playback.isPlaying(card)).toBe(false);
    await vi.advanceTimersByTimeAsync(ANDROID_START_DELAY_MS);
    expect(await playback.isPlaying(card)).toBe(true);
    expect(trackOfCard().playing).toBe(true);
    expect(card.calls).not.toContain('play');

    playback.pause(card);
    await vi.advanceTimersByTimeAsync(0);
    expect(await TrackPlayer.getState()).toBe(State.Paused);
    expect(card.calls.at(-1)).toBe('pause');

    playback.play(card);
    await vi.advanceTimersByTimeAsync(ANDROID_START_DELAY_MS);
    playback.stop(card);
    await vi.advanceTimersByTimeAsync(0);
    expect(await TrackPlayer.getState()).toBe(State.Stopped);
    expect(card.calls.at(-1)).toBe('stop');
    expect(await playback.isPlaying(card)).toBe(false);
  });

  it.each([
    ['a pause', () => playback.pause(card)],
    ['a pause before the card has a player', () => playback.pause(null)],
    ['a play without a player', () => playback.play(null)],
  ])('drops a start still pending on %s', async (_name, interrupt) => {
    await queued();
    playback.play(card);
    // Half the delay, 100 ms, leaves the start pending. The full 200 ms after the interruption
    // then brings the clock to 300 ms, past the moment it would have fired.
    await vi.advanceTimersByTimeAsync(ANDROID_START_DELAY_MS / 2);
    interrupt();
    expect(hasPendingStart()).toBe(false);
    await vi.advanceTimersByTimeAsync(ANDROID_START_DELAY_MS);
    expect(trackOfCard().playing).toBe(false);
    expect(await playback.isPlaying(card)).toBe(false);
  });

  it('reports a track player that refuses and counts it as not playing', async () => {
    const printed = allowConsole('debug', /^Track player track (queue|pause|stop) failed/);
    // Not set up: every call of the track player rejects.
    playback.loaded(card.path);
    playback.pause(card);
    playback.stop(card);
    expect(await playback.isPlaying(card)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // Queue was called first but reports last: its rejection passes through the `then` that would
    // add the track before it reaches the catch, while pause and stop catch theirs directly. The
    // state query falls back to `State.None` without printing.
    expect(printed.map((line) => line.text.split(' failed')[0])).toEqual([
      'Track player track pause',
      'Track player track stop',
      'Track player track queue',
    ]);
    // The card is told directly, so a rejecting track player does not keep it from pausing or
    // stopping.
    expect(card.calls).toEqual(['pause', 'stop']);
  });
});
