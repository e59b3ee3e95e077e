import { createAudioEngine } from './audioEngine';
import { watchRecovery } from './audioRecovery';
import { AudioSession } from './audioSession';
import { MediaSessionControls } from './mediaSession';
import { whenEnded } from './sound/ended';
import type { ScheduledLike } from './sound/graph';

export function isWebAudioAvailable(): boolean {
  return typeof globalThis.AudioContext === 'function';
}

// The "playback" audio session where the browser offers one: the silent switch does not mute it
// and a locked screen keeps playing.
export function setPlaybackSession(): void {
  AudioSession.requestPlayback();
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
    watchRecovery(context, engine);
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
  // The system may have paused the media controls' stand-in meanwhile: they show playing again.
  recovered: () => MediaSessionControls.reassert(),
});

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
  takenBySystem,
} = engine;
