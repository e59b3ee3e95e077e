/*
 * Runs StreamVoice against a fake audio context and checks what it schedules: piece times,
 * offsets, stops and the fades on the envelope. setUp builds a stream with half a second already
 * in and a voice on it; the tests then feed more frames through arrive and move time through
 * advance or by setting currentTime. No source ends by itself, so a test that needs an ending
 * calls end on the source. Fake timers must be on before setUp runs, since the voice plans later
 * pieces with setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RAMP_SECONDS } from './graph';
import { SoundStream } from './stream';
import { HORIZON_SECONDS, MAX_CHUNK_SECONDS, SCHEDULE_LEAD, StreamVoice } from './streamVoice';

// Just enough of an audio context to see what is scheduled: sources with their start, offset,
// stop and data, and the envelope's automation events.
interface Event {
  /**
   * A set jumps to its value at its time; a ramp moves in a straight line from the event before it
   * and arrives at its time.
   */
  kind: 'set' | 'ramp';
  value: number;
  time: number;
}

class FakeParam {
  value = 1;
  events: Event[] = [];
  setValueAtTime(value: number, time: number) {
    this.events.push({ kind: 'set', value, time });
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.events.push({ kind: 'ramp', value, time });
  }
  /**
   * Events at exactly the given time go too, so cancelling from the start of a tail fade removes
   * both its set and its ramp.
   */
  cancelScheduledValues(time: number) {
    this.events = this.events.filter((e) => e.time < time);
  }
  // The level at `time` as the events draw it (from 1 before the first).
  at(time: number): number {
    let level = 1;
    let from = { time: -Infinity, value: 1 };
    for (const e of [...this.events].sort((a, b) => a.time - b.time)) {
      if (e.time > time) {
        if (e.kind === 'ramp') {
          return from.value + ((e.value - from.value) * (time - from.time)) / (e.time - from.time);
        }
        break;
      }
      level = e.value;
      from = { time: e.time, value: e.value };
    }
    return level;
  }
}

class FakeSource {
  buffer: FakeBuffer | null = null;
  loop = false;
  startedAt: number | null = null;
  offset = 0;
  stoppedAt: number | null = null;
  onended: (() => void) | null = null;
  private listeners: (() => void)[] = [];
  constructor(readonly context: FakeContext) {}
  connect() {}
  start(when = 0, offset = 0) {
    this.startedAt = when;
    this.offset = offset;
  }
  /**
   * A call without a time records 0, which is how the handover test recognises a piece dropped at
   * once.
   */
  stop(when = 0) {
    this.stoppedAt = when;
  }
  addEventListener(_type: string, listener: () => void) {
    this.listeners.push(listener);
  }
  end() {
    this.onended?.();
    for (const listener of this.listeners) listener();
  }
}

class FakeBuffer {
  readonly data: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.data = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  get duration() {
    return this.length / this.sampleRate;
  }
  copyToChannel(source: Float32Array, channel: number) {
    this.data[channel].set(source);
  }
}

class FakeContext {
  currentTime = 10;
  sampleRate = 48000;
  sources: FakeSource[] = [];
  envelope = new FakeParam();
  createGain() {
    return { gain: this.envelope, connect() {}, disconnect() {} };
  }
  createBufferSource() {
    const source = new FakeSource(this);
    this.sources.push(source);
    return source;
  }
  createBuffer(channels: number, length: number, rate: number) {
    return new FakeBuffer(channels, length, rate);
  }
}

const RATE = 8000;
/**
 * Mirrors the voice's rounding up to a frame of the 48000 Hz context. The 1e-6 keeps a time
 * already on a frame, give or take float error, from moving to the next one.
 */
const onGrid = (t: number) => Math.ceil(t * 48000 - 1e-6) / 48000;
const FRAMES = 4 * RATE;

