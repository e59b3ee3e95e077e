// The playback graph of one sound, usable on the live context and on an OfflineAudioContext, so a
// render of it shows exactly what the players play: buffer source (looping in the node itself,
// sample-accurate) -> envelope gain (short fades on pause and resume) -> destination.
// It asks only for the part of Web Audio that the browser and the phones' engine share.
import { whenEnded } from './ended';
import type { ScheduledLike } from './scheduled';

// Length of every fade and level ramp: long enough to avoid a click, short enough to feel instant.
export const RAMP_SECONDS = 0.005;
const FAR_FUTURE = 1e9;

// -1 plays without end; n >= 0 plays n more times after the first pass.
export function normaliseLoops(loops: number): number {
  if (!Number.isFinite(loops)) return loops < 0 ? -1 : 0;
  return loops < 0 ? -1 : Math.floor(loops);
}

// Seconds of playback left from `position` (seconds since the first pass began), or null when the
// playback has no end. A count lowered below the passes already played ends the current pass.
export function remainingSeconds(loops: number, duration: number, position: number): number | null {
  if (loops < 0) return null;
  const total = (loops + 1) * duration;
  if (position < total) return total - position;
  const passEnd = Math.ceil(position / duration) * duration;
  return Math.max(0, passEnd - position);
}

export interface ParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

export interface ClockLike {
  readonly currentTime: number;
}

export interface NodeLike {
  readonly context: ClockLike;
  connect(destination: NodeLike): unknown;
  disconnect(): void;
}

export interface GainLike extends NodeLike {
  readonly gain: ParamLike;
}

export interface BufferLike {
  readonly duration: number;
  readonly length: number;
  readonly numberOfChannels: number;
}

// The browser's sources raise an `ended` event, the phones' engine calls `onEnded`: './ended'
// waits for the one there is.
export type { ScheduledLike } from './scheduled';

export interface SourceLike extends NodeLike, ScheduledLike {
  buffer: BufferLike | null;
  loop: boolean;
}

export interface ContextLike<S extends SourceLike = SourceLike> extends ClockLike {
  createGain(): GainLike;
  createBufferSource(): S;
}

export interface Voice<S extends SourceLike = SourceLike> {
  readonly source: S;
  readonly envelope: GainLike;
  // Context time at which `position` 0 of this voice's playback falls.
  readonly origin: number;
  readonly startedAt: number;
  // Context time of the scheduled end, or null while it loops without end.
  end: number | null;
  // Set once stopped by stopVoice: its end is no longer the playback's end.
  stopped: boolean;
}

export interface VoiceOptions {
  when: number;
  // Seconds already played (across passes), to resume from.
  position: number;
  loops: number;
  fadeIn?: boolean;
  onEnded?: () => void;
}

export function startVoice<S extends SourceLike>(
  context: ContextLike<S>,
  buffer: BufferLike,
  destination: NodeLike,
  options: VoiceOptions,
): Voice<S> {
  const { when, position, loops } = options;
  const envelope = context.createGain();
  envelope.connect(destination);
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.connect(envelope);
  if (options.fadeIn) {
    envelope.gain.setValueAtTime(0, when);
    envelope.gain.linearRampToValueAtTime(1, when + RAMP_SECONDS);
  }
  const voice: Voice<S> = {
    source,
    envelope,
    origin: when - position,
    startedAt: when,
    end: null,
    stopped: false,
  };
  whenEnded(source, () => {
    envelope.disconnect();
    if (!voice.stopped) options.onEnded?.();
  });
  source.start(when, position % buffer.duration);
  applyLoops(voice, loops);
  return voice;
}

// Changes the pass count of a playing voice without interrupting it.
export function applyLoops(voice: Voice, loops: number): void {
  const { source } = voice;
  const duration = source.buffer?.duration ?? 0;
  const now = Math.max(source.context.currentTime, voice.startedAt);
  const remaining = remainingSeconds(loops, duration, now - voice.origin);
  // Looping in the node and cutting at the exact end keeps every pass sample-accurate.
  source.loop = true;
  voice.end = remaining === null ? null : now + remaining;
  // A later stop() replaces an earlier one, which is how an end is moved or lifted.
  source.stop(voice.end ?? FAR_FUTURE);
}

// Fades the voice out and stops it; returns the position (seconds since the first pass) it had.
export function stopVoice(voice: Voice): number {
  const now = voice.source.context.currentTime;
  const gain = voice.envelope.gain;
  gain.cancelScheduledValues(now);
  gain.setValueAtTime(gain.value, now);
  gain.linearRampToValueAtTime(0, now + RAMP_SECONDS);
  voice.stopped = true;
  const stopAt = now + RAMP_SECONDS;
  if (voice.end === null || voice.end > stopAt) voice.source.stop(stopAt);
  return Math.max(now, voice.startedAt) - voice.origin;
}

// A level change that takes effect at once but ramps over a few ms, so it does not click.
export function rampTo(param: ParamLike, value: number, context: ClockLike): void {
  const now = context.currentTime;
  param.cancelScheduledValues(now);
  param.setValueAtTime(param.value, now);
  param.linearRampToValueAtTime(value, now + RAMP_SECONDS);
}
