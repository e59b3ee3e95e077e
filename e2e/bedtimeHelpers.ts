import type { Page } from 'playwright-core';
import type { TestWindow } from '../src/app/testHandle';

type LevelWindow = TestWindow & { __levels?: { before: AnalyserNode; after: AnalyserNode } };

export interface LevelSample {
  // Audio clock seconds of the reading.
  time: number;
  // RMS of what the sounds send, and of what reaches the speakers after the sleep fade.
  before: number;
  after: number;
}

// Reads the output on both sides of the fade stage at one moment; their ratio is the fade's level.
export function levelSample(page: Page): Promise<LevelSample> {
  return page.evaluate(() => {
    const w = window as unknown as LevelWindow;
    const { getAudioContext, getAudioOutput, getFadeStage } = w.__lullora.audio;
    const context = getAudioContext();
    if (!w.__levels) {
      const tap = (node: AudioNode) => {
        const analyser = context.createAnalyser();
        // About 43 ms: the fade moves little within one reading, and the two readings, taken one
        // after the other, overlap almost wholly.
        analyser.fftSize = 2048;
        node.connect(analyser);
        return analyser;
      };
      w.__levels = {
        before: tap(getAudioOutput()),
        after: tap(getFadeStage() as unknown as AudioNode),
      };
    }
    const read = (analyser: AnalyserNode) => {
      const data = new Float32Array(analyser.fftSize);
      analyser.getFloatTimeDomainData(data);
      return data;
    };
    const rms = (data: Float32Array) => {
      let sum = 0;
      for (const v of data) sum += v * v;
      return Math.sqrt(sum / data.length);
    };
    // Both readings must come from the same rendered frames: the audio thread may render more
    // between them, so a reading is taken again until the one before is unchanged after it.
    const { before, after } = w.__levels;
    let pair = { first: read(before), after: read(after), last: read(before) };
    for (let tries = 0; tries < 20; tries += 1) {
      const same = pair.first.every((v, i) => v === pair.last[i]);
      if (same) break;
      pair = { first: read(before), after: read(after), last: read(before) };
    }
    return { time: context.currentTime, before: rms(pair.first), after: rms(pair.after) };
  });
}

// The peak of what reaches the speakers right now, after the fade stage (0 when silent).
export function speakerPeak(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as TestWindow & { __speaker?: AnalyserNode };
    if (!w.__speaker) {
      const { getAudioContext, getFadeStage } = w.__lullora.audio;
      w.__speaker = getAudioContext().createAnalyser();
      w.__speaker.fftSize = 2048;
      (getFadeStage() as unknown as AudioNode).connect(w.__speaker);
    }
    const data = new Float32Array(w.__speaker.fftSize);
    w.__speaker.getFloatTimeDomainData(data);
    let peak = 0;
    for (const v of data) peak = Math.max(peak, Math.abs(v));
    return peak;
  });
}

// The page's (faked) wall clock and the audio clock, read together.
export const clocks = (page: Page): Promise<{ wall: number; audio: number }> =>
  page.evaluate(() => ({
    wall: Date.now(),
    audio: (window as unknown as TestWindow).__lullora.audio.getAudioContext().currentTime,
  }));
