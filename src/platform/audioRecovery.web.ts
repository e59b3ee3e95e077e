// The chances a page has to get back a context the system took: its state changes, the page is
// shown again, the listener touches it, the browser's audio session ends an interruption.
import { AppState } from './appState';
import { AudioSession } from './audioSession';

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

export interface Recoverable {
  takenBySystem(): boolean;
  recoverAudio(): void;
}

export function watchRecovery(context: AudioContext, engine: Recoverable): void {
  let armed = false;
  const onGesture = () => {
    engine.recoverAudio();
    void Promise.resolve().then(() => {
      if (context.state !== 'running' || !armed) return;
      armed = false;
      for (const name of GESTURES) document.removeEventListener(name, onGesture, true);
    });
  };
  context.addEventListener('statechange', () => {
    // 'interrupted' or 'suspended' by the system: back at once if allowed, else at a gesture.
    if (context.state === 'running' || !engine.takenBySystem()) return;
    engine.recoverAudio();
    if (armed) return;
    armed = true;
    for (const name of GESTURES) document.addEventListener(name, onGesture, true);
  });
  AppState.addEventListener('change', (state) => {
    if (state === 'active') engine.recoverAudio();
  });
  AudioSession.watchInterruptions({
    began: () => undefined,
    ended: () => engine.recoverAudio(),
  });
}
