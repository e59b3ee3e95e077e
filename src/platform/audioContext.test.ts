import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// jsdom has no Web Audio: a context whose suspend and resume settle when the test says so, as a
// browser's settle a moment after they are asked for.
class ContextStandIn extends EventTarget {
  /**
   * The module constructs its context itself, so the newest instance is left here for
   * `freshEngine` to pick up.
   */
  static last: ContextStandIn;
  state: AudioContextState = 'running';
  readonly destination = {};
  readonly asked: string[] = [];
  private settle: (() => void)[] = [];

  constructor() {
    super();
    ContextStandIn.last = this;
  }

  // Resumes asked for while the system holds the context settle without bringing it back.
  held = false;

  createGain() {
    return { connect() {}, gain: { value: 1 } };
  }

  // What the system does on a call or a lost output device.
  takeAway(state: AudioContextState | 'interrupted') {
    // Set before the event goes out: the engine asks for a resume from inside the dispatch, and
    // that request must already be refused.
    this.held = true;
    this.state = state as AudioContextState;
    this.dispatchEvent(new Event('statechange'));
  }

  suspend() {
    this.asked.push('suspend');
    return this.later('suspended');
  }

  resume() {
    this.asked.push('resume');
    if (this.held) return Promise.reject(new Error('The system holds the audio'));
    return this.later('running');
  }

  private later(state: AudioContextState): Promise<void> {
    return new Promise((resolve) =>
      this.settle.push(() => {
        // The state moves before the promise resolves, and a call that changes nothing fires no
        // event, as a resume of a running context would not.
        if (this.state !== state) {
          this.state = state;
          this.dispatchEvent(new Event('statechange'));
        }
        resolve();
      }),
    );
  }

  // Settles every call asked for so far, in order.
  async settleAll(): Promise<void> {
    // Emptied before the loop, so a call that a listener makes during it waits for the next
    // `settleAll`.
    const pending = this.settle.splice(0);
    for (const settle of pending) settle();
    await Promise.resolve();
  }
}

type Engine = typeof import('./audioContext');

async function freshEngine(): Promise<{ engine: Engine; context: ContextStandIn }> {
  // The playing count, the rest timer and the context live in the module; a cached copy would
  // carry them from one test into the next.
  vi.resetModules();
  const engine = await import('./audioContext');
  // Built on first demand, so this call sets `last` and starts the first rest delay.
  engine.getAudioContext();
  return { engine, context: ContextStandIn.last };
}

const source = () => new EventTarget() as unknown as AudioScheduledSourceNode;
const end = (node: AudioScheduledSourceNode) => node.dispatchEvent(new Event('ended'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('AudioContext', ContextStandIn);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the shared audio context at rest', () => {
  it('suspends a context that runs with nothing playing, and never while a source plays', async () => {
    const { engine, context } = await freshEngine();
    const playing = source();
    engine.holdWhilePlaying(playing);
    vi.advanceTimersByTime(engine.REST_AFTER_MS * 5);
    expect(context.asked).toEqual([]);

    end(playing);
    vi.advanceTimersByTime(engine.REST_AFTER_MS - 1);
    expect(context.asked).toEqual([]);
    // A play within the delay keeps it awake: a quick pause and play costs no resume.
    const next = source();
    engine.holdWhilePlaying(next);
    // The new source came at 999 ms, one short of the rest, and cancelled it; 2000 ms more bring
    // no suspend.
    vi.advanceTimersByTime(engine.REST_AFTER_MS * 2);
    expect(context.asked).toEqual([]);

    end(next);
    vi.advanceTimersByTime(engine.REST_AFTER_MS);
    expect(context.asked).toEqual(['suspend']);
    await context.settleAll();
    expect(engine.audioActivity()).toEqual({ playing: 0, state: 'suspended' });
  });

  it('lets an ended source go of its buffer, so a suspended context does not keep it', async () => {
    const { engine } = await freshEngine();
    const played = Object.assign(source(), { buffer: {} as AudioBuffer | null });
    engine.holdWhilePlaying(played);
    expect(played.buffer).not.toBeNull();
    end(played);
    expect(played.buffer).toBeNull();
  });

  it('resumes for a play asked for while the suspend is still settling', async () => {
    const { engine, context } = await freshEngine();
    vi.advanceTimersByTime(engine.REST_AFTER_MS);
    expect(context.asked).toEqual(['suspend']);
    expect(context.state).toBe('running'); // not settled yet
    // The state still reads 'running' here, so only the `resting` flag tells the engine to ask;
    // without it the pending suspend would win.
    const resumed = engine.resumeAudio();
    engine.holdWhilePlaying(source());
    // Suspend settles first, then resume. While the resume is in flight, the brief 'suspended' is
    // not taken for the system's doing, so no second resume is logged.
    await context.settleAll();
    await resumed;
    expect(context.asked).toEqual(['suspend', 'resume']);
    expect(context.state).toBe('running');
    vi.advanceTimersByTime(engine.REST_AFTER_MS * 5);
    expect(context.asked).toEqual(['suspend', 'resume']);
  });

  it('rests again after a resume that nothing played on', async () => {
    const { engine, context } = await freshEngine();
    vi.advanceTimersByTime(engine.REST_AFTER_MS);
    await context.settleAll();
    const resumed = engine.resumeAudio(); // the start-up settings, with no sound yet
    await context.settleAll();
    await resumed;
    expect(context.state).toBe('running');
    // The change to 'running' started a new delay, although no source did.
    vi.advanceTimersByTime(engine.REST_AFTER_MS);
    expect(context.asked).toEqual(['suspend', 'resume', 'suspend']);
  });
});

