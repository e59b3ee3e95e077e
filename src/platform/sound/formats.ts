// The server sends a catalogue loop as FLAC (lossless, the same samples, a third smaller) to a
// client that asks for it; only a browser that decodes FLAC asks, any other gets the WAV.
const FLAC_FIRST = 'audio/flac, audio/wav;q=0.9, */*;q=0.1';

let accept: string | undefined | null = null;

/** The Accept header for sound files, or undefined for the browser's own. */
export function soundAccept(): string | undefined {
  if (accept === null) {
    const probe = typeof document === 'undefined' ? null : document.createElement('audio');
    accept = probe?.canPlayType('audio/flac') ? FLAC_FIRST : undefined;
  }
  return accept;
}
