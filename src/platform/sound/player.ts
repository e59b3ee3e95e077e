// One sound on the shared Web Audio graph; the browser and the phones' engine run the same code.
import {
  getAudioContext,
  getAudioInput,
  getAudioOutput,
  holdWhilePlaying,
  isWebAudioAvailable,
  resumeAudio,
} from '../audioContext';
import type { Lease } from './bufferCache';
import { acquireBuffer, streamOf, watchArrival, type Decoded } from './decoded';
import {
  applyLoops,
  normaliseLoops,
  rampTo,
  startVoice,
  stopVoice,
  type GainLike,
  type Voice,
} from './graph';
import type { SoundStream } from './stream';
import { StreamVoice } from './streamVoice';
import type { LoadCallback, PlayEndCallback, SoundOptions, SoundPlayerObject } from './types';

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
// dropped one again on the next play. A sound still arriving counts as loaded once the rest will
// come in time to play through, and plays from what has arrived until its whole buffer takes over.
export class GraphSoundPlayer implements SoundPlayerObject {
  readonly path: string;
  private status: Status = 'loading';
  private lease: Lease<Decoded> | null = null;
  // Taking a lease (the first load, or again for a play); a play waits for it or for the stream.
  private acquiring = false;
  private stopWatching: (() => void) | null = null;
  private onLoad: LoadCallback | undefined;
  private duration = -1;
  private channels = -1;
  private gain: GainLike | null = null;
  private voice: Voice | StreamVoice | null = null;
  private onEnd: PlayEndCallback | undefined;
  private pendingPlay = false;
  // Seconds played since the first pass began; where the next play resumes.
  private position = 0;
  private volume = 1;
  private loops = 0;

  private readonly alarm: boolean;

  constructor(path: string, onLoad?: LoadCallback, options: SoundOptions = {}) {
    this.path = path;
    this.alarm = options.alarm ?? false;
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
    this.onLoad = onLoad;
    this.acquire();
  }

  private reportLoad(error: Error | null): void {
    const onLoad = this.onLoad;
    this.onLoad = undefined;
    onLoad?.(error);
  }

  private markLoaded(duration: number, channels: number): void {
    if (this.status !== 'loading') return;
    this.status = 'loaded';
    this.duration = duration;
    this.channels = channels;
    const context = getAudioContext();
    this.gain = context.createGain();
    this.gain.gain.value = this.volume;
    // An alarm joins after the master volume, still before the sleep fade's stage.
    this.gain.connect(this.alarm ? getAudioOutput() : getAudioInput());
    this.reportLoad(null);
  }

  // Takes the decoded audio from the cache, loading it if it is not there; meanwhile the stream
  // of a sound still arriving can start a play.
  private acquire(): void {
    if (this.acquiring) return;
    this.acquiring = true;
    // The resume runs while the audio is fetched, so it adds nothing to the wait.
    if (this.pendingPlay) void resumeAudio().catch(() => undefined);
    acquireBuffer(this.path).then(
      (lease) => {
        this.acquiring = false;
        this.unwatch();
        if (this.status === 'released') {
          lease.release();
          return;
        }
        this.lease = lease;
        this.markLoaded(lease.value.duration, lease.value.numberOfChannels);
        if (this.voice instanceof StreamVoice) {
          this.voice.handover(lease.value);
        } else if (this.pendingPlay) {
          this.pendingPlay = false;
          this.start();
        }
        this.cool();
      },
      (error: unknown) => {
        this.acquiring = false;
        this.unwatch();
        if (this.status === 'released') return;
        if (this.status === 'loading') {
          this.status = 'failed';
          this.reportLoad(error instanceof Error ? error : new Error(String(error)));
        }
        // A voice playing from the stream plays out what arrived, then reports its end.
        if (this.pendingPlay) {
          this.pendingPlay = false;
          this.finish(false);
        }
      },
    );
    this.watch();
  }

  private watch(): void {
    if (this.stopWatching) return;
    let unsubscribe = () => {};
    const stopArrival = watchArrival(this.path, (stream) => {
      unsubscribe();
      unsubscribe = stream.subscribe(() => this.streamed(stream));
      this.streamed(stream);
    });
    this.stopWatching = () => {
      stopArrival();
      unsubscribe();
    };
  }

  private unwatch(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  // Where a stream voice would start, or null when the position lies past the first pass.
  private streamFrame(stream: SoundStream): number | null {
    const frame = Math.round(this.position * stream.format.sampleRate);
    return frame < stream.format.frames ? frame : null;
  }

  private streamed(stream: SoundStream): void {
    if (this.status === 'released' || this.lease || this.voice || stream.failure) return;
    const frame = this.streamFrame(stream);
    if (frame === null || !stream.canPlayThrough(frame)) return;
    this.markLoaded(stream.duration, stream.format.channels);
    if (this.pendingPlay) {
      this.pendingPlay = false;
      this.startStream(stream);
    }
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
    if (this.voice || this.pendingPlay || this.acquiring) return;
    this.lease?.release();
    this.lease = null;
  }

  private start(): void {
    if (!this.gain) return;
    if (!this.lease) {
      const stream = streamOf(this.path);
      const frame = stream ? this.streamFrame(stream) : null;
      if (stream && frame !== null && stream.canPlayThrough(frame)) {
        this.startStream(stream);
        return;
      }
      this.pendingPlay = true;
      this.acquire();
      return;
    }
    const buffer = this.lease.value;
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

  private startStream(stream: SoundStream): void {
    if (!this.gain) return;
    void resumeAudio().catch(() => undefined);
    const context = getAudioContext();
    const voice = new StreamVoice(context, stream, this.gain, {
      when: context.currentTime,
      position: this.position,
      loops: this.loops,
      fadeIn: this.position > 0,
      onSource: holdWhilePlaying,
      onResume: () => void resumeAudio().catch(() => undefined),
      onEnded: (success) => {
        if (this.voice !== voice) return;
        this.voice = null;
        this.position = 0;
        this.cool();
        this.finish(success);
      },
    });
    this.voice = voice;
    // Joins the load in flight, so the whole buffer takes over once it is in.
    this.acquire();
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
    const streaming = voice instanceof StreamVoice;
    const duration = streaming ? voice.duration : (voice.source.buffer?.duration ?? 0);
    const reached = streaming ? voice.stop() : stopVoice(voice);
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
    this.unwatch();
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
    if (this.voice instanceof StreamVoice) this.voice.setLoops(this.loops);
    else if (this.voice) applyLoops(this.voice, this.loops);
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
    const played =
      voice instanceof StreamVoice
        ? voice.position()
        : voice
          ? Math.max(voice.source.context.currentTime, voice.startedAt) - voice.origin
          : this.position;
    return played % duration;
  }

  getNumberOfChannels(): number {
    return this.channels;
  }
}