function setUp(loops = -1) {
  const context = new FakeContext();
  // Each sample holds its own frame number, so the first sample of a piece tells which frame it
  // starts at.
  const data = [Float32Array.from({ length: FRAMES }, (_, i) => i)];
  let clock = 0;
  const stream = new SoundStream(
    { sampleRate: RATE, channels: 1, frames: FRAMES },
    data,
    () => clock,
  );
  const ended: boolean[] = [];
  // The frames are a total since the start of the file, not an addition. The ms move only the
  // stream's clock, not the audio clock.
  const arrive = (frames: number, ms = 50) => {
    clock += ms;
    stream.progress(frames);
  };
  // These frames are in before the voice is made, so its constructor queues the first piece,
  // frames 0 to 4000. A start at 10 is too soon to meet, so the piece moves to 10.05 and ends at
  // 10.55.
  arrive(RATE / 2);
  const voice = new StreamVoice(context as unknown as BaseAudioContext, stream, {} as AudioNode, {
    when: context.currentTime,
    position: 0,
    loops,
    onEnded: (ok) => ended.push(ok),
  });
  // The audio clock and the page's timers move on together.
  const advance = (seconds: number) => {
    // The clock moves first, so a timer that fires sees the time at the end of the step, not its
    // own due time.
    context.currentTime += seconds;
    vi.advanceTimersByTime(seconds * 1000);
  };
  const whole = new FakeBuffer(1, FRAMES, RATE);
  whole.copyToChannel(data[0], 0);
  const chunks = () => context.sources.filter((s) => s.buffer !== whole);
  return { context, stream, voice, arrive, advance, ended, whole, chunks };
}

