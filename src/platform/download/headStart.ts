// The first piece of a file fetched ahead of its download, while the network has nothing else to
// do; the download of that address then fetches only the rest. One at a time: a download of any
// other address, or a new head start, drops the one held.

import { headSlot } from './headSlot';

const plainFetch = headSlot.fetchWhole;

// A little more than a third of a second of a catalogue loop: the least its player starts on
// while the rest follows; kept small, as the first drawing's pictures may still be coming.
export const HEAD_BYTES = 64 * 1024;

interface Piece {
  bytes: Uint8Array<ArrayBuffer>;
  total: number;
  type: string | null;
  // What the rest is asked for with, so a file changed meanwhile comes whole instead.
  validator: string | null;
  // How fast it came, its round trip included.
  bytesPerSecond: number;
}

interface Held {
  url: string;
  accept: string | undefined;
  controller: AbortController;
  piece: Promise<Piece | null>;
}

let held: Held | null = null;

const headers = (accept: string | undefined, extra: Record<string, string>) =>
  accept ? { Accept: accept, ...extra } : extra;

function rangeOf(response: Response): { start: number; end: number; total: number } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
  return response.status === 206 && match
    ? { start: Number(match[1]), end: Number(match[2]), total: Number(match[3]) }
    : null;
}

// Only a strong entity tag names the same bytes; a date is the fallback the range rules allow.
function validatorOf(response: Response): string | null {
  const tag = response.headers.get('ETag');
  if (tag && !tag.startsWith('W/')) return tag;
  return response.headers.get('Last-Modified');
}

async function fetchHead(
  url: string,
  accept: string | undefined,
  signal: AbortSignal,
): Promise<Piece | null> {
  const askedAt = performance.now();
  const response = await fetch(url, {
    headers: headers(accept, { Range: `bytes=0-${HEAD_BYTES - 1}` }),
    // Behind anything the page draws with.
    priority: 'low',
    signal,
  });
  const range = rangeOf(response);
  // A server that sends the whole file (or anything else) leaves it to the download.
  if (!range || range.start !== 0) {
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length !== range.end + 1) return null;
  return {
    bytes,
    total: range.total,
    type: response.headers.get('Content-Type'),
    validator: validatorOf(response),
    bytesPerSecond: (bytes.length * 1000) / Math.max(1, performance.now() - askedAt),
  };
}

function drop(): void {
  held?.controller.abort();
  held = null;
}

/** Fetches the first piece of `url` for its download to come; the returned call drops it. */
export function startHead(url: string, accept?: string): () => void {
  headSlot.fetchWhole = fetchWithHead;
  drop();
  const controller = new AbortController();
  const mine: Held = {
    url,
    accept,
    controller,
    piece: fetchHead(url, accept, controller.signal).catch(() => null),
  };
  held = mine;
  return () => {
    if (held === mine) drop();
  };
}

/** Whether a head start is held, for `url` when given. */
export function holdsHead(url?: string): boolean {
  return held !== null && (url === undefined || held.url === url);
}

// The rest of the file after its piece. Its request goes out at once, but the piece is read
// without waiting for the answer; a file that changed meanwhile fails the read, as a transfer
// cut short does.
function restAfter(
  url: string,
  accept: string | undefined,
  piece: Piece,
): ReadableStream<Uint8Array> {
  const from = piece.bytes.length;
  const rest = fetch(url, {
    headers: headers(accept, {
      Range: `bytes=${from}-`,
      ...(piece.validator ? { 'If-Range': piece.validator } : {}),
    }),
  }).then(async (response) => {
    const range = rangeOf(response);
    if (!range || range.start !== from || range.total !== piece.total || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`${url} changed while it was loading`);
    }
    return response.body.getReader();
  });
  // Not read yet when it fails: the failure is the stream's to report.
  rest.catch(() => undefined);
  let sentPiece = false;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!sentPiece) {
        sentPiece = true;
        controller.enqueue(piece.bytes);
        return;
      }
      const { done, value } = await (await rest).read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel: async (reason) => {
      const reader = await rest.catch(() => null);
      await reader?.cancel(reason);
    },
  });
}

function fetchRest(url: string, accept: string | undefined, piece: Piece): Response {
  const init = { status: 200, headers: piece.type ? { 'Content-Type': piece.type } : undefined };
  if (piece.bytes.length >= piece.total) return new Response(piece.bytes, init);
  return new Response(restAfter(url, accept, piece), init);
}

/**
 * The whole file at `url`: its held first piece followed by the rest, or a plain fetch. Any head
 * start held for another address (or another format) is dropped. With a piece, the speed it came
 * at: the rest has not been measured yet.
 */
export async function fetchWithHead(
  url: string,
  accept?: string,
): Promise<{ response: Response; bytesPerSecond: number | null }> {
  const mine = held;
  held = null;
  if (mine && (mine.url !== url || mine.accept !== accept)) mine.controller.abort();
  const piece = mine && mine.url === url && mine.accept === accept ? await mine.piece : null;
  if (piece)
    return { response: fetchRest(url, accept, piece), bytesPerSecond: piece.bytesPerSecond };
  return plainFetch(url, accept);
}
