// A sound still arriving: its samples so far, and whether the rest will come in time to play
// through without a gap. Filled by the loader, read by the voices that start before the end.
import type { WavFormat } from './wavStream';

// Audio held ahead of the play position before a start, and what the rate estimate is trusted
// with: the first bytes come in a burst that says little about the rate that follows.
export const MIN_AHEAD_SECONDS = 0.3;
export const MIN_MEASURE_MS = 100;
// The estimate is taken at this share of the measured rate.
export const RATE_SAFETY = 0.75;

export type StreamListener = () => void;

export class SoundStream {
  private arrived = 0;
  private firstAt: number | null = null;
  private framesAtFirst = 0;
  private lastAt = 0;
  private expected: number | null = null;
  private listeners = new Set<StreamListener>();
  done = false;
  failure: Error | null = null;

  constructor(
    readonly format: WavFormat,
    // One array a channel, of the file's whole length; valid up to `framesIn`.
    readonly data: Float32Array<ArrayBuffer>[],
    // Milliseconds, as performance.now() counts them.
    private readonly clock: () => number,
  ) {}

  get framesIn(): number {
    return this.arrived;
  }

  get duration(): number {
    return this.format.frames / this.format.sampleRate;
  }

  subscribe(listener: StreamListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // The loader reports the frames written so far.
  progress(framesIn: number): void {
    const now = this.clock();
    if (this.firstAt === null) {
      this.firstAt = now;
      this.framesAtFirst = framesIn;
    }
    this.lastAt = now;
    this.arrived = framesIn;
    this.emit();
  }

  finish(): void {
    this.done = true;
    this.emit();
  }

  fail(error: Error): void {
    this.failure = error;
    this.emit();
  }

  // A rate measured before the stream began (its first piece, fetched ahead), taken until the
  // stream's own measure can tell.
  expectRate(framesPerSecond: number): void {
    this.expected = framesPerSecond > 0 ? framesPerSecond : null;
    this.emit();
  }

  // Frames per second arriving, or null before there is enough to tell.
  rate(now = this.clock()): number | null {
    if (this.firstAt === null) return null;
    const elapsed = Math.max(now, this.lastAt) - this.firstAt;
    if (elapsed < MIN_MEASURE_MS) return this.expected;
    return ((this.arrived - this.framesAtFirst) * 1000) / elapsed;
  }

  // Whether playback starting now at `fromFrame` stays behind the download to the end, at a
  // cautious share of the rate seen so far (like a media element's canplaythrough).
  canPlayThrough(fromFrame = 0, now = this.clock()): boolean {
    if (this.failure) return false;
    if (this.done) return true;
    const { frames, sampleRate } = this.format;
    const ahead = (this.arrived - fromFrame) / sampleRate;
    if (ahead < Math.min(MIN_AHEAD_SECONDS, (frames - fromFrame) / sampleRate)) return false;
    const rate = this.rate(now);
    if (rate === null || rate <= 0) return false;
    // Playback and download both move linearly, so checking the end covers every frame between.
    const downloadLeft = (frames - this.arrived) / (rate * RATE_SAFETY);
    const playLeft = (frames - fromFrame) / sampleRate - MIN_AHEAD_SECONDS;
    return downloadLeft <= playLeft;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
