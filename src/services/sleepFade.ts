import {
  fadeEndsAt,
  fadeOutUntil,
  getAudioContext,
  isWebAudioAvailable,
  liftFade,
} from '../platform/audioContext';

// How far the audio clock may stray from the timer's deadline before the fade is laid out anew:
// the clock stands still while the engine rests, and a device may sleep.
export const DRIFT_SECONDS = 0.5;
// After the end the sounds have stopped (they ramp out over a few ms) before the level comes back.
export const LIFT_AFTER_SECONDS = 0.05;

let fadeSeconds = 0;

function audioNow(): number | null {
  return isWebAudioAvailable() ? getAudioContext().currentTime : null;
}

// The sleep timer's fade on the shared engine: silence arrives at the timer's end.
export const sleepFade = {
  // `remainingMs` until the timer ends; a `fadeMs` of 0 is no fade (and lifts one under way).
  start(remainingMs: number, fadeMs: number): void {
    const now = fadeMs > 0 ? audioNow() : null;
    if (now === null) {
      sleepFade.stop();
      return;
    }
    fadeSeconds = fadeMs / 1000;
    fadeOutUntil(now + Math.max(0, remainingMs) / 1000, fadeSeconds);
  },

  // Called now and then with what is left by the wall clock; re-anchors a fade that drifted.
  follow(remainingMs: number): void {
    const end = fadeEndsAt();
    const now = end === null ? null : audioNow();
    if (end === null || now === null) return;
    const expected = now + Math.max(0, remainingMs) / 1000;
    if (Math.abs(expected - end) > DRIFT_SECONDS) fadeOutUntil(expected, fadeSeconds);
  },

  // Full level again; `after` seconds from now.
  stop(after = 0): void {
    if (fadeEndsAt() !== null) liftFade(after);
  },

  active: (): boolean => fadeEndsAt() !== null,
};
