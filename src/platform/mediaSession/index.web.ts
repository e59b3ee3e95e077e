import type { MediaAction, MediaPlaybackState, MediaSessionService } from './types';

type MediaMetadataConstructor = new (init: {
  title: string;
  artist: string;
  artwork: { src: string; sizes?: string; type?: string }[];
}) => MediaMetadata;

// Read at every call: the browser may lack the API, and a page's session object is its own.
function session(): MediaSession | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.mediaSession ?? undefined;
}

// Browsers show media controls only for a page whose media element plays; our sounds play through
// Web Audio, so a silent looping element stands in while something plays. On phones it also keeps
// the page's audio going with the screen locked.
const SILENCE_RATE = 8000;
const SILENCE_SECONDS = 6; // shorter media gets no controls in some browsers
let keepAlive: HTMLAudioElement | null = null;
// The state last asked for: the system may pause the stand-in behind the app's back.
let lastState: MediaPlaybackState = 'none';

function silentWav(): Blob {
  const frames = SILENCE_RATE * SILENCE_SECONDS;
  const bytes = new Uint8Array(44 + frames);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) =>
    [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + frames, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SILENCE_RATE, true);
  view.setUint32(28, SILENCE_RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true); // 8-bit: silence is 128
  text(36, 'data');
  view.setUint32(40, frames, true);
  bytes.fill(128, 44);
  return new Blob([bytes], { type: 'audio/wav' });
}

function keepAliveElement(): HTMLAudioElement | null {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  if (!keepAlive) {
    keepAlive = document.createElement('audio');
    keepAlive.loop = true;
    keepAlive.preload = 'auto';
    keepAlive.setAttribute('aria-hidden', 'true');
    keepAlive.dataset.lulloraKeepAlive = '';
    document.body.appendChild(keepAlive);
  }
  if (!keepAlive.getAttribute('src')) keepAlive.src = URL.createObjectURL(silentWav());
  return keepAlive;
}

// A paused media element keeps the browser's audio output running for seconds (about ten in
// Chromium): a paused or stopped stand-in lets go of its media, and a stop removes it too.
function dropMedia(element: HTMLAudioElement): void {
  element.pause();
  const src = element.getAttribute('src');
  if (!src) return;
  element.removeAttribute('src');
  element.load();
  URL.revokeObjectURL(src);
}

function holdMediaControls(state: MediaPlaybackState): void {
  const element = state === 'playing' ? keepAliveElement() : keepAlive;
  if (!element) return;
  if (state !== 'playing') {
    dropMedia(element);
    // A paused one stays in the page, as the session keeps its handlers for the play key.
    if (state === 'none') {
      keepAlive = null;
      element.remove();
    }
    return;
  }
  // Refused without a recent tap; the controls are then the browser's choice, the sound plays on.
  element.play()?.catch(() => undefined);
}

function metadataConstructor(): MediaMetadataConstructor | undefined {
  return (globalThis as { MediaMetadata?: MediaMetadataConstructor }).MediaMetadata;
}

export const MediaSessionControls: MediaSessionService = {
  isSupported: () => session() !== undefined && metadataConstructor() !== undefined,

  setNowPlaying(nowPlaying) {
    const media = session();
    const Metadata = metadataConstructor();
    if (!media || !Metadata) return;
    media.metadata = nowPlaying
      ? new Metadata({
          title: nowPlaying.title,
          artist: nowPlaying.artist,
          artwork: nowPlaying.artwork.map((picture) => ({ ...picture })),
        })
      : null;
  },

  setPlaybackState(state) {
    const media = session();
    if (!media) return;
    lastState = state;
    holdMediaControls(state);
    media.playbackState = state;
  },

  reassert() {
    const media = session();
    if (!media || lastState !== 'playing') return;
    holdMediaControls('playing');
    media.playbackState = 'playing';
  },

  setActionHandler(action: MediaAction, handler) {
    const media = session();
    if (!media) return;
    try {
      media.setActionHandler(action, handler ? () => handler() : null);
    } catch (error) {
      // Browsers throw for actions they do not know; the others still work.
      console.debug('Media action not supported', action, error);
    }
  },
};

export * from './types';
