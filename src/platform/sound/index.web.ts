import { isWebAudioAvailable, resumeAudio, setPlaybackSession } from '../audioContext';
import { keepDecoded } from './decoded';
import { GraphSoundPlayer } from './player';
import type { SoundPlayerService } from './types';

export const SoundPlayer: SoundPlayerService = {
  createSound: (path, onLoad, options) => new GraphSoundPlayer(path, onLoad, options),

  async setActive(active) {
    // Going inactive never suspends the shared context: a mix playing elsewhere must not stop.
    if (active && isWebAudioAvailable()) await resumeAudio();
  },

  setCategory() {
    // The web has one kind of session for this app: playback that other audio may join.
    if (typeof navigator !== 'undefined') setPlaybackSession();
  },

  enableInSilenceMode() {
    // A playback session already plays through the silent switch where the browser knows one.
    if (typeof navigator !== 'undefined') setPlaybackSession();
  },

  keepDecoded(paths) {
    return isWebAudioAvailable() ? keepDecoded(paths) : () => undefined;
  },
};

export type {
  AudioCategory,
  LoadCallback,
  PlayEndCallback,
  SoundPlayerObject,
  SoundPlayerService,
} from './types';
