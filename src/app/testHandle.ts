// What a test build puts on `window.__lullora`, typed once for the entry and every journey.
import type { navigationRef } from '../navigation/NavigationService';
import type { getAudioContext, getAudioOutput } from '../platform/audioContext';
import type { SoundPlayer, SoundPlayerObject } from '../platform/sound';
import type { DataHandler } from './DataHandler';

export interface TestHandle {
  DataHandler: typeof DataHandler;
  navigationRef: typeof navigationRef;
  audio: {
    SoundPlayer: typeof SoundPlayer;
    /** Every playback object the screens made, oldest first. */
    sounds: SoundPlayerObject[];
    getAudioContext: typeof getAudioContext;
    getAudioOutput: typeof getAudioOutput;
  };
}

export interface TestWindow {
  __lullora: TestHandle;
}
