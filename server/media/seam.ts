/** Steps on each side of the loop point that set the local scale. */
const WINDOW = 2048;

/**
 * How much the step from the last sample back to the first stands out: the jump
 * x[N-1] → x[0], against the RMS of the ordinary steps just before and after the
 * loop point. A seamless loop gives a ratio of order 1; a cut gives a click, many
 * times larger for anything but white noise.
 */
export function seamDiscontinuity(samples: Float32Array): {
  jump: number;
  typicalStep: number;
  ratio: number;
} {
  const n = samples.length;
  if (n < 4) throw new RangeError('too few samples to judge a loop point');
  const jump = Math.abs(samples[0] - samples[n - 1]);
  const w = Math.min(WINDOW, Math.floor((n - 1) / 2));
  let sum = 0;
  for (let i = 1; i <= w; i++) {
    const head = samples[i] - samples[i - 1];
    const tail = samples[n - i] - samples[n - i - 1];
    sum += head * head + tail * tail;
  }
  const typicalStep = Math.sqrt(sum / (2 * w));
  const ratio = typicalStep > 0 ? jump / typicalStep : jump === 0 ? 0 : Infinity;
  return { jump, typicalStep, ratio };
}
