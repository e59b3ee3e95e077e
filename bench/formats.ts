// Loop formats side by side: a few catalogue sounds encoded in each candidate, decoded by headless
// Chromium's decodeAudioData, and held against the 16-bit source: size, frame count and how far the
// decoded samples stray, over the whole loop and around the loop point.
// Runs alone with `npx tsx bench/formats.ts`; BENCH_SOUNDS=slug,slug picks the sounds.
import { mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { encodeFlac } from '../server/media/flac';
import { oggOpus } from './ogg';
import { renderSound } from '../server/media/sound';
import { SAMPLE_RATE } from '../server/media/synth';
import { encodeWav, toPcm16 } from '../server/media/wav';

const DEFAULT_SOUNDS = ['ocean-waves', 'campfire', 'mountain-stream'];
// Samples on each side of the loop point that count as "at the seam".
const SEAM = 256;

interface Candidate {
  name: string;
  type: string;
  encode(samples: Float32Array, page: Page, origin: string): Promise<Buffer>;
}

// The page encodes Opus with WebCodecs (the browser's own libopus): raw packets and the OpusHead.
// A few milliseconds of the loop's head follow its end, so the encoder's look-ahead sees what
// comes next around the loop; the granule position then cuts the file at the true end.
const OPUS_ENCODE = `(async ({ url, rate, bitrate, tail }) => {
  const samples = new Float32Array(await (await fetch(url)).arrayBuffer());
  const input = new Float32Array(samples.length + tail);
  input.set(samples);
  input.set(samples.subarray(0, tail), samples.length);
  const packets = [];
  let head = null;
  let failure = null;
  const encoder = new AudioEncoder({
    output(chunk, meta) {
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      packets.push(btoa(String.fromCharCode(...bytes)));
      const d = meta && meta.decoderConfig && meta.decoderConfig.description;
      if (d) head = btoa(String.fromCharCode(...new Uint8Array(d)));
    },
    error(e) { failure = String(e); },
  });
  encoder.configure({ codec: 'opus', sampleRate: rate, numberOfChannels: 1, bitrate });
  encoder.encode(new AudioData({ format: 'f32-planar', sampleRate: rate, numberOfFrames: input.length,
    numberOfChannels: 1, timestamp: 0, data: input }));
  await encoder.flush();
  if (failure) throw new Error(failure);
  return { head, packets };
})`;

function opus(bitrate: number): Candidate {
  return {
    name: `opus-${bitrate / 1000}k`,
    type: 'audio/ogg',
    async encode(samples, page, origin) {
      const url = `/raw/${bitrate}`;
      raw.set(url, Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength));
      const out = (await page.evaluate(
        `${OPUS_ENCODE}(${JSON.stringify({
          url: origin + url,
          rate: SAMPLE_RATE,
          bitrate,
          tail: Math.round(SAMPLE_RATE * 0.02),
        })})`,
      )) as { head: string | null; packets: string[] };
      raw.delete(url);
      if (!out.head) throw new Error('the encoder gave no OpusHead');
      const frames48k = Math.round((samples.length * 48000) / SAMPLE_RATE);
      return oggOpus(
        Buffer.from(out.head, 'base64'),
        out.packets.map((p) => Buffer.from(p, 'base64')),
        960, // 20 ms packets, the encoder's default
        frames48k,
      );
    },
  };
}

// Raw float samples handed to the page's encoder.
const raw = new Map<string, Buffer>();

const candidates: Candidate[] = [
  { name: 'wav', type: 'audio/wav', encode: async (s) => encodeWav([s], SAMPLE_RATE) },
  { name: 'flac', type: 'audio/flac', encode: async (s) => encodeFlac([s], SAMPLE_RATE) },
  opus(64000),
  opus(128000),
];

export interface FormatRow {
  sound: string;
  format: string;
  bytes: number;
  ratioToWav: number;
  encodeMs: number;
  sourceFrames: number;
  decodedFrames: number | null;
  /** Frames when decoded for a 48 kHz output (the source's length there is 48000/44100 as long). */
  frames48k: number | null;
  /** Largest |decoded − source| over the whole loop, in 16-bit steps. */
  maxError: number | null;
  /** The same within SEAM samples of the loop point. */
  seamError: number | null;
  /** |last → first| step of the decoded loop against the source's, in 16-bit steps. */
  seamJump: number | null;
  sourceJump: number;
  error?: string;
}

interface Decoded {
  frames: number;
  frames48k: number;
  samples: number[] | null;
  error?: string;
}

