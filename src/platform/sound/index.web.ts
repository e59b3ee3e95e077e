import {
  getAudioContext,
  getAudioOutput,
  holdWhilePlaying,
  isWebAudioAvailable,
  resumeAudio,
  setPlaybackSession,
} from '../audioContext';
import type { Lease } from './bufferCache';
import { acquireBuffer, keepDecoded } from './decoded';
import { applyLoops, normaliseLoops, rampTo, startVoice, stopVoice, type Voice } from './graph';
import type { LoadCallback, PlayEndCallback, SoundPlayerObject, SoundPlayerService } from './types';

type Status = 'loading' | 'loaded' | 'failed' | 'released';

function later(fn: () => void): void {
  setTimeout(fn, 0);
}

function clampVolume(volume: number): number {
  if (Number.isNaN(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

// A player holds its decoded audio only while it plays or is about to: otherwise the audio waits
// in the shared cache, which keeps the most recently used within a small budget and decodes a
// dropped one again on the next play.
class WebSoundPlayer implements SoundPlayerObject {
  readonly path: string;
  private status: Status = 'loading';
  private lease: Lease<AudioBuffer> | null = null;
  // Taking the lease again for a play; the play starts once it is held.
  private warming = false;
  private duration = -1;
  private channels = -1;
  private gain: GainNode | null = null;
  private voice: Voice | null = null;
  private onEnd: PlayEndCallback | undefined;
  private pendingPlay = false;
  // Seconds played since the first pass began; where the next play resumes.
  private position = 0;
  private volume = 1;
  private loops = 0;

  constructor(path: string, onLoad?: LoadCallback) {
    this.path = path;
    this.load(onLoad);
  }

  get _filename(): string {
    return this.path;
  }

  private load(onLoad?: LoadCallback): void {
    const problem = !this.path
      ? 'No file to open'
      : !isWebAudioAvailable()
        ? 'Web Audio is not available'
        : null;
    if (problem) {
      this.status = 'failed';
      later(() => onLoad?.(new Error(problem)));
      return;
    }
    acquireBuffer(this.path).then(
      (lease) => {
        if (this.status === 'released') {
          lease.release();
          return;
        }
        this.lease = lease;
        this.status = 'loaded';
        this.duration = lease.value.duration;
        this.channels = lease.value.numberOfChannels;
        const context = getAudioContext();
        this.gain = context.createGain();
        this.gain.gain.value = this.volume;
        this.gain.connect(getAudioOutput());
        onLoad?.(null);
        if (this.pendingPlay) {
          this.pendingPlay = false;
          this.start();
        } else {
          this.cool();
        }
      },
      (error: unknown) => {
        if (this.status === 'released') return;
        this.status = 'failed';
        const failure = error instanceof Error ? error : new Error(String(error));
        onLoad?.(failure);
        if (this.pendingPlay) {
          this.pendingPlay = false;
          this.finish(false);
        }
      },
    );
  }

  isLoaded(): boolean {
    return this.status === 'loaded';
  }

  play(onEnd?: PlayEndCallback): this {
    if (this.status === 'failed' || this.status === 'released') {
      later(() => onEnd?.(false));
      return this;
    }
    this.onEnd = onEnd;
    if (this.status === 'loading') {
      this.pendingPlay = true;
      return this;
    }
    if (!this.voice) this.start();
    return this;
  }

  // Gives the decoded audio back to the cache while nothing plays.
  private cool(): void {
    if (this.voice || this.pendingPlay || this.warming) return;
    this.lease?.release();
    this.lease = null;
  }

  private warm(): void {
    if (this.warming) return;
    this.warming = true;
    // The resume runs while the audio is fetched back, so it adds nothing to the wait.
    void resumeAudio().catch(() => undefined);
    acquireBuffer(this.path).then(
      (lease) => {
        this.warming = false;
        if (this.status === 'released' || !this.pendingPlay) {
          lease.release();
          return;
        }
        this.pendingPlay = false;
        this.lease = lease;
        this.start();
      },
      () => {
        this.warming = false;
        if (this.status === 'released' || !this.pendingPlay) return;
        this.pendingPlay = false;
        this.finish(false);
      },
    );
  }

  private start(): void {
    if (!this.lease) {
      this.pendingPlay = true;
      this.warm();
      return;
    }
    const buffer = this.lease.value;
    if (!this.gain) return;
    void resumeAudio().catch(() => undefined);
    const context = getAudioContext();
    const resuming = this.position > 0;
    const voice = startVoice(context, buffer, this.gain, {
      when: context.currentTime,
      position: this.position,
      loops: this.loops,
      fadeIn: resuming,
      onEnded: () => {
        if (this.voice !== voice) return;
        this.voice = null;
        this.position = 0;
        this.cool();
        this.finish(true);
      },
    });
    holdWhilePlaying(voice.source);
    this.voice = voice;
  }

  private finish(success: boolean): void {
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.(success);
  }

  // Silences the playing voice and returns the position it reached.
  private halt(): number {
    this.pendingPlay = false;
    const voice = this.voice;
    if (!voice) return this.position;
    this.voice = null;
    this.cool();
    const duration = voice.source.buffer?.duration ?? 0;
    const reached = stopVoice(voice);
    // A counted playback that ran out meanwhile starts over next time.
    if (voice.end !== null && reached >= voice.end - voice.origin) return 0;
    return this.loops < 0 && duration > 0 ? reached % duration : reached;
  }

  pause(callback?: () => void): this {
    this.position = this.halt();
    if (callback) later(callback);
    return this;
  }

  stop(callback?: () => void): this {
    this.halt();
    this.position = 0;
    if (callback) later(callback);
    return this;
  }

  reset(): this {
    this.stop();
    this.onEnd = undefined;
    return this;
  }

  release(): this {
    if (this.status === 'released') return this;
    this.halt();
    this.onEnd = undefined;
    this.status = 'released';
    this.gain?.disconnect();
    this.gain = null;
    this.lease?.release();
    this.lease = null;
    this.duration = -1;
    this.channels = -1;
    return this;
  }

  isPlaying(): boolean {
    return this.voice !== null;
  }

  setVolume(volume: number): this {
    this.volume = clampVolume(volume);
    if (this.gain) rampTo(this.gain.gain, this.volume, this.gain.context);
    return this;
  }

  getVolume(): number {
    return this.volume;
  }

  setNumberOfLoops(loops: number): this {
    this.loops = normaliseLoops(loops);
    if (this.voice) applyLoops(this.voice, this.loops);
    return this;
  }

  getNumberOfLoops(): number {
    return this.loops;
  }

  getDuration(): number {
    return this.duration;
  }

  getCurrentTime(): number {
    const duration = this.getDuration();
    if (duration <= 0) return 0;
    const voice = this.voice;
    const played = voice
      ? Math.max(voice.source.context.currentTime, voice.startedAt) - voice.origin
      : this.position;
    return played % duration;
  }

  getNumberOfChannels(): number {
    return this.channels;
  }
}

export const SoundPlayer: SoundPlayerService = {
  createSound: (path, onLoad) => new WebSoundPlayer(path, onLoad),

  async setActive(active) {
    // Going inactive never suspends the shared context: a mix playing elsewhere must not stop.
    if (active && isWebAudioAvailable()) await resumeAudio();
  },

  setCategory() {
    // The web has one kind of session for this app: playback that other audio may join.
    if (typeof navigator !== 'undefined') setPlaybackSession();
  },

  enableInSilenceMode() {
    // A playback session already plays through the silent switch where the browser knows one.
    if (typeof navigator !== 'undefined') setPlaybackSession();
  },

  keepDecoded(paths) {
    return isWebAudioAvailable() ? keepDecoded(paths) : () => undefined;
  },
};

export type {
  AudioCategory,
  LoadCallback,
  PlayEndCallback,
  SoundPlayerObject,
  SoundPlayerService,
} from './types';
