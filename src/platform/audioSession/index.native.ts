import { AudioManager } from 'react-native-audio-api';
import type { AudioSessionService, InterruptionHandlers } from './types';

let observing = false;

export const AudioSession: AudioSessionService = {
  // The session's category is the sound player's (a playback category that plays through the
  // silent switch); here the app asks to hear of calls and of other apps taking the audio focus.
  requestPlayback() {
    if (observing) return;
    observing = true;
    AudioManager.observeAudioInterruptions('gain');
  },

  watchInterruptions({ began, ended }: InterruptionHandlers) {
    const subscription = AudioManager.addSystemEventListener('interruption', (event) => {
      if (event.type === 'began') began();
      else ended(event.shouldResume);
    });
    return () => subscription?.remove();
  },
};

export type { AudioSessionService, InterruptionHandlers } from './types';
