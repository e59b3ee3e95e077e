import { AudioManager, type IOSCategory } from 'react-native-audio-api';
import { audioActivity, isWebAudioAvailable, resumeAudio } from '../audioContext';
import { keepDecoded } from './decoded';
import { GraphSoundPlayer } from './player';
import type { AudioCategory, SoundPlayerService } from './types';

const CATEGORIES: Record<AudioCategory, IOSCategory> = {
  Playback: 'playback',
  Ambient: 'ambient',
  SoloAmbient: 'soloAmbient',
};

// Until told otherwise: playback that goes on with the screen locked and lets other audio join.
let category: AudioCategory = 'Playback';
let mixWithOthers = true;
let inSilenceMode = false;

// Only the playback category plays through the silent switch.
function applySession(): void {
  const chosen = inSilenceMode ? 'Playback' : category;
  AudioManager.setAudioSessionOptions({
    iosCategory: CATEGORIES[chosen],
    iosMode: 'default',
    iosOptions: mixWithOthers ? ['mixWithOthers'] : [],
  });
}

export const SoundPlayer: SoundPlayerService = {
  createSound: (path, onLoad, options) => new GraphSoundPlayer(path, onLoad, options),

  async setActive(active) {
    if (!isWebAudioAvailable()) return;
    if (active) {
      await AudioManager.setAudioSessionActivity(true);
      await resumeAudio();
      return;
    }
    // A mix playing elsewhere must not stop: the session is let go only when nothing plays.
    if (audioActivity().playing === 0) await AudioManager.setAudioSessionActivity(false);
  },

  setCategory(next, mix = false) {
    if (!(next in CATEGORIES)) throw new Error(`Unknown audio category: ${String(next)}`);
    category = next;
    mixWithOthers = mix;
    applySession();
  },

  enableInSilenceMode(enabled) {
    inSilenceMode = enabled;
    applySession();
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
