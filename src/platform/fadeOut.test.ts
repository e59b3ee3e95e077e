/*
 * Checks the shape of the equal-power curve and the order and times of the calls that lay a fade
 * out or lift it. A recording parameter takes the place of a real audio parameter, so no audio
 * context is needed. Its level is set by hand, and that level decides which way the fade is
 * scheduled: from the top, up again first, or on from the middle of the curve.
 */
import { describe, expect, it } from 'vitest';
import {
  LIFT_SECONDS,
  equalPowerCurve,
  equalPowerLevel,
  liftFadeOut,
  scheduleFadeOut,
  type FadeParam,
} from './fadeOut';

// A parameter that records what is asked of it; `value` is where it stands now.
function recordingParam(value = 1) {
  // Recorded calls never change `value`, so it stays the level the test gave it however much is
  // scheduled.
  const calls: [string, ...unknown[]][] = [];
  const param: FadeParam & { calls: typeof calls } = {
    value,
    calls,
    setValueAtTime: (v, t) => calls.push(['set', v, t]),
    linearRampToValueAtTime: (v, t) => calls.push(['ramp', v, t]),
    setValueCurveAtTime: (values, start, length) => calls.push(['curve', values, start, length]),
    cancelScheduledValues: (t) => calls.push(['cancel', t]),
  };
  return param;
}

const curveOf = (param: ReturnType<typeof recordingParam>) => {
  // Finds the first curve and spreads its Float32Array into plain numbers; a fade that merely
  // ramps down has none and fails here with a clear message.
  const call = param.calls.find(([name]) => name === 'curve');
  if (!call) throw new Error('no curve scheduled');
  const [, values, start, length] = call as [string, Float32Array, number, number];
  return { values: [...values], start, length };
};

describe('the equal-power fade', () => {
  it('falls from full level to silence along cos(t/T·π/2), smoothly and without a rise', () => {
    for (const seconds of [10, 30, 60, 300]) {
      const values = [...equalPowerCurve(seconds)];
      expect(values[0]).toBe(1);
      expect(values.at(-1)).toBe(0);
      // Fine enough that the audio thread's interpolation between points is no step.
      expect(values.length).toBeGreaterThanOrEqual(seconds * 20);
      values.forEach((v, i) => {
        // Compared to six decimals because the points are stored as 32-bit floats.
        expect(v).toBeCloseTo(Math.cos(((i / (values.length - 1)) * Math.PI) / 2), 6);
        if (i > 0) expect(v).toBeLessThanOrEqual(values[i - 1]);
      });
    }
    // Half way is -3 dB, not the -6 dB of a straight line.
    expect(equalPowerLevel(5, 10)).toBeCloseTo(Math.SQRT1_2, 6);
  });

  it.each([
    // [what is left, fade, curve start, curve length]
    ['ends at the deadline and starts its length before it', 60, 10, 50, 10],
    ['is shortened to what is left, still from full level', 20, 30, 0, 20],
    ['starts at once when the fade is as long as what is left', 10, 10, 0, 10],
  ])('%s', (_name, left, fade, start, length) => {
    const param = recordingParam();
    // The first row puts the deadline at 160, so a 10 s fade starts at 150. In the second, 30 s do
    // not fit into 20, so the curve starts at 100 and lasts 20.
    scheduleFadeOut(param, 100, 100 + left, fade);
    const curve = curveOf(param);
    expect(curve.start).toBeCloseTo(100 + start, 9);
    expect(curve.length).toBeCloseTo(length, 9);
    expect(curve.start + curve.length).toBeCloseTo(100 + left, 9);
    expect(curve.values[0]).toBe(1);
    expect(param.calls.slice(0, 2)).toEqual([
      ['cancel', 100],
      ['set', 1, 100],
    ]);
  });

  it('an extension while fading comes back up first; a re-anchor inside the fade goes on from its curve', () => {
    const extended = recordingParam(0.4);
    // The curve is due at 400 - 30 = 370, far enough off for the 0.25 s ramp back to the top.
    scheduleFadeOut(extended, 100, 400, 30);
    expect(extended.calls).toContainEqual(['ramp', 1, 100 + LIFT_SECONDS]);
    expect(curveOf(extended).start).toBe(370);

    // Half of a 10 s fade left: the level heads for the curve's value there, then follows it.
    const moved = recordingParam(0.9);
    // The full 10 s curve would have begun at 95, so at 100.25 its phase is 5.25 / 10 = 0.525, a
    // level of about 0.68.
    scheduleFadeOut(moved, 100, 105, 10);
    const from = 100 + LIFT_SECONDS;
    const ramp = moved.calls.find(([name]) => name === 'ramp') as [string, number, number];
    expect(ramp[2]).toBe(from);
    expect(ramp[1]).toBeCloseTo(equalPowerLevel(5 + LIFT_SECONDS, 10), 6);
    const curve = curveOf(moved);
    expect(curve.start).toBe(from);
    expect(curve.start + curve.length).toBeCloseTo(105, 9);
    expect(curve.values[0]).toBeCloseTo(ramp[1], 6);
    expect(curve.values.at(-1)).toBe(0);
  });

  it('lifts back to full level from where it stands, after a delay when asked', () => {
    const param = recordingParam(0);
    // The second set holds the level until 50.05; without it the ramp would begin rising at 50.
    liftFadeOut(param, 50, 0.05);
    expect(param.calls).toEqual([
      ['cancel', 50],
      ['set', 0, 50],
      ['set', 0, 50.05],
      ['ramp', 1, 50.055],
    ]);
  });
});
