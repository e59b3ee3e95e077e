// The first pass of a sound that is still arriving: the frames in so far play as consecutive
// buffer sources at frame-exact times, and once the whole file is decoded a looping source of it
// takes over at a chunk boundary, so every later seam is the whole buffer's own, sample-exact.
// When the download falls behind, the audio fades out at the end of what is in and resumes with
// a fade-in once more has come; nothing is ever played that has not arrived.
import { whenEnded } from './ended';
import {
  applyLoops,
  RAMP_SECONDS,
  type BufferLike,
  type ContextLike,
  type GainLike,
  type NodeLike,
  type SourceLike,
  type Voice,
} from './graph';
import type { SoundStream } from './stream';

// How far ahead of the audio clock a start or a change must be scheduled to be heard as planned.
export const SCHEDULE_LEAD = 0.05;
// The smallest piece scheduled while plenty is queued: fewer, longer pieces.
export const MIN_CHUNK_SECONDS = 0.25;
// Below this much queued audio, whatever has arrived is scheduled at once.
export const LOW_WATER_SECONDS = 0.5;
// Pieces are copies: only this much is queued ahead of the clock, in pieces of at most a second,
// and the whole buffer usually takes over before more is needed.
export const HORIZON_SECONDS = 1.5;
export const MAX_CHUNK_SECONDS = 1;

interface Chunk {
  start: number;
  end: number;
  when: number;
  source: SourceLike;
  // Starts after a gap, with a fade-in.
  fadesIn: boolean;
}

export interface StreamVoiceOptions {
  when: number;
  // Seconds into the first pass to start from.
  position: number;
  loops: number;
  fadeIn?: boolean;
  // Each source as it is started (the context stays awake while one plays).
  onSource?: (source: SourceLike) => void;
  // After a gap: the context may have rested meanwhile.
  onResume?: () => void;
  // The end of the playback on its own: the passes ran out (true) or the download failed (false).
  onEnded?: (success: boolean) => void;
}

// What the pieces need of a context beyond the graph's: buffers to copy the arrived frames into.
export interface StreamContext extends ContextLike {
  readonly sampleRate: number;
  createBuffer(
    channels: number,
    length: number,
    sampleRate: number,
  ): BufferLike & { copyToChannel(source: Float32Array<ArrayBuffer>, channel: number): void };
}