// The page hidden (a locked screen, another tab) or shown again.
function showPage(visible: boolean): void {
  // Configurable, so the next call can define it again; the event has to be sent by hand.
  Object.defineProperty(document, 'visibilityState', {
    value: visible ? 'visible' : 'hidden',
    configurable: true,
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the shared audio context taken by the system', () => {
  const resumes = (context: ContextStandIn) => context.asked.filter((a) => a === 'resume').length;

  it.each(['suspended', 'interrupted'] as const)(
    'asks for it back when it turns %s while a sound plays, then at each tap and return to the page',
    async (state) => {
      const { engine, context } = await freshEngine();
      engine.holdWhilePlaying(source());
      context.takeAway(state);
      expect(resumes(context)).toBe(1);
      // Lets the refusal reach the engine: while a resume is unsettled, further chances are
      // ignored and the count would stay at 1.
      await context.settleAll();
      document.dispatchEvent(new Event('pointerdown'));
      expect(resumes(context)).toBe(2);
      await context.settleAll();
      showPage(false);
      showPage(true);
      expect(resumes(context)).toBe(3);
      await context.settleAll();
      // Given back: the next tap asks for nothing.
      context.held = false;
      document.dispatchEvent(new Event('keydown'));
      await context.settleAll();
      await Promise.resolve();
      expect(context.state).toBe('running');
      document.dispatchEvent(new Event('pointerdown'));
      expect(resumes(context)).toBe(4);
    },
  );

  it('leaves a context the app put to rest, and one that stops with nothing playing', async () => {
    const { engine, context } = await freshEngine();
    vi.advanceTimersByTime(engine.REST_AFTER_MS);
    await context.settleAll();
    expect(context.asked).toEqual(['suspend']);
    document.dispatchEvent(new Event('pointerdown'));
    showPage(false);
    showPage(true);
    // `playing` is 0 and the engine's own suspend still stands, and either one is enough to leave
    // it alone.
    context.takeAway('interrupted');
    expect(context.asked).toEqual(['suspend']);
  });

  it('shows the media controls playing again once the context is back', async () => {
    const { installMediaSession } = await import('../../test/mediaSessionStandIn');
    const media = installMediaSession();
    try {
      const { engine, context } = await freshEngine();
      // Imported after `freshEngine` has reset the modules, so it is the same instance that the
      // engine calls; one loaded earlier would be a separate copy.
      const { MediaSessionControls } = await import('./mediaSession');
      MediaSessionControls.setPlaybackState('playing');
      engine.holdWhilePlaying(source());
      context.takeAway('interrupted');
      // The system shows the page's media as paused meanwhile.
      (navigator.mediaSession as { playbackState: string }).playbackState = 'paused';
      await context.settleAll();
      context.held = false;
      engine.recoverAudio();
      await context.settleAll();
      await Promise.resolve();
      expect(media.playbackState).toBe('playing');
    } finally {
      media.remove();
    }
  });
});
