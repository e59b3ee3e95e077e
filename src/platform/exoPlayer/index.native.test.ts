/*
 * Runs the shared player contract against the native entry point, then checks what shows in the
 * calls made on the audio engine: start times, gain levels and planned stops. The watched sources
 * are renewed before each test, so a test can read their start and stop calls or end one by hand.
 * The module's players outlive a single test, so playback is stopped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioContext } from 'react-native-audio-api';
import { clearAudioApiCalls, decodeAudioData, watchSources } from '../../../test/native/audioApi';
import { exoPlayerContract } from '../../../test/contracts/exoPlayer';
import { getAudioOutput } from '../audioContext';
import { ExoPlayerModule } from '.';

let sources: ReturnType<typeof watchSources>;
beforeEach(() => {
  sources = watchSources();
});

afterEach(async () => {
  // Stopping comes first because it clears each player's voice; a source that ends afterwards is
  // then no longer reported as the end of a playback.
  await ExoPlayerModule.stopAll();
  sources.endAll();
  clearAudioApiCalls();
  vi.restoreAllMocks();
});

exoPlayerContract('native', ExoPlayerModule, '/data/sounds/loop.wav', 'media/not-a-path.wav');

describe('native looping players on the engine', () => {
  it('starts the plays of one pass on one engine time, each through its own level', async () => {
    getAudioOutput(); // the master level, made before the players' levels are counted
    const gains = vi.spyOn(AudioContext.prototype, 'createGain');
    const levels = () => gains.mock.results.map((made) => made.value.gain.value);
    await ExoPlayerModule.setVolume('wind', 0.3); // no player yet: nothing to keep
    await ExoPlayerModule.createPlayer('rain');
    await ExoPlayerModule.setVolume('rain', 0.3);
    const started = await Promise.all([
      ExoPlayerModule.play('rain', '/data/sounds/rain.wav'),
      ExoPlayerModule.play('wind', '/data/sounds/wind.wav'),
    ]);
    expect(started).toEqual([true, true]);
    const [first, second] = sources.starts.mock.calls;
    expect(first[0]).toBeGreaterThan(0);
    // Both plays are asked for in the same synchronous pass, so they share one batch and the
    // single clock reading made for it.
    expect(second[0]).toBe(first[0]);
    expect(decodeAudioData).toHaveBeenCalledTimes(2);
    // Each player's level, and an envelope at 1 for each voice.
    expect(levels().sort()).toEqual([0.3, 1, 1, 1]);
    await ExoPlayerModule.setVolume('rain', 0.8);
    // Still four gains: the new level lands on the node the rain player already has.
    expect(levels().sort()).toEqual([0.8, 1, 1, 1]);
  });

  it('moves the end of a playing voice when looping changes, and reports the end', async () => {
    const ended = vi.fn();
    const subscription = ExoPlayerModule.addListener('onPlaybackEnded', ended);
    await ExoPlayerModule.play('brook', '/data/sounds/brook.wav');
    // Once through the 1 s file from the common start.
    const start = sources.starts.mock.calls[0][0] as number;
    expect(sources.stops).toHaveBeenLastCalledWith(start + 1);
    await ExoPlayerModule.setLooping('brook', true);
    expect(sources.stops).toHaveBeenLastCalledWith(1e9);
    await ExoPlayerModule.setLooping('brook', false);
    // The module's end handler runs synchronously here, so the event and the cleared voice can be
    // checked without waiting.
    sources.end(sources.made[0]);
    expect(ended).toHaveBeenCalledWith({ playerId: 'brook' });
    expect(await ExoPlayerModule.isPlaying('brook')).toBe(false);
    subscription.remove();
  });
});
