// The one audio context of the app. Every player routes through the listener's master volume
// (`masterGain`) into one output node, so the whole output can be tapped (an analyser in tests
// and benchmarks) without touching the players. After it comes the sleep fade's own gain stage,
// so the master volume and the fade multiply.
// A running context costs CPU even when silent, so it is suspended once no source has played for
// a short while, and resumed before the next source starts. A context that the system suspends
// (a call, another app's sound, a lost output device) is resumed as soon as that is allowed.
import { liftFadeOut, scheduleFadeOut, type FadeParam } from './fadeOut';
import { rampTo, type GainLike } from './sound/graph';

export interface RestingContext {
  readonly state: string;
  suspend(): Promise<unknown>;
  resume(): Promise<unknown>;
}

export interface EngineContext<M> extends RestingContext {
  readonly currentTime: number;
  createGain(): M;
}

export interface FadeStage {
  readonly gain: FadeParam;
}

export interface EngineParts<C, M, S> {
  // Builds the context, its output node and, between that node and the speakers, the fade stage;
  // `awake` is to be called whenever it starts running.
  create(awake: () => void): { context: C; master: M; fade: FadeStage };
  whenEnded(source: S, handler: () => void): void;
  // Drops an ended source's hold on its audio, which would otherwise last until the source is
  // collected.
  letGo?(source: S): void;
  // Runs before every resume is asked for, e.g. to (re)claim the playback session.
  beforeResume?(): void;
  // The context runs again after the system had taken it away.
  recovered?(): void;
}

// A quick pause and play, or one sound handed to the next, does not pay for a resume.
export const REST_AFTER_MS = 1000;

export function clampLevel(level: number): number {
  if (!Number.isFinite(level)) return 1;
  return Math.min(1, Math.max(0, level));
}

export function createAudioEngine<C extends EngineContext<M>, M extends GainLike, S>(
  parts: EngineParts<C, M, S>,
) {
  let output: { context: C; master: M; masterGain: M; fade: FadeStage } | null = null;
  // Audio clock time at which the scheduled fade reaches silence, while one is scheduled.
  let fadeEnd: number | null = null;
  // Sources started on the live context and not yet ended.
  let playing = 0;
  let restTimer: ReturnType<typeof setTimeout> | undefined;
  // Set from asking for a suspend until the next resume: the state reads 'running' meanwhile.
  let resting = false;
  // Set while the app honours an interruption (a call): nothing resumes until it ends.
  let held = false;
  // Whether a source played when the interruption began.
  let playingWhenHeld = false;
  let masterLevel = 1;
  // Resumes asked for and not settled: a suspend settling meanwhile is not the system's doing.
  let resuming = 0;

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

  function built(): { context: C; master: M; masterGain: M; fade: FadeStage } {
    if (!output) {
      const { context, master, fade } = parts.create(scheduleRest);
      const masterGain = context.createGain();
      masterGain.gain.value = masterLevel;
      masterGain.connect(master);
      output = { context, master, masterGain, fade };
      scheduleRest();
    }
    return output;
  }

  // A context that is not running while a source plays, and that the app did not suspend, was
  // taken by the system: ask for it back. Refused (no gesture yet, a call still on), it is asked
  // again at the next chance the platform reports.
  function takenBySystem(): boolean {
    const context = output?.context;
    if (!context || resting || held || resuming > 0 || playing === 0) return false;
    return context.state !== 'running' && context.state !== 'closed';
  }

  function recover(): void {
    const context = output?.context;
    if (!context || !takenBySystem()) return;
    parts.beforeResume?.();
    void resume(context).then(
      () => {
        if (context.state === 'running') parts.recovered?.();
      },
      () => undefined,
    );
  }

  async function resume(context: C): Promise<void> {
    resuming += 1;
    try {
      await context.resume();
    } finally {
      resuming -= 1;
    }
  }

  return {
    getAudioContext: (): C => built().context,

    // The node after the master volume, before the fade; connect an AnalyserNode to it to read
    // the real output.
    getAudioOutput: (): M => built().master,

    // The node that every player connects to: the master volume.
    getAudioInput: (): M => built().masterGain,

    // The listener's master volume, 0..1: every sound at once, ramped so it does not click.
    setMasterVolume(level: number): void {
      masterLevel = clampLevel(level);
      if (output) rampTo(output.masterGain.gain, masterLevel, output.context);
    },

    getMasterVolume: (): number => masterLevel,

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
      held = false;
      if (context.state === 'running' && !resting) return;
      resting = false;
      await resume(context);
    },

    // Called at every chance to get a context back that the system took: its state changed, the
    // page is visible again, the listener touched it.
    recoverAudio: recover,

    // Whether the context stands still while a source plays, and not because the app asked.
    takenBySystem,

    // The system interrupts (a call): what plays pauses in place, and resumes after it if the
    // listener was playing.
    interruptionBegan(): void {
      const context = output?.context;
      if (!context || held) return;
      held = true;
      playingWhenHeld = playing > 0;
      if (context.state === 'running') context.suspend().catch(() => undefined);
    },

    interruptionEnded(shouldResume: boolean): void {
      if (!held) {
        recover();
        return;
      }
      held = false;
      if (shouldResume && playingWhenHeld) recover();
    },
  };
}
