// What runs inside the soak's pages: a listener on everything the page sends to the speakers,
// read every few milliseconds against the audio clock, counting the render quanta that come out
// near silent. Sent to the page as text, before its own scripts.

export interface ProbeCounts {
  /** Frames the audio clock moved on since the last take. */
  frames: number;
  /** Of those, frames actually looked at (the rest fell between two readings). */
  inspected: number;
  /** Render quanta (128 frames) whose peak was below the threshold. */
  silentQuanta: number;
  /** The longest run of near-silent frames in a row. */
  longestSilentFrames: number;
  reads: number;
}

export interface ProbeWindow {
  __soak: {
    /** The counts since the last take, then starts them again. */
    take(): ProbeCounts;
    /** Peak of the latest quantum read. */
    peakNow(): number;
    /** Page wall clock (ms) of the latest reading that carried sound; null before any. */
    lastAudibleWall(): number | null;
    /** The page's audio clock and its monotonic clock, paired by the output timestamp. */
    clocks(): { audio: number; perf: number; wall: number; rate: number } | null;
  };
}

function installProbe(threshold: number): void {
  const QUANTUM = 128;
  const connect = AudioNode.prototype.connect;
  const analysers = new Map<BaseAudioContext, AnalyserNode>();
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const result = (connect as (...a: unknown[]) => unknown).apply(this, args);
    if (args[0] instanceof AudioDestinationNode) {
      let analyser = analysers.get(this.context);
      if (!analyser) {
        analyser = this.context.createAnalyser();
        analyser.fftSize = 4096;
        analysers.set(this.context, analyser);
      }
      (connect as (n: AudioNode) => AudioNode).call(this, analyser);
    }
    return result;
  } as typeof connect;

  // The page's running context with the most played: the app keeps one for its sounds.
  const current = () => {
    let best: [BaseAudioContext, AnalyserNode] | null = null;
    for (const entry of analysers)
      if (entry[0].state === 'running' && (!best || entry[0].currentTime > best[0].currentTime))
        best = entry;
    return best;
  };

  const zero = () => ({
    frames: 0,
    inspected: 0,
    silentQuanta: 0,
    longestSilentFrames: 0,
    reads: 0,
  });
  let counts = zero();
  let run = 0;
  let last = -1;
  let lastContext: BaseAudioContext | null = null;
  let peak = 0;
  let audibleWall: number | null = null;
  const data = new Float32Array(4096);

  const read = () => {
    const found = current();
    if (!found) return;
    const [context, analyser] = found;
    const now = context.currentTime;
    if (context !== lastContext || last < 0) {
      lastContext = context;
      last = now;
      return;
    }
    const fresh = Math.round((now - last) * context.sampleRate);
    last = now;
    if (fresh <= 0) return;
    counts.frames += fresh;
    counts.reads += 1;
    analyser.getFloatTimeDomainData(data);
    const take = Math.min(fresh, data.length) - (Math.min(fresh, data.length) % QUANTUM);
    let heard = false;
    for (let at = data.length - take; at < data.length; at += QUANTUM) {
      let p = 0;
      for (let i = at; i < at + QUANTUM; i++) p = Math.max(p, Math.abs(data[i]));
      peak = p;
      counts.inspected += QUANTUM;
      if (p < threshold) {
        counts.silentQuanta += 1;
        run += QUANTUM;
        counts.longestSilentFrames = Math.max(counts.longestSilentFrames, run);
      } else {
        run = 0;
        heard = true;
      }
    }
    if (heard) audibleWall = Date.now();
  };
  setInterval(read, 20);

  (window as unknown as ProbeWindow).__soak = {
    take() {
      const out = counts;
      counts = zero();
      return out;
    },
    peakNow: () => peak,
    lastAudibleWall: () => audibleWall,
    clocks() {
      const found = current();
      if (!found) return null;
      const context = found[0];
      // The output timestamp pairs a context time with the performance time it was heard at.
      const stamp =
        context instanceof AudioContext ? context.getOutputTimestamp() : ({} as AudioTimestamp);
      return {
        audio: stamp.contextTime ?? context.currentTime,
        perf: stamp.performanceTime ?? performance.now(),
        wall: Date.now(),
        rate: context.sampleRate,
      };
    },
  };
}

// tsx names inner functions through a helper the page does not have.
export const probeScript = (threshold: number): string =>
  `var __name = (f) => f;(${installProbe.toString()})(${JSON.stringify(threshold)});`;
