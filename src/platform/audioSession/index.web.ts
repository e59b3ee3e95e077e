import type { AudioSessionService, InterruptionHandlers } from './types';

// The Audio Session API, where the browser has it (Safari): its type and its state.
interface PageAudioSession extends EventTarget {
  type: string;
  readonly state?: string;
}

// Read at every call: the browser may lack it, and it belongs to the page's navigator.
function pageSession(): PageAudioSession | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { audioSession?: PageAudioSession }).audioSession;
}

export const AudioSession: AudioSessionService = {
  requestPlayback() {
    const session = pageSession();
    if (session && session.type !== 'playback') session.type = 'playback';
  },

  watchInterruptions({ began, ended }: InterruptionHandlers) {
    const session = pageSession();
    if (!session || typeof session.addEventListener !== 'function') return () => undefined;
    let interrupted = false;
    const changed = () => {
      if (session.state === 'interrupted') {
        interrupted = true;
        began();
      } else if (interrupted) {
        interrupted = false;
        ended(true);
      }
    };
    session.addEventListener('statechange', changed);
    return () => session.removeEventListener('statechange', changed);
  },
};

export type { AudioSessionService, InterruptionHandlers } from './types';
