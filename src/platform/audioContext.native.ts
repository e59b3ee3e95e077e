import { AudioContext, type GainNode } from 'react-native-audio-api';
import { createAudioEngine } from './audioEngine';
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
    return { context, master, fade };
  },
  whenEnded,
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
  getFadeStage,
  fadeOutUntil,
  liftFade,
  fadeEndsAt,
  holdWhilePlaying,
  audioActivity,
  resumeAudio,
} = engine;
