/*
 * Checks that a callback handed to `Frame.afterDrawn` waits for two animation frames, runs once,
 * can be cancelled, and is not held up by a hidden page. The setup swaps in a hand-run frame queue
 * and a settable visibility for each test, and both are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Frame } from './index.web';

// Frames are run by hand; the message after the last one is awaited for real.
let frames: FrameRequestCallback[];
/**
 * Emptying the queue before running it leaves a frame requested during the run for the next call,
 * so one call is one frame.
 */
const nextFrame = () => frames.splice(0).forEach((run) => run(performance.now()));
const messages = () => new Promise((resolve) => setTimeout(resolve, 20));
let visibility: DocumentVisibilityState;

beforeEach(() => {
  frames = [];
  visibility = 'visible';
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('after the screen is drawn', () => {
  it('runs once two frames have been drawn, not before', async () => {
    const drawn = vi.fn();
    Frame.afterDrawn(drawn);
    nextFrame();
    await messages();
    expect(drawn).not.toHaveBeenCalled();
    nextFrame();
    await messages();
    expect(drawn).toHaveBeenCalledTimes(1);
    nextFrame();
    await messages();
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('drops the call when cancelled first', async () => {
    const drawn = vi.fn();
    const cancel = Frame.afterDrawn(drawn);
    nextFrame();
    // The second frame still runs and posts its message; the cancelled callback must stay silent
    // even then.
    cancel();
    nextFrame();
    await messages();
    expect(drawn).not.toHaveBeenCalled();
  });

  it('does not wait on a hidden page, which draws no frames', async () => {
    const drawn = vi.fn();
    visibility = 'hidden';
    Frame.afterDrawn(drawn);
    await messages();
    expect(drawn).toHaveBeenCalledTimes(1);

    // Hidden while waiting: it runs then, once.
    visibility = 'visible';
    const later = vi.fn();
    Frame.afterDrawn(later);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // The frames requested before hiding still come, and must not cause a second run.
    nextFrame();
    nextFrame();
    await messages();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
