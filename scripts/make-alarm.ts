// Makes the alarm sound src/assets/sounds/my_sound.mp3: a soft chime of four bell-like notes of
// a major seventh chord, struck one after another, ringing out over about four seconds.
// Run from the repository root with `npx tsx scripts/make-alarm.ts`; every run writes the same file.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const RATE = 44100;
const SECONDS = 4;
const KBPS = 96;
const out = path.resolve('src', 'assets', 'sounds', 'my_sound.mp3');

// C5, E5, G5, B5, struck 140 ms apart.
const notes = [523.25, 659.26, 783.99, 987.77];
const STRIKE_GAP = 0.14;
// Partials of a small bell: slightly stretched harmonics, the higher ones quieter and shorter.
const partials = [
  { ratio: 1, gain: 1, decay: 1.6 },
  { ratio: 2.01, gain: 0.42, decay: 1.0 },
  { ratio: 3.02, gain: 0.2, decay: 0.6 },
  { ratio: 4.17, gain: 0.09, decay: 0.35 },
  { ratio: 5.43, gain: 0.04, decay: 0.22 },
];
const ATTACK = 0.006;
const FADE_OUT = 0.4;

function synthesiseChime(): Float32Array {
  const frames = RATE * SECONDS;
  const data = new Float32Array(frames);
  notes.forEach((frequency, n) => {
    const onset = Math.round(n * STRIKE_GAP * RATE);
    const level = 1 - n * 0.12; // later strikes a little softer
    for (let i = onset; i < frames; i++) {
      const t = (i - onset) / RATE;
      const attack = t < ATTACK ? 0.5 - 0.5 * Math.cos((Math.PI * t) / ATTACK) : 1;
      let sample = 0;
      for (const p of partials) {
        sample += p.gain * Math.exp(-t / p.decay) * Math.sin(2 * Math.PI * frequency * p.ratio * t);
      }
      data[i] += level * attack * sample;
    }
  });
  let peak = 0;
  for (const v of data) peak = Math.max(peak, Math.abs(v));
  const fadeFrom = frames - Math.round(FADE_OUT * RATE);
  for (let i = 0; i < frames; i++) {
    const tail =
      i < fadeFrom ? 1 : 0.5 + 0.5 * Math.cos((Math.PI * (i - fadeFrom)) / (frames - fadeFrom));
    data[i] = (data[i] / peak) * 0.7 * tail;
  }
  return data;
}

async function encode(samples: Float32Array): Promise<Uint8Array> {
  // The encoder ships as an ES module only; scripts run as CommonJS here.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const pcm = Int16Array.from(samples, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length > 0) chunks.push(chunk);
  }
  chunks.push(encoder.flush());
  const total = chunks.reduce((sum, c) => sum + c.length, 0);
  const mp3 = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    mp3.set(c, at);
    at += c.length;
  }
  return mp3;
}

void encode(synthesiseChime()).then((mp3) => {
  writeFileSync(out, mp3);
  console.log(`${path.relative(process.cwd(), out)}: ${mp3.length} bytes`);
});
