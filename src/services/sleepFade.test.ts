/*
 * Checks how the sleep fade is scheduled on the audio clock, which the tests set by hand through a
 * fake context. The fake gains log each scheduling call instead of changing a level, so the
 * expectations are about times: where a curve starts, how long it lasts and when the fade ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// jsdom has no Web Audio: a context whose clock the test sets, and gains that record their links
// and what is asked of their level.
class Gain {
  readonly links: unknown[] = [];
  readonly asked: [string, ...unknown[]][] = [];
  readonly gain = {
    value: 1,
    setValueAtTime: (v: number, t: number) => this.asked.push(['set', v, t]),
    linearRampToValueAtTime: (v: number, t: number) => this.asked.push(['ramp', v, t]),
    // The curve's points are left out of the log; only its start and duration are compared.
    setValueCurveAtTime: (c: Float32Array, t: number, d: number) =>
      this.asked.push(['curve', t, d]),
    cancelScheduledValues: (t: number) => this.asked.push(['cancel', t]),
  };
  connect(node: unknown) {
    this.links.push(node);
  }
}

class ContextStandIn extends EventTarget {
  static last: ContextStandIn;
  state = 'running';
  currentTime = 0;
  readonly destination = { name: 'speakers' };
  readonly gains: Gain[] = [];
  constructor() {
    super();
    // The engine constructs its context itself, so this is how a test gets hold of it.
    ContextStandIn.last = this;
  }
  createGain() {
    const gain = new Gain();
    this.gains.push(gain);
    return gain;
  }
  suspend = async () => undefined;
  resume = async () => undefined;
}

async function fresh() {
  // Engine and fade keep state in their modules. Both are imported after the reset, so they share
  // one new engine, and asking for the context makes `last` belong to it.
  vi.resetModules();
  const engine = await import('../platform/audioContext');
  const { sleepFade } = await import('./sleepFade');
  engine.getAudioContext();
  return { engine, sleepFade, context: ContextStandIn.last };
}

const curves = (gain: Gain) => gain.asked.filter(([name]) => name === 'curve');

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('AudioContext', ContextStandIn);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the sleep fade on the shared engine', () => {
  it('is a stage of its own after the master level, so the two multiply', async () => {
    const { engine, context } = await fresh();
    const master = engine.getAudioOutput() as unknown as Gain;
    const fade = engine.getFadeStage() as unknown as Gain;
    expect(master).not.toBe(fade);
    expect(master.links).toEqual([fade]);
    expect(fade.links).toEqual([context.destination]);
  });

  it('touches nothing without a fade, and follows the wall clock only when it strays', async () => {
    const { engine, sleepFade, context } = await fresh();
    const fade = engine.getFadeStage() as unknown as Gain;
    sleepFade.start(60000, 0);
    sleepFade.follow(30000);
    sleepFade.stop();
    expect(fade.asked).toEqual([]);

    context.currentTime = 5;
    sleepFade.start(60000, 10000);
    // The end lies at 5 + 60 = 65 s, so a 10 s fade begins at 55.
    expect(curves(fade)).toEqual([['curve', 55, 10]]);
    expect(engine.fadeEndsAt()).toBe(65);

    // In step with the audio clock: nothing new.
    context.currentTime = 25;
    // At 25 s with 40.4 s left the end would be 65.4, only 0.4 s off the planned 65, so the curve
    // stays.
    sleepFade.follow(40000 + 400);
    expect(curves(fade)).toHaveLength(1);
    // The audio clock stood still for 20 s while the engine rested: the fade moves with the end.
    sleepFade.follow(20000);
    // With 20 s left at 25 the end moves to 45 and the curve to 35.
    expect(curves(fade)).toEqual([
      ['curve', 55, 10],
      ['curve', 35, 10],
    ]);
    expect(engine.fadeEndsAt()).toBe(45);

    sleepFade.stop(0.05);
    expect(fade.asked.at(-1)).toEqual(['ramp', 1, 25 + 0.05 + 0.005]);
    expect(engine.fadeEndsAt()).toBeNull();
    // Once stopped, there is no end to compare with, so following schedules nothing.
    sleepFade.follow(1000);
    expect(curves(fade)).toHaveLength(2);
  });
});
