// The sleep fade: a level that falls along an equal-power curve, gain = cos(t / T · π/2), to
// silence at a set time of the audio clock. It is handed to the audio thread as one value curve, so
// it runs on with the page's timers throttled or the screen locked.

export interface FadeParam {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  setValueCurveAtTime(values: Float32Array, startTime: number, duration: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

// Points of the curve per second; the audio thread interpolates between them, so no step is heard.
const POINTS_PER_SECOND = 50;
const MIN_POINTS = 32;
const MAX_POINTS = 16384;
// A fade already under way comes back up this gently before it is laid out anew.
export const LIFT_SECONDS = 0.25;

export function equalPowerLevel(elapsed: number, length: number): number {
  if (length <= 0) return elapsed < 0 ? 1 : 0;
  const phase = Math.min(1, Math.max(0, elapsed / length));
  return phase >= 1 ? 0 : Math.cos((phase * Math.PI) / 2);
}

// The curve from `fromPhase` (0 = full level) to silence, as points spread over `seconds`.
export function equalPowerCurve(seconds: number, fromPhase = 0): Float32Array {
  const points = Math.min(MAX_POINTS, Math.max(MIN_POINTS, Math.ceil(seconds * POINTS_PER_SECOND)));
  const curve = new Float32Array(points);
  for (let i = 0; i < points; i += 1) {
    curve[i] = equalPowerLevel(fromPhase + ((1 - fromPhase) * i) / (points - 1), 1);
  }
  return curve;
}

// Counts as full level: a curve is laid out from the top only from here.
const FULL = 0.999;
// Below this much time left the level only ramps down.
const SHORTEST = 0.02;

// Lays the fade out so that silence falls at `endAt` (audio clock seconds), along the curve of
// `seconds`. From full level a fade longer than what is left is shortened to fit, so it still
// starts at the top and ends on time; a fade under way (moved by an extension or a clock that
// strayed) comes back up, or goes on from the level its curve has at the new time.
export function scheduleFadeOut(param: FadeParam, now: number, endAt: number, seconds: number) {
  const level = param.value;
  param.cancelScheduledValues(now);
  param.setValueAtTime(level, now);
  const left = endAt - now;
  if (left <= SHORTEST || seconds <= 0) {
    param.linearRampToValueAtTime(0, now + Math.max(left, SHORTEST));
    return;
  }
  const length = Math.min(seconds, left);
  const start = endAt - length;
  if (level >= FULL) {
    param.setValueCurveAtTime(equalPowerCurve(length), start, length);
    return;
  }
  if (start - now >= LIFT_SECONDS) {
    param.linearRampToValueAtTime(1, now + LIFT_SECONDS);
    param.setValueCurveAtTime(equalPowerCurve(length), start, length);
    return;
  }
  const from = now + Math.min(LIFT_SECONDS, left / 2);
  const phase = Math.min(1, Math.max(0, (from - (endAt - seconds)) / seconds));
  param.linearRampToValueAtTime(equalPowerLevel(phase, 1), from);
  param.setValueCurveAtTime(equalPowerCurve(endAt - from, phase), from, endAt - from);
}

// Back to full level from wherever the fade stands, `after` seconds from now (a short ramp).
export function liftFadeOut(param: FadeParam, now: number, after = 0) {
  const level = param.value;
  param.cancelScheduledValues(now);
  param.setValueAtTime(level, now);
  if (after > 0) param.setValueAtTime(level, now + after);
  param.linearRampToValueAtTime(1, now + after + 0.005);
}
