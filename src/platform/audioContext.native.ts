import { AudioContext, type GainNode } from 'react-native-audio-api';
import { createAudioEngine } from './audioEngine';
import { AudioSession } from './audioSession';
import { MediaSessionControls } from './mediaSession';
import { whenEnded } from './sound/ended';
import type { ScheduledLike } from './sound/graph';

// Unknown until the first context is asked for: without the native module its construction throws.
let available: boolean | null = null;

const engine = createAudioEngine<AudioContext, GainNode, ScheduledLike>({
  create() {
    const context = new AudioContext();
    const master = context.createGain();
    const fade = context.createGain();
    master.connect(fade);
    fade.connect(context.destination);
    // A call or another app taking the audio focus pauses the sound in place; it plays on after
    // the interruption if it was playing and the system allows it.
    AudioSession.requestPlayback();
    AudioSession.watchInterruptions({
      began: () => engine.interruptionBegan(),
      ended: (shouldResume) => engine.interruptionEnded(shouldResume),
    });
    return { context, master, fade };
  },
  whenEnded,
  recovered: () => MediaSessionControls.reassert(),
});

export function isWebAudioAvailable(): boolean {
  if (available === null) {
    try {
      engine.getAudioContext();
      available = true;
    } catch (error) {
      console.warn('The audio engine could not start', error);
      available = false;
    }
  }
  return available;
}

export { REST_AFTER_MS } from './audioEngine';
export const {
  getAudioContext,
  getAudioOutput,
  getAudioInput,
  setMasterVolume,
  getMasterVolume,
  getFadeStage,
  fadeOutUntil,
  liftFade,
  fadeEndsAt,
  holdWhilePlaying,
  audioActivity,
  resumeAudio,
  recoverAudio,
  interruptionBegan,
  interruptionEnded,
} = engine;