export class StreamVoice {
  readonly envelope: GainLike;
  // Context time at which position 0 falls; moves later after each gap.
  origin: number;
  readonly startedAt: number;
  private loops: number;
  private chunks: Chunk[] = [];
  private scheduledTo: number;
  // The frame the latest start or resume after a gap begins at: played up to there already.
  private resumedFrom: number;
  // Context time at which the tail fade of the last piece begins, while one is pending.
  private tailFadeAt: number | null = null;
  private inner: Voice | null = null;
  private stopped = false;
  private topUp: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly context: StreamContext,
    private readonly stream: SoundStream,
    destination: NodeLike,
    private readonly options: StreamVoiceOptions,
  ) {
    const { when, position } = options;
    const rate = stream.format.sampleRate;
    this.loops = options.loops;
    this.envelope = context.createGain();
    this.envelope.connect(destination);
    this.scheduledTo = Math.min(stream.format.frames, Math.round(position * rate));
    this.resumedFrom = this.scheduledTo;
    this.origin = when - this.scheduledTo / rate;
    this.startedAt = when;
    if (options.fadeIn) this.fadeInAt(when);
    this.unsubscribe = stream.subscribe(() => this.schedule());
    this.schedule();
  }

  get handedOver(): boolean {
    return this.inner !== null;
  }

  get duration(): number {
    return this.stream.duration;
  }

  // Context time of the scheduled end, or null while it has none (streaming, or looping on).
  get end(): number | null {
    return this.inner ? this.inner.end : null;
  }

  get source(): SourceLike | null {
    return this.inner?.source ?? null;
  }

  // Frames covered by scheduled pieces, from the start of the file.
  get scheduledFrames(): number {
    return this.scheduledTo;
  }

  private fadeInAt(when: number): void {
    const gain = this.envelope.gain;
    gain.setValueAtTime(0, when);
    gain.linearRampToValueAtTime(1, when + RAMP_SECONDS);
  }

  // On a frame of the context, so pieces at the context's own rate join sample on sample.
  private onGrid(time: number): number {
    const rate = this.context.sampleRate;
    return Math.ceil(time * rate - 1e-6) / rate;
  }

  private timeOf(frame: number): number {
    return this.origin + frame / this.stream.format.sampleRate;
  }

  private schedule(): void {
    if (this.stopped || this.inner) return;
    const { stream } = this;
    const { frames, sampleRate, channels } = stream.format;
    if (stream.failure) {
      this.failed();
      return;
    }
    clearTimeout(this.topUp);
    this.topUp = undefined;
    while (this.scheduledTo < stream.framesIn) {
      const now = this.context.currentTime;
      const take = Math.min(stream.framesIn - this.scheduledTo, MAX_CHUNK_SECONDS * sampleRate);
      const queued = this.timeOf(this.scheduledTo) - now;
      if (queued > HORIZON_SECONDS) {
        this.topUp = setTimeout(() => this.schedule(), (queued - LOW_WATER_SECONDS) * 1000);
        return;
      }
      const last = this.scheduledTo + take >= frames;
      if (take < MIN_CHUNK_SECONDS * sampleRate && !last && queued > LOW_WATER_SECONDS) return;
      let when = this.timeOf(this.scheduledTo);
      const late = when - RAMP_SECONDS <= now + SCHEDULE_LEAD;
      if (late) {
        // Too late to join on: the last piece fades out (or has), and this one fades in.
        when = this.onGrid(Math.max(when, now + SCHEDULE_LEAD));
        this.origin = when - this.scheduledTo / sampleRate;
        this.resumedFrom = this.scheduledTo;
        this.fadeInAt(when);
        this.options.onResume?.();
      } else if (this.tailFadeAt !== null) {
        this.envelope.gain.cancelScheduledValues(this.tailFadeAt);
      }
      const start = this.scheduledTo;
      const end = start + take;
      const buffer = this.context.createBuffer(channels, take, sampleRate);
      for (let c = 0; c < channels; c++) {
        buffer.copyToChannel(stream.data[c].subarray(start, end), c);
      }
      const source = this.context.createBufferSource();
      source.buffer = buffer;
      source.connect(this.envelope);
      source.start(when);
      this.options.onSource?.(source);
      const chunk = { start, end, when, source, fadesIn: late };
      whenEnded(source, () => this.chunkEnded(chunk));
      this.chunks.push(chunk);
      this.scheduledTo = end;
      this.fadeOutAt(this.timeOf(end));
    }
  }

  // Ends the queued audio with a short fade, cancelled when the next piece joins on in time.
  private fadeOutAt(end: number): void {
    const gain = this.envelope.gain;
    this.tailFadeAt = end - RAMP_SECONDS;
    gain.setValueAtTime(1, this.tailFadeAt);
    gain.linearRampToValueAtTime(0, end);
  }

  private chunkEnded(chunk: Chunk): void {
    this.chunks = this.chunks.filter((c) => c !== chunk);
    if (this.stopped || this.inner) return;
    if (this.stream.failure && this.chunks.length === 0) this.failed();
  }

  private failed(): void {
    // What has arrived plays out; the voice ends with its last piece.
    if (this.chunks.length > 0 || this.stopped) return;
    this.release();
    this.options.onEnded?.(false);
  }

  // Takes over with the whole file at the first boundary that can still be met.
  handover(buffer: BufferLike): void {
    if (this.stopped || this.inner) return;
    const rate = this.stream.format.sampleRate;
    const now = this.context.currentTime;
    const total = buffer.length;
    let frame: number;
    let when: number;
    const next = this.chunks.find((c) => c.when - RAMP_SECONDS > now + SCHEDULE_LEAD);
    const lastEnd = this.timeOf(this.scheduledTo);
    const gain = this.envelope.gain;
    if (next) {
      frame = next.start;
      when = next.when;
      for (const c of this.chunks.filter((c) => c.start >= next.start)) c.source.stop();
      // Drops what was planned from the boundary on: later pieces' fades and the tail fade.
      gain.cancelScheduledValues(when - RAMP_SECONDS);
      if (next.fadesIn) this.fadeInAt(when);
    } else if (this.tailFadeAt !== null && lastEnd - RAMP_SECONDS > now + SCHEDULE_LEAD) {
      frame = this.scheduledTo;
      when = lastEnd;
      gain.cancelScheduledValues(this.tailFadeAt);
    } else {
      // In a gap, or too near the end of the queued audio to join on: resume with a fade-in.
      frame = this.scheduledTo;
      when = this.onGrid(Math.max(lastEnd, now + SCHEDULE_LEAD));
      this.origin = when - frame / rate;
      this.resumedFrom = frame;
      this.fadeInAt(when);
      this.options.onResume?.();
    }
    this.tailFadeAt = null;
    this.chunks = this.chunks.filter((c) => c.start < frame);
    this.unsubscribe();
    clearTimeout(this.topUp);
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.envelope);
    const inner: Voice = {
      source,
      envelope: this.envelope,
      origin: this.origin,
      startedAt: when,
      end: null,
      stopped: false,
    };
    whenEnded(source, () => {
      this.envelope.disconnect();
      // Stopped: its end is no longer the playback's.
      if (!this.stopped) this.options.onEnded?.(true);
    });
    source.start(when, (frame % total) / rate);
    this.options.onSource?.(source);
    this.inner = inner;
    applyLoops(inner, this.loops);
  }

  setLoops(loops: number): void {
    this.loops = loops;
    if (this.inner) applyLoops(this.inner, loops);
  }

  // Seconds since the first pass began, as heard now.
  position(): number {
    const now = Math.max(this.context.currentTime, this.startedAt);
    const rate = this.stream.format.sampleRate;
    if (this.inner) return Math.max(now - this.inner.origin, this.resumedFrom / rate);
    return Math.min(Math.max(now - this.origin, this.resumedFrom / rate), this.scheduledTo / rate);
  }

  // Fades out and stops everything; returns the position it had.
  stop(): number {
    const reached = this.position();
    if (this.stopped) return reached;
    const now = this.context.currentTime;
    const gain = this.envelope.gain;
    gain.cancelScheduledValues(now);
    gain.setValueAtTime(gain.value, now);
    gain.linearRampToValueAtTime(0, now + RAMP_SECONDS);
    const stopAt = now + RAMP_SECONDS;
    for (const c of this.chunks) c.source.stop(stopAt);
    if (this.inner) {
      const { source, end } = this.inner;
      if (end === null || end > stopAt) source.stop(stopAt);
    }
    this.release();
    return reached;
  }

  private release(): void {
    this.stopped = true;
    this.unsubscribe();
    clearTimeout(this.topUp);
    if (!this.inner) {
      const last = this.chunks.at(-1);
      if (last) whenEnded(last.source, () => this.envelope.disconnect());
      else this.envelope.disconnect();
    }
  }
}
