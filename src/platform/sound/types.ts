export type LoadCallback = (error: Error | null) => void;
export type PlayEndCallback = (success: boolean) => void;

// One player on one file or address. Calls return the player so they can be chained.
export interface SoundPlayerObject {
  // The path or address it was opened from.
  readonly path: string;
  // The same as `path`, for code written against the native players.
  readonly _filename: string;
  isLoaded(): boolean;
  // Starts (or resumes after a pause). A play asked for while loading starts once loaded. The
  // callback is told true when the last pass has ended, false when the player cannot play.
  play(onEnd?: PlayEndCallback): SoundPlayerObject;
  // Keeps the position: the next play resumes there.
  pause(callback?: () => void): SoundPlayerObject;
  // Back to the start.
  stop(callback?: () => void): SoundPlayerObject;
  // Stops, rewinds and forgets a play asked for while loading; the file stays loaded.
  reset(): SoundPlayerObject;
  // Frees the player for good; later calls do nothing and plays report false.
  release(): SoundPlayerObject;
  isPlaying(): boolean;
  // Gain 0..1, applied at once with a short ramp.
  setVolume(volume: number): SoundPlayerObject;
  getVolume(): number;
  // -1 loops without end; n plays n more times after the first pass; 0 plays once.
  setNumberOfLoops(loops: number): SoundPlayerObject;
  getNumberOfLoops(): number;
  // Seconds of the file; -1 until loaded.
  getDuration(): number;
  // Seconds into the file of the current position.
  getCurrentTime(): number;
  getNumberOfChannels(): number;
}

export type AudioCategory = 'Playback' | 'Ambient' | 'SoloAmbient';

export interface SoundOptions {
  // An alarm is heard whatever the listener's master volume is: turning the sleep sounds down
  // must not silence what is meant to wake them.
  alarm?: boolean;
}

export interface SoundPlayerService {
  // Starts loading at once; `onLoad` is called once, later, with null or the error.
  createSound(path: string, onLoad?: LoadCallback, options?: SoundOptions): SoundPlayerObject;
  // The global audio settings used at start-up and before each load.
  setActive(active: boolean): Promise<void>;
  setCategory(category: AudioCategory, mixWithOthers?: boolean): void;
  enableInSilenceMode(enabled: boolean): void;
  // The sounds about to play (an open mix): kept decoded, outside the budget of idle audio, until
  // the returned call lets them go; those not decoded yet start loading.
  keepDecoded(paths: readonly string[]): () => void;
}
