export const State = {
  None: 'none',
  Ready: 'ready',
  Loading: 'loading',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Ended: 'ended',
  Error: 'error',
} as const;
export type PlaybackState = (typeof State)[keyof typeof State];

export const RepeatMode = { Off: 0, Track: 1, Queue: 2 } as const;
export type RepeatModeValue = (typeof RepeatMode)[keyof typeof RepeatMode];

export interface Track {
  id: string;
  url: string;
  title?: string;
  artist?: string;
}

export interface TrackPlayerOptions {
  // Whether closing the app pauses playback instead of letting it go on.
  stoppingAppPausesPlayback?: boolean;
}

// The background player: one queue of tracks, one of which is current.
export interface TrackPlayerService {
  // Idempotent; every other call rejects until it has run.
  setupPlayer(options?: TrackPlayerOptions): Promise<void>;
  updateOptions(options: TrackPlayerOptions): Promise<void>;
  getState(): Promise<PlaybackState>;
  setRepeatMode(mode: RepeatModeValue): Promise<void>;
  getRepeatMode(): Promise<RepeatModeValue>;
  // Empties the queue and stops; the state becomes None.
  reset(): Promise<void>;
  // Appends to the queue; the first track of an empty queue becomes current and starts loading.
  add(tracks: Track | Track[]): Promise<void>;
  getQueue(): Promise<Track[]>;
  play(): Promise<void>;
  pause(): Promise<void>;
  // Stops and rewinds the current track.
  stop(): Promise<void>;
}
