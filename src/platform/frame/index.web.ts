import type { FrameService } from './types';

// A message runs after the frame's painting; a timer would be clamped and faked by test clocks.
function soon(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

const FRAMES = 2;

export const Frame: FrameService = {
  afterDrawn(callback) {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      document.removeEventListener('visibilitychange', run);
      callback();
    };
    // A hidden page draws no frames until it is shown again: nothing there to wait for.
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      soon(run);
    } else {
      let frames = 0;
      const frame = () => {
        frames += 1;
        if (frames < FRAMES) requestAnimationFrame(frame);
        else soon(run);
      };
      requestAnimationFrame(frame);
      document.addEventListener('visibilitychange', run);
    }
    return () => {
      done = true;
      document.removeEventListener('visibilitychange', run);
    };
  },
};
