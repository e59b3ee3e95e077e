// What a test build puts on `window.__lullora`, typed once for the entry and every journey.
import type { navigationRef } from '../navigation/NavigationService';
import type { getAudioContext, getAudioOutput, getFadeStage } from '../platform/audioContext';
import type { SoundPlayer, SoundPlayerObject } from '../platform/sound';
import type { acquireBuffer } from '../platform/sound/decoded';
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
    /** The last stage before the speakers: what is heard, the sleep timer's fade included. */
    getFadeStage: typeof getFadeStage;
    /** The decoded audio the players share, as the app fetched and decoded it. */
    acquireBuffer: typeof acquireBuffer;
  };
}

export interface TestWindow {
  __lullora: TestHandle;
}
