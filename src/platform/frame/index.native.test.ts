/*
 * Checks when the native Frame runs its callback and that a cancel drops it at each stage. Frame
 * requests are queued by hand and timers are faked, so frames and the task after them advance
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Frame } from './index.native';

let frames: (() => void)[];
/**
 * Emptied before the callbacks run, so a frame requested during this round waits for the next call
 * instead of running in the same one.
 */
const nextFrame = () => frames.splice(0).forEach((run) => run());

beforeEach(() => {
  frames = [];
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('after the screen is drawn, on the phones', () => {
  it('runs once, after two frames and not before', () => {
    const drawn = vi.fn();
    Frame.afterDrawn(drawn);
    nextFrame();
    vi.runAllTimers();
    expect(drawn).not.toHaveBeenCalled();
    nextFrame();
    expect(drawn).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(drawn).toHaveBeenCalledTimes(1);
    nextFrame();
    vi.runAllTimers();
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the first frame', 0],
    ['between the frames', 1],
    ['after the last frame', 2],
  ])('drops the call when cancelled %s', (_when, drawnFrames) => {
    const drawn = vi.fn();
    const cancel = Frame.afterDrawn(drawn);
    for (let i = 0; i < drawnFrames; i += 1) nextFrame();
    cancel();
    nextFrame();
    nextFrame();
    vi.runAllTimers();
    expect(drawn).not.toHaveBeenCalled();
  });
});
