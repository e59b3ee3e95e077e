// Stand-ins for the audio platform in jsdom, which has no Web Audio. A sound loads on the next
// turn (an address containing "broken" fails), or when the test says so with `manualLoad`; every
// call is recorded.
import type { ExoPlayerModuleService } from '../src/platform/exoPlayer/types';
import type {
  LoadCallback,
  PlayEndCallback,
  SoundPlayerObject,
  SoundPlayerService,
} from '../src/platform/sound/types';

export interface FakeSound extends SoundPlayerObject {
  calls: string[];
  volume: number;
  loops: number;
  playing: boolean;
  released: boolean;
  /** Whether its load has been reported (see `finishLoad`). */
  settled: boolean;
  /** Reports the load: null (or nothing) for success. Only the first report counts. */
  finishLoad(error?: Error | null): void;
  /** Ends the current play as the player does after its last pass (false: it could not play). */
  end(success?: boolean): void;
}

export interface FakeSoundOptions {
  /** The load waits for the test's `finishLoad` instead of reporting on the next turn. */
  manualLoad?: boolean;
}

export const createdSounds: FakeSound[] = [];
export const nativeCalls: [string, ...unknown[]][] = [];
// Every list given to `keepDecoded`, in order, and whether it was let go.
export const keptDecoded: { paths: string[]; released: boolean }[] = [];

export function createFakeSound(
  path: string,
  onLoad?: LoadCallback,
  { manualLoad = false }: FakeSoundOptions = {},
): FakeSound {
  let loaded = false;
  let onEnd: PlayEndCallback | undefined;
  const sound: FakeSound = {
    path,
    _filename: path,
    calls: [],
    volume: 1,
    loops: 0,
    playing: false,
    released: false,
    settled: false,
    isLoaded: () => loaded,
    finishLoad(error = null) {
      if (sound.settled) return;
      sound.settled = true;
      loaded = error === null;
      onLoad?.(error);
    },
    end(success = true) {
      sound.playing = false;
      onEnd?.(success);
    },
    play(callback?: PlayEndCallback) {
      sound.calls.push('play');
      sound.playing = true;
      onEnd = callback;
      return sound;
    },
    pause() {
      sound.calls.push('pause');
      sound.playing = false;
      return sound;
    },
    stop() {
      sound.calls.push('stop');
      sound.playing = false;
      return sound;
    },
    reset() {
      sound.calls.push('reset');
      sound.playing = false;
      return sound;
    },
    release() {
      sound.calls.push('release');
      sound.playing = false;
      sound.released = true;
      return sound;
    },
    isPlaying: () => sound.playing,
    setVolume(volume: number) {
      sound.calls.push(`volume ${volume}`);
      sound.volume = volume;
      return sound;
    },
    getVolume: () => sound.volume,
    setNumberOfLoops(loops: number) {
      sound.calls.push(`loops ${loops}`);
      sound.loops = loops;
      return sound;
    },
    getNumberOfLoops: () => sound.loops,
    getDuration: () => (loaded ? 20 : -1),
    getCurrentTime: () => 0,
    getNumberOfChannels: () => 2,
  };
  if (!manualLoad) {
    setTimeout(
      () => sound.finishLoad(path.includes('broken') ? new Error('cannot open') : null),
      0,
    );
  }
  createdSounds.push(sound);
  return sound;
}

export const SoundPlayer: SoundPlayerService = {
  createSound: (path, onLoad) => createFakeSound(path, onLoad),
  setActive: async () => undefined,
  setCategory: () => undefined,
  enableInSilenceMode: () => undefined,
  keepDecoded: (paths) => {
    const kept = { paths: [...paths], released: false };
    keptDecoded.push(kept);
    return () => {
      kept.released = true;
    };
  },
};

const record =
  (name: string) =>
  async (...args: unknown[]) => {
    nativeCalls.push([name, ...args]);
  };

export const ExoPlayerModule: ExoPlayerModuleService = {
  createPlayer: record('createPlayer'),
  setLooping: record('setLooping'),
  setVolume: record('setVolume'),
  play: async (...args: unknown[]) => {
    nativeCalls.push(['play', ...args]);
    return true;
  },
  stop: record('stop'),
  stopAll: record('stopAll'),
  release: record('release'),
  isPlaying: async () => false,
  addListener: () => ({ remove: () => undefined }),
};

export function clearAudioRecords(): void {
  createdSounds.length = 0;
  nativeCalls.length = 0;
  keptDecoded.length = 0;
}

export const soundOf = (fileUrl: string): FakeSound | undefined =>
  createdSounds.filter((sound) => sound.path === fileUrl).at(-1);
