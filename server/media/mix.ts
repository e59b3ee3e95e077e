import { writeAtomic } from './files';
import { encodeWav, readWav } from './wav';

/** Highest peak a rendered mix may reach; louder sums are scaled down to it. */
export const MIX_CEILING = 0.98;

/**
 * Renders a mix into one loop: each input at gain volume/10, summed sample by
 * sample. Inputs share one length and rate, so the sum loops as seamlessly as
 * they do. The sum is scaled down only when its peak would pass MIX_CEILING,
 * so it never clips and quiet mixes keep their level.
 */
export async function renderMix(
  inputs: { file: string; volume: number }[],
  outPath: string,
): Promise<void> {
  if (inputs.length === 0) throw new RangeError('a mix needs at least one sound');
  for (const { volume } of inputs)
    if (!Number.isInteger(volume) || volume < 1 || volume > 10)
      throw new RangeError(`volume must be a whole number from 1 to 10, got ${volume}`);
  const decoded = await Promise.all(inputs.map((i) => readWav(i.file)));
  const { sampleRate } = decoded[0];
  const frames = decoded[0].channels[0].length;
  decoded.forEach((d, i) => {
    if (d.sampleRate !== sampleRate || d.channels[0].length !== frames)
      throw new RangeError(
        `${inputs[i].file} is ${d.channels[0].length} frames at ${d.sampleRate} Hz, the mix ${frames} at ${sampleRate} Hz`,
      );
  });
  const width = Math.max(...decoded.map((d) => d.channels.length));
  const out = Array.from({ length: width }, () => new Float64Array(frames));
  decoded.forEach((d, i) => {
    const gain = inputs[i].volume / 10;
    for (let c = 0; c < width; c++) {
      const src = d.channels[Math.min(c, d.channels.length - 1)]; // mono feeds every channel
      const dst = out[c];
      for (let t = 0; t < frames; t++) dst[t] += gain * src[t];
    }
  });
  let peak = 0;
  for (const ch of out) for (let t = 0; t < frames; t++) peak = Math.max(peak, Math.abs(ch[t]));
  const scale = peak > MIX_CEILING ? MIX_CEILING / peak : 1;
  const channels = out.map((ch) => Float32Array.from(ch, (v) => v * scale));
  await writeAtomic(outPath, encodeWav(channels, sampleRate));
}
