import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioEngine, REST_AFTER_MS } from './audioEngine';
import { RAMP_SECONDS } from './sound/graph';

// A gain whose parameter records what was scheduled on it.
function gainStandIn(name: string, context: ContextStandIn) {
  const calls: string[] = [];
  const node = {
    name,
    context,
    connected: [] as string[],
    calls,
    gain: {
      value: 1,
      setValueAtTime: (v: number, t: number) => calls.push(`set ${v} @${t}`),
      linearRampToValueAtTime: (v: number, t: number) => calls.push(`ramp ${v} @${t}`),
      cancelScheduledValues: (t: number) => calls.push(`cancel @${t}`),
      setValueCurveAtTime: (_v: Float32Array, t: number, d: number) =>
        calls.push(`curve @${t} for ${d}`),
    },
    connect(to: object) {
      node.connected.push((to as { name: string }).name);
    },
    disconnect() {},
  };
  return node;
}
type GainStandIn = ReturnType<typeof gainStandIn>;

class ContextStandIn {
  state = 'running';
  /**
   * Stands still, so scheduled times can be written out: now is 2 and a ramp ends at 2 +
   * `RAMP_SECONDS`.
   */
  currentTime = 2;
  readonly asked: string[] = [];
  readonly gains: GainStandIn[] = [];
  createGain() {
    // Numbered in order of creation: gain0 is the output node, gain1 the fade, and gain2 the
    // master volume, which the engine adds after `create` returns.
    const gain = gainStandIn(`gain${this.gains.length}`, this);
    this.gains.push(gain);
    return gain;
  }
  async suspend() {
    this.asked.push('suspend');
    this.state = 'suspended';
  }
  async resume() {
    this.asked.push('resume');
    if (this.refuseResume) throw new Error('not allowed');
    this.state = 'running';
  }
  refuseResume = false;
}

type Source = { end?: () => void };

function engineOnStandIn() {
  const context = new ContextStandIn();
  const recovered = vi.fn();
  const engine = createAudioEngine<ContextStandIn, GainStandIn, Source>({
    create: () => {
      const master = context.createGain();
      const fade = context.createGain();
      master.connect(fade);
      return { context, master, fade };
    },
    // The handler is parked on the source; calling `source.end` then runs the engine's own
    // bookkeeping.
    whenEnded: (source, handler) => (source.end = handler),
    recovered,
  });
  return { engine, context, recovered };
}