describe('a sound played while it arrives', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('plays the pieces back to back, each at the time of its first frame, queued a little ahead', () => {
    const { context, voice, arrive, advance, chunks } = setUp();
    const origin = onGrid(context.currentTime + SCHEDULE_LEAD);
    arrive(RATE);
    // With the clock at 10 this queues frames 8000 to 16000 from 11.05. The 7 left would start at
    // 12.05, beyond the 1.5 s horizon, so a timer is set for 1.55 s later; advancing 1.6 s fires
    // it with 0.45 s still queued.
    arrive(2 * RATE + 7);
    // Not all at once: only so much is queued ahead of the clock.
    expect(voice.scheduledFrames).toBeLessThan(2 * RATE + 7);
    expect(voice.scheduledFrames / RATE).toBeLessThanOrEqual(HORIZON_SECONDS + MAX_CHUNK_SECONDS);
    advance(1.6);
    let frame = 0;
    for (const source of chunks()) {
      expect(source.startedAt).toBeCloseTo(origin + frame / RATE, 9);
      expect(source.buffer!.sampleRate).toBe(RATE);
      expect(source.buffer!.data[0][0]).toBe(frame);
      frame += source.buffer!.length;
    }
    expect(frame).toBe(2 * RATE + 7);
    // Full level from the first piece's fade-in to the last one's tail, which fades out.
    const end = origin + frame / RATE;
    for (const t of [origin + RAMP_SECONDS, origin + 0.5, origin + 1, end - 2 * RAMP_SECONDS])
      expect(context.envelope.at(t)).toBe(1);
    expect(context.envelope.at(end)).toBe(0);
  });

  it('hands over to the looping whole buffer at the next piece not yet begun', () => {
    const { context, voice, arrive, advance, whole, chunks } = setUp();
    arrive(RATE);
    arrive(FRAMES);
    // These pieces begin at frames 0, 4000 and 8000, at times 10.05, 10.55 and 11.05; the rest
    // waits behind the horizon.
    const [first, second, third] = chunks();
    // The second piece is under way; the third is the first that can still be replaced.
    context.currentTime = second.startedAt! + 0.1;
    voice.handover(whole as unknown as AudioBuffer);
    const loop = context.sources.find((s) => s.buffer === whole)!;
    expect(loop.startedAt).toBe(third.startedAt);
    expect(loop.offset).toBeCloseTo(third.buffer!.data[0][0] / RATE, 9);
    expect(loop.loop).toBe(true);
    expect(third.stoppedAt).toBe(0);
    expect(first.stoppedAt).toBeNull();
    expect(second.stoppedAt).toBeNull();
    // No fade at the boundary, nor at the end of what had been queued; no pieces after it.
    for (const t of [loop.startedAt!, loop.startedAt! + 2, loop.startedAt! + 10])
      expect(context.envelope.at(t)).toBe(1);
    expect(voice.position()).toBeCloseTo(context.currentTime - first.startedAt!, 9);
    const made = context.sources.length;
    advance(3);
    expect(context.sources).toHaveLength(made);
  });

  it('hands over at the end of the queue when the last piece is playing, on the loop point', () => {
    const { context, voice, arrive, advance, whole, chunks } = setUp(0);
    arrive(FRAMES);
    // The horizon keeps the voice from queuing the whole file at once, so the clock has to move on
    // until the pieces cover all 32000 frames.
    while (voice.scheduledFrames < FRAMES) advance(0.5);
    const last = chunks().at(-1)!;
    const end = last.startedAt! + last.buffer!.duration;
    context.currentTime = end - 0.5;
    voice.handover(whole as unknown as AudioBuffer);
    const loop = context.sources.find((s) => s.buffer === whole)!;
    expect(loop.startedAt).toBeCloseTo(end, 9);
    expect(loop.offset).toBe(0);
    // Played once: the pass had already ended, so the handed-over source stops at its start.
    expect(loop.stoppedAt).toBeCloseTo(end, 9);
    expect(context.envelope.at(end - RAMP_SECONDS / 2)).toBe(1);
  });

  it('fades out when the download falls behind and comes back with a fade-in, never ahead of it', () => {
    const { context, voice, arrive, chunks } = setUp();
    const [first] = chunks();
    const gapFrom = first.startedAt! + first.buffer!.duration;
    // The next bytes come a second after the queued audio ran out.
    context.currentTime = gapFrom + 1;
    // Frame 4000 was due at 10.55 but the clock is at 11.55, so its piece goes to 11.60 and the
    // origin moves from 10.05 to 11.10.
    arrive(RATE, 1500);
    const [, second] = chunks();
    expect(second.startedAt).toBeCloseTo(onGrid(context.currentTime + SCHEDULE_LEAD), 9);
    expect(second.buffer!.data[0][0]).toBe(RATE / 2);
    expect(context.envelope.at(gapFrom)).toBe(0);
    expect(context.envelope.at(gapFrom + 0.5)).toBe(0);
    expect(context.envelope.at(second.startedAt!)).toBe(0);
    expect(context.envelope.at(second.startedAt! + RAMP_SECONDS)).toBe(1);
    // The position resumes where the sound left off, not where the clock went.
    expect(voice.position()).toBeCloseTo(0.5, 9);
    expect(voice.scheduledFrames).toBe(RATE);
  });

  it('plays out what arrived of a failed download, then ends as failed', () => {
    const { context, stream, voice, ended, chunks } = setUp();
    stream.fail(new Error('connection lost'));
    expect(ended).toEqual([]);
    // The clock is now 0.95 s past the origin, but the position is capped at the 4000 frames
    // scheduled, which is 0.5 s.
    context.currentTime = 11;
    for (const source of chunks()) source.end();
    expect(ended).toEqual([false]);
    expect(voice.position()).toBeCloseTo(0.5, 9);
  });

  it('stops every piece, also those not begun, and reports the position', () => {
    const { context, voice, arrive, chunks } = setUp();
    arrive(2 * RATE);
    context.currentTime += SCHEDULE_LEAD + 0.25;
    expect(voice.stop()).toBeCloseTo(0.25, 9);
    for (const source of chunks())
      expect(source.stoppedAt).toBeCloseTo(context.currentTime + RAMP_SECONDS, 9);
    expect(context.envelope.at(context.currentTime + RAMP_SECONDS)).toBe(0);
    // The voice has unsubscribed by now, so new frames add no piece. The two pieces are what the
    // horizon allowed before the stop: 12000 of the 16000 frames in.
    arrive(FRAMES);
    expect(chunks()).toHaveLength(2);
  });
});
