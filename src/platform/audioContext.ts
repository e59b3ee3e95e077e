// The one AudioContext of the app. Every player routes through one master gain, so the whole output
// can be tapped (an analyser in tests and benchmarks) without touching the players.
// A running context costs CPU even when silent, so it is suspended once no source has played for
// a short while, and resumed before the next source starts.

interface AudioSessionLike {
  type: string;
}

interface Output {
  context: AudioContext;
  master: GainNode;
}

let output: Output | null = null;

// A quick pause and play, or one sound handed to the next, does not pay for a resume.
export const REST_AFTER_MS = 1000;

// Sources started on the live context and not yet ended.
let playing = 0;
let restTimer: ReturnType<typeof setTimeout> | undefined;
// Set from asking for a suspend until the next resume: the state reads 'running' meanwhile.
let resting = false;

export function isWebAudioAvailable(): boolean {
  return typeof globalThis.AudioContext === 'function';
}

function create(): Output {
  if (!isWebAudioAvailable()) throw new Error('Web Audio is not available');
  const context = new AudioContext();
  const master = context.createGain();
  master.connect(context.destination);
  unlockOnGesture(context);
  // Also a context that starts running, or one a gesture resumed, rests when nothing plays.
  context.addEventListener('statechange', () => {
    if (context.state === 'running') scheduleRest();
  });
  scheduleRest();
  return { context, master };
}

function scheduleRest(): void {
  clearTimeout(restTimer);
  restTimer = undefined;
  if (playing > 0) return;
  restTimer = setTimeout(rest, REST_AFTER_MS);
}

function rest(): void {
  restTimer = undefined;
  const context = output?.context;
  if (!context || playing > 0 || context.state !== 'running') return;
  resting = true;
  context.suspend().catch(() => undefined);
}

// Counts a source as playing until it ends (by its own end or a stop); the context stays awake
// meanwhile. Call it right after starting the source, after `resumeAudio` was asked for.
export function holdWhilePlaying(source: AudioScheduledSourceNode): void {
  playing += 1;
  clearTimeout(restTimer);
  restTimer = undefined;
  source.addEventListener(
    'ended',
    () => {
      playing -= 1;
      if (playing === 0) scheduleRest();
    },
    { once: true },
  );
}

// What the engine holds, for tests and benchmarks.
export function audioActivity(): { playing: number; state: AudioContextState | 'none' } {
  return { playing, state: output?.context.state ?? 'none' };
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
  if (context.state === 'running' && !resting) return;
  resting = false;
  await context.resume();
}
