// The one AudioContext of the app. Every player routes through one master gain, so the whole output
// can be tapped (an analyser in tests and benchmarks) without touching the players.

interface AudioSessionLike {
  type: string;
}

interface Output {
  context: AudioContext;
  master: GainNode;
}

let output: Output | null = null;

export function isWebAudioAvailable(): boolean {
  return typeof globalThis.AudioContext === 'function';
}

function create(): Output {
  if (!isWebAudioAvailable()) throw new Error('Web Audio is not available');
  const context = new AudioContext();
  const master = context.createGain();
  master.connect(context.destination);
  unlockOnGesture(context);
  return { context, master };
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

export function getAudioContext(): AudioContext {
  output ??= create();
  return output.context;
}

// The node that every player connects to; connect an AnalyserNode to it to read the real output.
export function getAudioOutput(): GainNode {
  output ??= create();
  return output.master;
}

export function setPlaybackSession(): void {
  const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
  if (session) session.type = 'playback';
}

// The global audio settings: a playback session where the browser has one, and a running context.
export async function resumeAudio(): Promise<void> {
  setPlaybackSession();
  const context = getAudioContext();
  if (context.state !== 'running') await context.resume();
}