/**
 * Moves no time, so no pending rest comes due, but lets the chain of promises behind a resume or
 * suspend run out.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the master volume stage', () => {
  it('sits between every player and the output, at the level set before the context existed', () => {
    const { engine, context } = engineOnStandIn();
    // No context exists yet: the level is only stored, and building the graph then writes it
    // straight to the gain without a ramp.
    engine.setMasterVolume(0.4);
    const input = engine.getAudioInput();
    const output = engine.getAudioOutput();
    expect(input).not.toBe(output);
    expect(input.connected).toEqual([output.name]);
    expect(input.gain.value).toBe(0.4);
    // The output node, which a test taps, is not scaled; the sleep fade comes after it.
    expect(output.gain.value).toBe(1);
    expect(output.connected).toEqual(
      [engine.getFadeStage() as unknown as GainStandIn].map((g) => g.name),
    );
    expect(context.gains).toHaveLength(3);
  });

  it('leaves the sleep fade to its own stage, so the two multiply', () => {
    const { engine } = engineOnStandIn();
    const input = engine.getAudioInput();
    const fade = engine.getFadeStage() as unknown as GainStandIn;
    // The clock reads 2, so a 60 second fade that ends at 62 begins now.
    engine.fadeOutUntil(62, 60);
    expect(input.calls).toEqual([]);
    expect(fade.calls.some((call) => call.startsWith('curve'))).toBe(true);
    const fadeCalls = fade.calls.length;
    engine.setMasterVolume(0.5);
    expect(fade.calls).toHaveLength(fadeCalls);
    expect(input.calls.at(-1)).toBe(`ramp 0.5 @${2 + RAMP_SECONDS}`);
  });

  it('ramps a change from the current value over a few milliseconds, so it does not click', () => {
    const { engine, context } = engineOnStandIn();
    const input = engine.getAudioInput();
    engine.setMasterVolume(0.5);
    // Old automation goes first, then the current value is pinned as the ramp's start; without
    // that point a linear ramp would run from whatever event came before.
    expect(input.calls).toEqual(['cancel @2', 'set 1 @2', `ramp 0.5 @${2 + RAMP_SECONDS}`]);
    expect(context.gains[0].calls).toEqual([]);
    expect(context.gains[1].calls).toEqual([]);
  });

  // 1.7 is cut to 1 and -0.2 raised to 0, while NaN, which min and max would pass on, falls back
  // to full level.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 1],
    [0.3, 0.3],
  ])('keeps a level of %s within 0..1 (%s)', (given, kept) => {
    const { engine } = engineOnStandIn();
    engine.setMasterVolume(given);
    expect(engine.getMasterVolume()).toBe(kept);
    expect(engine.getAudioInput().gain.value).toBe(kept);
  });
});

describe('a context the system takes away', () => {
  async function playingEngine() {
    const made = engineOnStandIn();
    // The context already runs, so this asks for nothing and the log starts empty.
    await made.engine.resumeAudio();
    const source: Source = {};
    made.engine.holdWhilePlaying(source);
    return { ...made, source };
  }

  it.each(['suspended', 'interrupted'])(
    'is asked back when it turns %s while a sound plays, and the controls are told',
    async (state) => {
      const { engine, context, recovered } = await playingEngine();
      context.state = state;
      expect(engine.takenBySystem()).toBe(true);
      engine.recoverAudio();
      await settle();
      expect(context.asked).toEqual(['resume']);
      expect(context.state).toBe('running');
      expect(recovered).toHaveBeenCalledTimes(1);
    },
  );

  it('is asked again at the next chance after a refusal', async () => {
    const { engine, context, recovered } = await playingEngine();
    context.state = 'interrupted';
    context.refuseResume = true;
    engine.recoverAudio();
    await settle();
    expect(context.state).toBe('interrupted');
    expect(recovered).not.toHaveBeenCalled();
    context.refuseResume = false;
    // Possible because the failed attempt was counted out again; a resume still in flight would
    // make this call do nothing.
    engine.recoverAudio();
    await settle();
    expect(context.asked).toEqual(['resume', 'resume']);
    expect(recovered).toHaveBeenCalledTimes(1);
  });

  it('is left at rest when the app suspended it, or when nothing plays', async () => {
    const { engine, context, source } = await playingEngine();
    source.end?.();
    vi.advanceTimersByTime(REST_AFTER_MS);
    await settle();
    expect(context.asked).toEqual(['suspend']);
    // Both reasons hold here: nothing plays, and the suspend was the engine's own.
    expect(engine.takenBySystem()).toBe(false);
    engine.recoverAudio();
    await settle();
    expect(context.asked).toEqual(['suspend']);
  });

  // Each row gives the system's invitation, whether a source played when the call began, and the
  // expected log; only both together bring a resume.
  it.each([
    ['resumes after a call that invites it', true, true, ['suspend', 'resume']],
    ['stays paused when the system does not invite it', false, true, ['suspend']],
    ['stays paused when nothing played before the call', true, false, ['suspend']],
  ])('pauses for a call and %s', async (_name, shouldResume, wasPlaying, asked) => {
    const { engine, context, source } = await playingEngine();
    // Paused just before the call: the rest that would follow has not come yet.
    if (!wasPlaying) source.end?.();
    engine.interruptionBegan();
    await settle();
    expect(context.state).toBe('suspended');
    // While the call lasts, no chance to resume is taken.
    engine.recoverAudio();
    await settle();
    expect(context.asked).toEqual(['suspend']);
    engine.interruptionEnded(shouldResume);
    await settle();
    expect(context.asked).toEqual(asked);
  });

  it('plays again for a listener who taps play after a call that ended without an invitation', async () => {
    const { engine, context } = await playingEngine();
    engine.interruptionBegan();
    // Ends the hold without a resume, so the context stays suspended until the tap; `resumeAudio`
    // asks for it whatever the system said.
    engine.interruptionEnded(false);
    await settle();
    await engine.resumeAudio();
    expect(context.state).toBe('running');
  });
});
