import type { Subscription } from './emitter';

export interface PlaybackEndedEvent {
  playerId: string;
}

export type ExoPlayerEvents = {
  onPlaybackEnded: PlaybackEndedEvent;
};

// Looping players addressed by id. Calls for an id without a player do nothing, except `play`,
// which creates the player it needs.
export interface ExoPlayerModuleService {
  // Keeps an existing player of the id, and the level set on it.
  createPlayer(playerId: string): Promise<void>;
  // Looping restarts the file at its end without a gap; it applies at once, also while playing.
  setLooping(playerId: string, looping: boolean): Promise<void>;
  // Gain 0..1, scaling the output at once (with a few ms of ramp), also while playing.
  setVolume(playerId: string, volume: number): Promise<void>;
  // Opens the address and starts it from the beginning. Plays asked for in one pass start on the
  // same audio clock time. Resolves true once started, false when it could not be opened or was
  // stopped before it started.
  play(playerId: string, url: string): Promise<boolean>;
  // Silences the player; a later play starts it again from the beginning.
  stop(playerId: string): Promise<void>;
  stopAll(): Promise<void>;
  // Stops and forgets the player of the id.
  release(playerId: string): Promise<void>;
  isPlaying(playerId: string): Promise<boolean>;
  addListener<K extends keyof ExoPlayerEvents>(
    event: K,
    listener: (payload: ExoPlayerEvents[K]) => void,
  ): Subscription;
}
