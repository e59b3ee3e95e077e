/*
 * Compares the two engines that can play a mix: one drives each voice's playback object, the other
 * the looping module, whose players are named by the sound's id as a string. Fakes record what
 * they are asked, the objects in their own `calls` and the module in the shared `nativeCalls`, so
 * the tests read order as well as content. Both logs start fresh before each test. The last block
 * runs against both engines, since levels, resets and leaving are shared between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearAudioRecords,
  createFakeSound,
  nativeCalls,
  type FakeSound,
} from '../../test/fakeAudio';
import { ExoPlayerModule } from '../platform/exoPlayer';
import { EventBus } from '../utils/EventBus';
import { ALL_SOUNDS_STOPPED } from '../utils/events';
import { PlatformInfo } from '../utils/platform';
import { SoundUtil } from '../utils/SoundUtil';
import { loopingModuleMix, mixEngine, soundObjectsMix, type MixEngine } from './mixEngine';

// The fake is imported inside the factory because `vi.mock` is hoisted above the file's imports.
vi.mock('../platform/exoPlayer', async () => ({
  ExoPlayerModule: (await import('../../test/fakeAudio')).ExoPlayerModule,
}));

const platform = PlatformInfo.OS;
let voices: { id: number; file_url: string; soundObject: FakeSound }[];
const objects = () => voices.map((voice) => voice.soundObject);
const named = (name: string) => nativeCalls.filter(([call]) => call === name);

beforeEach(() => {
  clearAudioRecords();
  // Only 7 and 8 have rows. Tests also pass 9, a chosen sound without a voice, to tell work done
  // by id from work done by voice.
  voices = [7, 8].map((id) => {
    const file_url = `/local-cache/${id}.wav`;
    const soundObject = createFakeSound(file_url, undefined, { manualLoad: true });
    soundObject.finishLoad();
    return { id, file_url, soundObject };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  PlatformInfo.OS = platform;
});

describe('mixEngine', () => {
  it.each([
    ['android', loopingModuleMix],
    ['ios', soundObjectsMix],
    ['web', soundObjectsMix],
  ])('on %s picks its engine', (os, expected) => {
    PlatformInfo.OS = os;
    expect(mixEngine()).toBe(expected);
  });
});

describe('the playback objects engine', () => {
  const engine = soundObjectsMix;

  it('plays every voice on and on within the call, and pauses them, the looping module untouched', () => {
    engine.prepared(7, 0.5);
    // Nothing to wait for: the voices play once the call returns.
    expect(engine.start([7, 8, 9], voices)).toBeUndefined();
    for (const object of objects()) expect(object.calls).toEqual(['play', 'loops -1']);
    engine.stop(voices);
    expect(objects().map((object) => object.calls.at(-1))).toEqual(['pause', 'pause']);
    // This engine goes by the voice and ignores the id, so voice 8 alone is stopped and 7 stays
    // paused.
    engine.remove(voices[1], 8);
    expect(objects().map((object) => object.calls.at(-1))).toEqual(['pause', 'stop']);
    expect(nativeCalls).toEqual([]);
  });

  it('stops when the app silences every sound, until that is undone', () => {
    const stop = vi.fn();
    const undo = engine.followStopAll(stop);
    SoundUtil.stopAllSounds();
    expect(stop).toHaveBeenCalledTimes(1);
    undo();
    SoundUtil.stopAllSounds();
    expect(stop).toHaveBeenCalledTimes(1);
    // Counting the listeners shows that undoing really unregisters; the fallback covers an event
    // with no list at all.
    expect(EventBus.eventListeners.get(ALL_SOUNDS_STOPPED) ?? []).toHaveLength(0);
  });
});

describe('the looping module engine', () => {
  const engine = loopingModuleMix;

  it('prepares a loaded sound as a looping player at its level', () => {
    engine.prepared(7, 0.3);
    expect(nativeCalls).toEqual([
      ['createPlayer', '7'],
      ['setLooping', '7', true],
      ['setVolume', '7', 0.3],
    ]);
  });

  it('prepares every chosen sound before it plays the voices in one pass, the objects only loading', async () => {
    // The module answers the preparing calls late: no voice may play before it has.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Kept before the spy goes in; calling it through the module inside the mock would call the
    // mock again.
    const create = ExoPlayerModule.createPlayer;
    vi.spyOn(ExoPlayerModule, 'createPlayer').mockImplementation(async (id) => {
      await create(id);
      await answered;
    });
    const started = engine.start([7, 8, 9], voices);
    // All three creations are requested at once, yet none has been answered, so `start` is still
    // waiting and nothing may play.
    await vi.waitFor(() => expect(named('createPlayer')).toHaveLength(3));
    expect(named('play')).toEqual([]);
    answer();
    await started;
    const firstPlay = nativeCalls.findIndex(([call]) => call === 'play');
    expect(named('createPlayer').map(([, id]) => id)).toEqual(['7', '8', '9']);
    expect(named('setLooping')).toHaveLength(3);
    // From the first play on there is nothing but plays, one per voice. Sound 9 was prepared but
    // has no row, so it stays silent.
    expect(nativeCalls.slice(firstPlay)).toEqual([
      ['play', '7', '/local-cache/7.wav'],
      ['play', '8', '/local-cache/8.wav'],
    ]);
    expect(objects().every((object) => !object.calls.includes('play'))).toBe(true);

    // Emptied in place, because the fake module keeps writing to this same array.
    nativeCalls.length = 0;
    engine.stop(voices);
    engine.remove(voices[1], 8);
    // Stopping the mix reaches 7 and 8; removing 8 stops its player once more, as removal does not
    // ask whether it still plays.
    expect(nativeCalls).toEqual([
      ['stop', '7'],
      ['stop', '8'],
      ['stop', '8'],
    ]);
    expect(voices[1].soundObject.calls.at(-1)).toBe('stop');
  });

  it('plays on when the app silences the playback objects', () => {
    const stop = vi.fn();
    const undo = engine.followStopAll(stop);
    SoundUtil.stopAllSounds();
    undo();
    // This engine registers no listener, so its undo has nothing to take back.
    expect(stop).not.toHaveBeenCalled();
    expect(EventBus.eventListeners.get(ALL_SOUNDS_STOPPED) ?? []).toHaveLength(0);
  });
});

describe.each([
  ['the playback objects engine', soundObjectsMix],
  ['the looping module engine', loopingModuleMix],
])('%s, like every engine,', (_name, engine: MixEngine) => {
  it('levels, resets and leaves through the looping players of the ids too', async () => {
    engine.level(8, 0.8);
    expect(nativeCalls).toEqual([['setVolume', '8', 0.8]]);

    nativeCalls.length = 0;
    engine.reset(voices);
    expect(nativeCalls).toEqual([
      ['stop', '7'],
      ['stop', '8'],
    ]);
    // Each object is stopped before it is rewound.
    for (const object of objects()) expect(object.calls.slice(-2)).toEqual(['stop', 'reset']);

    nativeCalls.length = 0;
    engine.leave([7, 9]);
    await vi.waitFor(() => expect(named('release')).toHaveLength(2));
    // Both stops go out in the same pass. Each release waits for its own player's stop to settle,
    // which is why the test has to wait for them. Leaving works from ids alone, so 9 is included
    // without a voice.
    expect(nativeCalls).toEqual([
      ['stop', '7'],
      ['stop', '9'],
      ['release', '7'],
      ['release', '9'],
    ]);
  });
});
