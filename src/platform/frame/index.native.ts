import type { FrameService } from './types';

const FRAMES = 2;

// React Native draws a frame after each requestAnimationFrame round, as a browser does; the
// callback runs in a task of its own after the last one.
export const Frame: FrameService = {
  afterDrawn(callback) {
    let done = false;
    let frames = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = () => {
      if (done) return;
      frames += 1;
      if (frames < FRAMES) {
        requestAnimationFrame(frame);
        return;
      }
      timer = setTimeout(() => {
        if (done) return;
        done = true;
        callback();
      }, 0);
    };
    requestAnimationFrame(frame);
    return () => {
      done = true;
      clearTimeout(timer);
    };
  },
};
