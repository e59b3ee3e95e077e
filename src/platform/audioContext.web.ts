import { createAudioEngine } from './audioEngine';
import { whenEnded } from './sound/ended';
import type { ScheduledLike } from './sound/graph';

interface AudioSessionLike {
  type: string;
}

export function isWebAudioAvailable(): boolean {
  return typeof globalThis.AudioContext === 'function';
}

export function setPlaybackSession(): void {
  const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
  if (session) session.type = 'playback';
}

// Browsers may start the context suspended until the page sees a gesture; the first tap resumes it.
function unlockOnGesture(context: AudioContext): void {
  if (typeof document === 'undefined' || context.state === 'running') return;
  const events = ['pointerdown', 'keydown', 'touchend'] as const;
  const resume = () => {
    void context.resume().then(() => {
      if (context.state !== 'running') return;
      for (const name of events) document.removeEventListener(name, resume, true);
    });
  };
  for (const name of events) document.addEventListener(name, resume, true);
}

const engine = createAudioEngine<AudioContext, GainNode, ScheduledLike>({
  create(awake) {
    if (!isWebAudioAvailable()) throw new Error('Web Audio is not available');
    const context = new AudioContext();
    const master = context.createGain();
    const fade = context.createGain();
    master.connect(fade);
    fade.connect(context.destination);
    unlockOnGesture(context);
    // Also a context that starts running, or one a gesture resumed, rests when nothing plays.
    context.addEventListener('statechange', () => {
      if (context.state === 'running') awake();
    });
    return { context, master, fade };
  },
  whenEnded,
  // Chromium keeps the buffer of an ended source that was not collected before the context was
  // suspended, for as long as it stays suspended: every sound played would stay in memory.
  letGo(source) {
    const node = source as ScheduledLike & { buffer?: AudioBuffer | null };
    if (node.buffer) node.buffer = null;
  },
  beforeResume: setPlaybackSession,
});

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
