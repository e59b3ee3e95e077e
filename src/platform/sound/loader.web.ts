// Loading in the browser: a stored file is opened from the download cache, an address fetched
// piece by piece, and a 16-bit WAV read as it arrives.
import { getAudioContext } from '../audioContext';
import { FileDownload } from '../download';
import { arrived, departed } from './arrivals';
import { soundAccept } from './formats';
import { sniffSampleRate } from './sampleRate';
import { SoundStream } from './stream';
import { PcmWriter, readWavHead } from './wavStream';

export function sourceKey(pathOrUrl: string): string {
  if (FileDownload.isLocalPath(pathOrUrl)) return pathOrUrl;
  return new URL(pathOrUrl, location.href).href;
}

async function openBody(key: string): Promise<Response> {
  if (FileDownload.isLocalPath(key)) {
    const stored = await FileDownload.open(key);
    if (!stored) throw new Error(`No downloaded file at ${key}`);
    return stored;
  }
  return fetchInPieces(key);
}

// A browser opens only a few connections to one server: sounds loading side by side (a mix)
// each take a piece at a time, so every one of them keeps arriving rather than a few whole
// files first. A server that sends the whole file at once is read as it comes.
// A piece is at least this big, and as big as a quarter second brings at the speed of the last
// one: a fast line takes the rest in one go, while a shared or slow one keeps taking turns.
export const PIECE_BYTES = 192 * 1024;
const PIECE_SECONDS = 0.25;

async function fetchPiece(url: string, from: number, size = PIECE_BYTES): Promise<Response> {
  const response = await fetch(url, {
    headers: { Accept: soundAccept(), Range: `bytes=${from}-${from + size - 1}` },
  });
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`Could not load ${url} (status ${response.status})`);
  }
  return response;
}

function rangeOf(response: Response): { start: number; end: number; total: number } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
  return response.status === 206 && match
    ? { start: Number(match[1]), end: Number(match[2]), total: Number(match[3]) }
    : null;
}

async function fetchInPieces(url: string): Promise<Response> {
  let askedAt = performance.now();
  const first = await fetchPiece(url, 0);
  let range = rangeOf(first);
  if (!range || !first.body) return first;
  let reader = first.body.getReader();
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      for (;;) {
        const { done, value } = await reader.read();
        if (!done) {
          controller.enqueue(value);
          return;
        }
        if (!range || range.end + 1 >= range.total) {
          controller.close();
          return;
        }
        const from = range.end + 1;
        const speed = (range.end + 1 - range.start) / Math.max(1, performance.now() - askedAt);
        const size = Math.max(PIECE_BYTES, Math.round(speed * 1000 * PIECE_SECONDS));
        askedAt = performance.now();
        const next = await fetchPiece(url, from, size);
        const nextRange = rangeOf(next);
        if (
          !nextRange ||
          !next.body ||
          nextRange.start !== from ||
          nextRange.total !== range.total
        ) {
          await next.body?.cancel().catch(() => undefined);
          throw new Error(`${url} changed while it was loading`);
        }
        range = nextRange;
        reader = next.body.getReader();
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
  return new Response(body, { headers: first.headers });
}

async function decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
  const live = getAudioContext();
  const rate = sniffSampleRate(bytes);
  // At the file's own rate the loop keeps its exact length; the source node converts the rate
  // while playing, and interpolates across the loop point.
  const decoder = rate && rate !== live.sampleRate ? new OfflineAudioContext(1, 1, rate) : live;
  return decoder.decodeAudioData(bytes);
}

function joined(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

// A 16-bit WAV is read as it arrives, into the audio buffer itself, so its first part can play
// at once; anything else is decoded by the browser once the whole file is in.
export async function loadBuffer(key: string): Promise<AudioBuffer> {
  const response = await openBody(key);
  if (!response.body) return decode(await response.arrayBuffer());
  const reader = response.body.getReader();
  const head: Uint8Array[] = [];
  let found: ReturnType<typeof readWavHead> = { kind: 'more' };
  while (found.kind === 'more') {
    const { done, value } = await reader.read();
    if (done) break;
    head.push(value);
    found = readWavHead(joined(head));
  }
  if (found.kind !== 'pcm16') {
    const rest: Uint8Array[] = [...head];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      rest.push(value);
    }
    return decode(joined(rest).buffer as ArrayBuffer);
  }
  const { format, dataStart } = found;
  const buffer = new AudioBuffer({
    length: format.frames,
    numberOfChannels: format.channels,
    sampleRate: format.sampleRate,
  });
  const data = Array.from({ length: format.channels }, (_, c) => buffer.getChannelData(c));
  const writer = new PcmWriter(format, data);
  const stream = new SoundStream(format, data, () => performance.now());
  const speed = FileDownload.isLocalPath(key) ? FileDownload.arrivalSpeed(key) : null;
  if (speed) stream.expectRate(speed / (format.channels * 2));
  try {
    writer.push(joined(head).subarray(dataStart));
    stream.progress(writer.frames);
    arrived(key, stream);
    while (!writer.complete) {
      const { done, value } = await reader.read();
      if (done) throw new Error(`${key} ended after ${writer.frames} of ${format.frames} frames`);
      if (writer.push(value) > 0) stream.progress(writer.frames);
    }
    void reader.cancel().catch(() => undefined);
    stream.finish();
    return buffer;
  } catch (error) {
    stream.fail(error instanceof Error ? error : new Error(String(error)));
    throw error;
  } finally {
    departed(key, stream);
  }
}
