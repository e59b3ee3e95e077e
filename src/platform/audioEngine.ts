// The one audio context of the app. Every player routes through one master gain, so the whole output
// can be tapped (an analyser in tests and benchmarks) without touching the players. After it comes
// the sleep fade's own gain stage, so a level set on the master and the fade multiply.
// A running context costs CPU even when silent, so it is suspended once no source has played for
// a short while, and resumed before the next source starts.

import { liftFadeOut, scheduleFadeOut, type FadeParam } from './fadeOut';

export interface RestingContext {
  readonly state: string;
  readonly currentTime: number;
  suspend(): Promise<unknown>;
  resume(): Promise<unknown>;
}

export interface FadeStage {
  readonly gain: FadeParam;
}

export interface EngineParts<C, M, S> {
  // Builds the context, its master gain and, between the master and the speakers, the fade stage;
  // `awake` is to be called whenever it starts running.
  create(awake: () => void): { context: C; master: M; fade: FadeStage };
  whenEnded(source: S, handler: () => void): void;
  // Drops an ended source's hold on its audio, which would otherwise last until the source is
  // collected.
  letGo?(source: S): void;
  // Runs before every resume is asked for, e.g. to (re)claim the playback session.
  beforeResume?(): void;
}

// A quick pause and play, or one sound handed to the next, does not pay for a resume.
export const REST_AFTER_MS = 1000;

export function createAudioEngine<C extends RestingContext, M, S>(parts: EngineParts<C, M, S>) {
  let output: { context: C; master: M; fade: FadeStage } | null = null;
  // Audio clock time at which the scheduled fade reaches silence, while one is scheduled.
  let fadeEnd: number | null = null;
  // Sources started on the live context and not yet ended.
  let playing = 0;
  let restTimer: ReturnType<typeof setTimeout> | undefined;
  // Set from asking for a suspend until the next resume: the state reads 'running' meanwhile.
  let resting = false;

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

  function built(): { context: C; master: M; fade: FadeStage } {
    if (!output) {
      output = parts.create(scheduleRest);
      scheduleRest();
    }
    return output;
  }

  return {
    getAudioContext: (): C => built().context,

    // The node that every player connects to; connect an AnalyserNode to it to read the real output.
    getAudioOutput: (): M => built().master,

    // Counts a source as playing until it ends (by its own end or a stop); the context stays awake
    // meanwhile. Call it right after starting the source, after `resumeAudio` was asked for.
    holdWhilePlaying(source: S): void {
      playing += 1;
      clearTimeout(restTimer);
      restTimer = undefined;
      parts.whenEnded(source, () => {
        parts.letGo?.(source);
        playing -= 1;
        if (playing === 0) scheduleRest();
      });
    },

    // The last stage before the speakers: what is heard, the sleep fade included.
    getFadeStage: (): FadeStage => built().fade,

    // Fades everything out to silence at `endAt` (audio clock seconds) over `seconds`.
    fadeOutUntil(endAt: number, seconds: number): void {
      const { context, fade } = built();
      scheduleFadeOut(fade.gain, context.currentTime, endAt, seconds);
      fadeEnd = endAt;
    },

    // Drops the fade: full level again, `after` seconds from now.
    liftFade(after = 0): void {
      if (!output) return;
      liftFadeOut(output.fade.gain, output.context.currentTime, after);
      fadeEnd = null;
    },

    fadeEndsAt: (): number | null => fadeEnd,

    // What the engine holds, for tests and benchmarks.
    audioActivity(): { playing: number; state: C['state'] | 'none' } {
      return { playing, state: output?.context.state ?? 'none' };
    },

    // The global audio settings: the playback session and a running context.
    async resumeAudio(): Promise<void> {
      parts.beforeResume?.();
      const { context } = built();
      if (context.state === 'running' && !resting) return;
      resting = false;
      await context.resume();
    },
  };
}
