// Stand-ins for the audio platform in jsdom, which has no Web Audio: they load on the next turn
// (an address containing "broken" fails) and record every call.
import type { ExoPlayerModuleService } from '../src/platform/exoPlayer/types';
import type {
  LoadCallback,
  SoundPlayerObject,
  SoundPlayerService,
} from '../src/platform/sound/types';

export interface FakeSound extends SoundPlayerObject {
  calls: string[];
  volume: number;
  playing: boolean;
  released: boolean;
}

export const createdSounds: FakeSound[] = [];
export const nativeCalls: [string, ...unknown[]][] = [];

function fakeSound(path: string, onLoad?: LoadCallback): FakeSound {
  const sound: FakeSound = {
    path,
    _filename: path,
    calls: [],
    volume: 1,
    playing: false,
    released: false,
    isLoaded: () => !path.includes('broken'),
    play() {
      sound.calls.push('play');
      sound.playing = true;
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
      return sound;
    },
    getNumberOfLoops: () => -1,
    getDuration: () => 20,
    getCurrentTime: () => 0,
    getNumberOfChannels: () => 2,
  };
  setTimeout(() => onLoad?.(path.includes('broken') ? new Error('cannot open') : null), 0);
  createdSounds.push(sound);
  return sound;
}

export const SoundPlayer: SoundPlayerService = {
  createSound: fakeSound,
  setActive: async () => undefined,
  setCategory: () => undefined,
  enableInSilenceMode: () => undefined,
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
}

export const soundOf = (fileUrl: string): FakeSound | undefined =>
  createdSounds.filter((sound) => sound.path === fileUrl).at(-1);