async function decodeIn(page: Page, url: string): Promise<Decoded> {
  return page.evaluate(
    async ({ url, rate }) => {
      const bytes = await (await fetch(url)).arrayBuffer();
      const context = new OfflineAudioContext(1, 1, rate);
      try {
        const at48k = await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes.slice(0));
        const buffer = await context.decodeAudioData(bytes);
        return {
          frames: buffer.length,
          frames48k: at48k.length,
          samples: Array.from(buffer.getChannelData(0)),
        };
      } catch (err) {
        return { frames: 0, frames48k: 0, samples: null, error: String(err) };
      }
    },
    { url, rate: SAMPLE_RATE },
  );
}

function compare(
  source: Int32Array,
  decoded: number[],
): { max: number; seam: number; jump: number } {
  const n = Math.min(source.length, decoded.length);
  // back to 16-bit steps the way Chromium scales them (÷32768 below zero, ÷32767 above)
  const at = (i: number) => Math.round(decoded[i] * (decoded[i] < 0 ? 32768 : 32767));
  let max = 0;
  let seam = 0;
  for (let i = 0; i < n; i++) {
    const d = Math.abs(at(i) - source[i]);
    if (d > max) max = d;
    if (i < SEAM || i >= n - SEAM) seam = Math.max(seam, d);
  }
  // a length mismatch moves the loop point itself
  if (decoded.length !== source.length) seam = Infinity;
  const jump = Math.abs(at(0) - at(decoded.length - 1));
  return { max, seam, jump };
}

export async function formatsBench(sounds = DEFAULT_SOUNDS): Promise<FormatRow[]> {
  const files = new Map<string, { body: Buffer; type: string }>();
  const server = http.createServer((request, response) => {
    const file =
      files.get(request.url ?? '') ??
      (raw.has(request.url ?? '')
        ? { body: raw.get(request.url ?? '')!, type: 'application/octet-stream' }
        : undefined);
    if (!file) return void response.writeHead(request.url === '/' ? 200 : 404).end();
    response.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.body.length });
    response.end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  const rows: FormatRow[] = [];
  try {
    const page = await browser.newPage();
    // a loopback origin is a secure one, where WebCodecs is there
    await page.goto(`${origin}/`);
    for (const sound of sounds) {
      const samples = renderSound(sound);
      const source = Int32Array.from(samples, toPcm16);
      const sourceJump = Math.abs(source[0] - source[source.length - 1]);
      let wavBytes = 0;
      for (const c of candidates) {
        const started = performance.now();
        const body = await c.encode(samples, page, origin);
        const encodeMs = Math.round(performance.now() - started);
        if (c.name === 'wav') wavBytes = body.length;
        const url = `/${sound}.${c.name}`;
        files.set(url, { body, type: c.type });
        const decoded = await decodeIn(page, url);
        const cmp = decoded.samples ? compare(source, decoded.samples) : null;
        rows.push({
          sound,
          format: c.name,
          bytes: body.length,
          ratioToWav: Number((body.length / wavBytes).toFixed(3)),
          encodeMs,
          sourceFrames: source.length,
          decodedFrames: decoded.samples ? decoded.frames : null,
          frames48k: decoded.samples ? decoded.frames48k : null,
          maxError: cmp?.max ?? null,
          seamError: cmp?.seam ?? null,
          seamJump: cmp?.jump ?? null,
          sourceJump,
          ...(decoded.error ? { error: decoded.error } : {}),
        });
        files.delete(url);
      }
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  return rows;
}

export function printFormats(rows: FormatRow[]): void {
  const head = [
    'sound',
    'format',
    'bytes',
    '×wav',
    'enc ms',
    'frames',
    'source',
    '@48k',
    'max err',
    'seam err',
    'jump',
    'src jump',
  ];
  const lines = rows.map((r) =>
    [
      r.sound,
      r.format,
      r.bytes,
      r.ratioToWav,
      r.encodeMs,
      r.decodedFrames ?? `failed: ${r.error}`,
      r.sourceFrames,
      r.frames48k ?? '-',
      r.maxError ?? '-',
      r.seamError ?? '-',
      r.seamJump ?? '-',
      r.sourceJump,
    ].map(String),
  );
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  for (const l of [head, ...lines]) console.log(l.map((c, i) => c.padEnd(widths[i])).join('  '));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const chosen = process.env.BENCH_SOUNDS?.split(',').filter(Boolean);
  formatsBench(chosen?.length ? chosen : undefined).then(
    (rows) => {
      printFormats(rows);
      const dir = path.join(import.meta.dirname, 'results');
      mkdirSync(dir, { recursive: true });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      writeFileSync(path.join(dir, `formats-${stamp}.json`), JSON.stringify(rows, null, 2) + '\n');
    },
    (err: unknown) => {
      console.error(err);
      process.exitCode = 1;
    },
  );
}
