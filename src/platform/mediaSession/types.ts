export interface NowPlayingArtwork {
  src: string;
  // "WxH" pairs, or "any" for a picture that scales (SVG).
  sizes?: string;
  type?: string;
}

// What the lock screen, notification shade and headset show of the sound that plays.
export interface NowPlaying {
  title: string;
  // The category, or "Mix" for a mix.
  artist: string;
  artwork: NowPlayingArtwork[];
}

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

export type MediaAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack';

export const MEDIA_ACTIONS: readonly MediaAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
];

// The system's media controls. Every call is a no-op where the system has none.
export interface MediaSessionService {
  isSupported(): boolean;
  // Nothing clears what is shown.
  setNowPlaying(nowPlaying: NowPlaying | null): void;
  setPlaybackState(state: MediaPlaybackState): void;
  // Nothing removes the control.
  setActionHandler(action: MediaAction, handler: (() => void) | null): void;
  // Shows the last state again, after the system paused the app's audio and gave it back.
  reassert(): void;
}
