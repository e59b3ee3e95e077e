/*
 * Checks when a SoundStream says playback can start without running dry. Each case drives the
 * stream through a hand-set clock, so the measured rate follows from the numbers given and no real
 * time passes.
 */
import { describe, expect, it } from 'vitest';
import { MIN_MEASURE_MS, SoundStream } from './stream';

/**
 * One frame lasts one millisecond, so frame counts read as times.
 */
const RATE = 1000;
const FRAMES = 10 * RATE; // ten seconds

// A stream fed at `speed` times real time from t = 0, read at `at` ms.
function fedAt(speed: number, at: number) {
  // The stream reads this variable through its clock, so it must move before each progress call.
  let now = 0;
  const stream = new SoundStream(
    { sampleRate: RATE, channels: 1, frames: FRAMES },
    [new Float32Array(FRAMES)],
    () => now,
  );
  for (let t = 0; t <= at; t += 10) {
    now = t;
    // The 50 extra frames are in at t = 0 and stay out of the measured rate.
    stream.progress(Math.min(FRAMES, Math.round((t / 1000) * RATE * speed) + 50));
  }
  return stream;
}

describe('whether a stream will play through', () => {
  // First row: 1250 frames in at 4000 a second leave 8750 / 3000 = 2.9 s of download against 9.7 s
  // of play. Second: 8150 / 675 = 12.1 s, too long.
  it.each([
    ['a download well ahead of real time', 4, 300, true],
    ['a download slower than real time', 0.9, 2000, false],
    ['one barely faster than real time, with nothing buffered yet', 1.1, 200, false],
    ['one barely faster than real time, once enough is buffered', 1.1, 8000, true],
    ['a fast one measured too briefly', 50, MIN_MEASURE_MS - 20, false],
  ])('%s', (_name, speed, at, expected) => {
    expect(fedAt(speed, at).canPlayThrough(0)).toBe(expected);
  });

  it('asks for more ahead of a later start, and is sure once done or never after a failure', () => {
    const stream = fedAt(4, 300);
    expect(stream.canPlayThrough(stream.framesIn)).toBe(false);
    // Only 300 frames are in at half speed, so the true answer comes from finish() alone.
    const done = fedAt(0.5, 500);
    done.finish();
    expect(done.canPlayThrough(0)).toBe(true);
    const failed = fedAt(4, 300);
    failed.fail(new Error('gone'));
    expect(failed.canPlayThrough(0)).toBe(false);
  });

  it.each([
    ['a first piece that came fast, before the rest is measured', 4 * RATE, 0, true],
    ['a first piece that came slower than real time', 0.5 * RATE, 0, false],
    ['a rest measured slow once it can be told, whatever the piece said', 4 * RATE, 0.5, false],
  ])('takes %s', (_name, expected, laterSpeed, playable) => {
    let now = 0;
    const stream = new SoundStream(
      { sampleRate: RATE, channels: 1, frames: FRAMES },
      [new Float32Array(FRAMES)],
      () => now,
    );
    stream.expectRate(expected);
    // One second of it in at once, as a piece fetched ahead arrives.
    stream.progress(RATE);
    if (laterSpeed > 0) {
      now = 2 * MIN_MEASURE_MS;
      // 100 frames in 200 ms measure 500 a second; the first 1000 don't count, or the rate would
      // seem 5500 and pass.
      stream.progress(RATE + Math.round((now / 1000) * RATE * laterSpeed));
    }
    expect(stream.canPlayThrough(0)).toBe(playable);
  });
});
