/*
 * Runs the shared track player contract against the native player, then checks two things of its
 * own: the audio session that setup asks for, and the step to the next track when a source ends.
 * The hooks sit at file level, so the contract's tests also get a fresh source watcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioApiCalls, clearAudioApiCalls, watchSources } from '../../../test/native/audioApi';
import { trackPlayerContract } from '../../../test/contracts/trackPlayer';
import { State, TrackPlayer } from '.';

let sources: ReturnType<typeof watchSources>;
beforeEach(() => {
  sources = watchSources();
});

afterEach(() => {
  sources.endAll();
  vi.restoreAllMocks();
});

const path = (id: string) => `/data/tracks/${id}.wav`;

trackPlayerContract('native', TrackPlayer, path);

describe('the native track player', () => {
  it('asks for a session that plays on in the background when set up', async () => {
    clearAudioApiCalls();
    await TrackPlayer.setupPlayer();
    expect(audioApiCalls).toEqual([
      [
        'setAudioSessionOptions',
        { iosCategory: 'playback', iosMode: 'default', iosOptions: ['mixWithOthers'] },
      ],
    ]);
  });

  it('goes on to the next track when the engine ends the current one', async () => {
    await TrackPlayer.add([
      { id: 'first', url: path('first') },
      { id: 'second', url: path('second') },
    ]);
    await TrackPlayer.play();
    const first = await sources.started();
    // Ending the source by hand plays the engine's part; the next source is made asynchronously,
    // hence the wait for a second one.
    sources.end(first);
    await vi.waitFor(() => expect(sources.made.length).toBe(2));
    expect(await TrackPlayer.getState()).toBe(State.Playing);
    // The queue holds two tracks, so the end of the second leaves nothing to go on to.
    sources.end(sources.made[1]);
    expect(await TrackPlayer.getState()).toBe(State.Ended);
    await TrackPlayer.reset();
  });
});
