import { ExoPlayerModule } from '../platform/exoPlayer';
import type { SoundPlayerObject } from '../platform/sound';
import { EventBus } from '../utils/EventBus';
import { ALL_SOUNDS_STOPPED } from '../utils/events';
import { isPlatformAndroid } from '../utils/platform';

// A sound of the mix on screen: its id names its looping player, its playback object loads it.
export interface MixVoice {
  id: number;
  file_url?: string;
  soundObject?: SoundPlayerObject | null;
}

// What plays a mix screen's sounds together. Every sound has a playback object, which loads it
// and keeps it decoded; an engine decides what plays.
export interface MixEngine {
  // A sound's playback object has loaded; `gain` is the level it starts at.
  prepared(id: number, gain: number): void;
  // `ids` are every sound chosen for the screen, `voices` the rows still on it. An engine that
  // must wait first returns the wait; otherwise every voice has started when it returns.
  start(ids: number[], voices: readonly MixVoice[]): Promise<void> | void;
  stop(voices: readonly MixVoice[]): void;
  remove(voice: MixVoice | undefined, id: number): void;
  // Calls `stop` when the app silences every sound; returns the undoing of it.
  followStopAll(stop: () => void): () => void;
  level(id: number, gain: number): void;
  // Silences and rewinds every voice, before the screen prepares them again.
  reset(voices: readonly MixVoice[]): void;
  // The screen is left: nothing of it keeps sounding. An engine whose players go away later
  // returns the wait for that.
  leave(ids: number[]): Promise<void> | void;
}

const playerId = (id: number): string => String(id);

// Levels, resets and leaving reach the looping players of the ids whatever plays the mix: calls
// for an id without a player do nothing.
const shared: Pick<MixEngine, 'level' | 'reset' | 'leave'> = {
  level(id, gain) {
    void ExoPlayerModule.setVolume(playerId(id), gain);
  },
  reset(voices) {
    for (const voice of voices) void ExoPlayerModule.stop(playerId(voice.id));
    for (const voice of voices) {
      voice.soundObject?.stop();
      voice.soundObject?.reset();
    }
  },
  async leave(ids) {
    await Promise.all(
      ids.map((id) => {
        const player = playerId(id);
        return ExoPlayerModule.stop(player).then(() => ExoPlayerModule.release(player));
      }),
    );
  },
};

// The looping player module: seamless loops, all started on one audio clock time.
export const loopingModuleMix: MixEngine = {
  ...shared,
  prepared(id, gain) {
    const player = playerId(id);
    void ExoPlayerModule.createPlayer(player);
    void ExoPlayerModule.setLooping(player, true);
    void ExoPlayerModule.setVolume(player, gain);
  },
  async start(ids, voices) {
    await Promise.all(
      ids.flatMap((id) => [
        ExoPlayerModule.createPlayer(playerId(id)),
        ExoPlayerModule.setLooping(playerId(id), true),
      ]),
    );
    // One pass with no wait, so the module starts them on one audio clock time.
    for (const voice of voices) void ExoPlayerModule.play(playerId(voice.id), voice.file_url ?? '');
  },
  stop(voices) {
    for (const voice of voices) void ExoPlayerModule.stop(playerId(voice.id));
  },
  remove(voice, id) {
    voice?.soundObject?.stop();
    void ExoPlayerModule.stop(playerId(id));
  },
  // The module's players go on when the app silences the playback objects.
  followStopAll() {
    return () => undefined;
  },
};

// The playback objects play the mix themselves.
export const soundObjectsMix: MixEngine = {
  ...shared,
  prepared() {},
  start(_ids, voices) {
    for (const voice of voices) {
      voice.soundObject?.play();
      voice.soundObject?.setNumberOfLoops(-1);
    }
  },
  stop(voices) {
    for (const voice of voices) voice.soundObject?.pause();
  },
  remove(voice) {
    voice?.soundObject?.stop();
  },
  followStopAll(stop) {
    const listener = () => stop();
    EventBus.addListener(ALL_SOUNDS_STOPPED, listener);
    return () => EventBus.removeListener(listener);
  },
};

// A new mix plays on the looping module on Android and on the playback objects elsewhere.
export function mixEngine(): MixEngine {
  return isPlatformAndroid() ? loopingModuleMix : soundObjectsMix;
}
