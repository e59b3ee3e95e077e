// Loop formats side by side: a few catalogue sounds encoded in each candidate, decoded by headless
// Chromium's decodeAudioData, and held against the 16-bit source: size, frame count and how far the
// decoded samples stray, over the whole loop and around the loop point.
// Runs alone with `npx tsx bench/formats.ts`; BENCH_SOUNDS=slug,slug picks the sounds.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { encodeFlac } from '../server/media/flac';
import { renderSound } from '../server/media/sound';
import { SAMPLE_RATE } from '../server/media/synth';
import { encodeWav, toPcm16 } from '../server/media/wav';

const DEFAULT_SOUNDS = ['ocean-waves', 'campfire', 'mountain-stream'];
// Samples on each side of the loop point that count as "at the seam".
const SEAM = 256;

interface Candidate {
  name: string;
  type: string;
  encode(samples: Float32Array): Buffer;
}

const candidates: Candidate[] = [
  { name: 'wav', type: 'audio/wav', encode: (s) => encodeWav([s], SAMPLE_RATE) },
  { name: 'flac', type: 'audio/flac', encode: (s) => encodeFlac([s], SAMPLE_RATE) },
];

export interface FormatRow {
  sound: string;
  format: string;
  bytes: number;
  ratioToWav: number;
  encodeMs: number;
  sourceFrames: number;
  decodedFrames: number | null;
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
  samples: number[] | null;
  error?: string;
}

async function decodeIn(page: Page, url: string): Promise<Decoded> {
  return page.evaluate(
    async ({ url, rate }) => {
      const bytes = await (await fetch(url)).arrayBuffer();
      const context = new OfflineAudioContext(1, 1, rate);
      try {
        const buffer = await context.decodeAudioData(bytes);
        return { frames: buffer.length, samples: Array.from(buffer.getChannelData(0)) };
      } catch (err) {
        return { frames: 0, samples: null, error: String(err) };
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
    const file = files.get(request.url ?? '');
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
    await page.goto(`${origin}/`);
    for (const sound of sounds) {
      const samples = renderSound(sound);
      const source = Int32Array.from(samples, toPcm16);
      const sourceJump = Math.abs(source[0] - source[source.length - 1]);
      let wavBytes = 0;
      for (const c of candidates) {
        const started = performance.now();
        const body = c.encode(samples);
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
  formatsBench(chosen?.length ? chosen : undefined).then(printFormats, (err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
