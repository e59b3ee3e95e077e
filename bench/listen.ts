// What runs inside the benchmark's pages: a tap on everything that reaches the speakers, and the
// plain <audio> pages the app is measured against. The functions are sent to the page as text.

export interface TapState {
  /** When (ms from navigation start) the output first carried sound since the last arm. */
  heardAt: number | null;
  /** When `want` different sounds were first all audible at once. */
  allAt: number | null;
  want: number;
  /** Every pointer press on the page, ms from navigation start. */
  presses: number[];
}

export interface TapWindow {
  __benchTap: {
    state: TapState;
    arm(want: number): void;
    audible(): number;
  };
  __benchAudio?: {
    play(sources: string[]): void;
    visit(sources: string[]): Promise<void>;
    stop(): void;
  };
}

// Taps the output after everything the page sends to `destination`, and every playing source
// (buffer sources and media elements) on its own, without changing what is heard.
function installTap(threshold: number): void {
  const w = window as unknown as TapWindow;
  const connect = AudioNode.prototype.connect;
  const fanOut = (from: AudioNode, to: AudioNode) =>
    (connect as (n: AudioNode) => AudioNode).call(from, to);
  const startSource = AudioBufferSourceNode.prototype.start;
  const elementSource = AudioContext.prototype.createMediaElementSource;
  const outputs = new Map<BaseAudioContext, AnalyserNode>();
  const sources: { key: unknown; analyser: AnalyserNode; ended: boolean }[] = [];
  const frame = new Float32Array(2048);
  const state: TapState = { heardAt: null, allAt: null, want: 0, presses: [] };
  let timer = 0;

  const analyserOf = (context: BaseAudioContext) => {
    const analyser = context.createAnalyser();
    analyser.fftSize = frame.length;
    return analyser;
  };
  const peakOf = (analyser: AnalyserNode) => {
    analyser.getFloatTimeDomainData(frame);
    let peak = 0;
    for (const v of frame) peak = Math.max(peak, Math.abs(v));
    return peak;
  };
  const audible = () => {
    const heard = new Set<unknown>();
    for (const s of sources) if (!s.ended && peakOf(s.analyser) > threshold) heard.add(s.key);
    return heard.size;
  };

  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const result = (connect as (...a: unknown[]) => unknown).apply(this, args);
    if (args[0] instanceof AudioDestinationNode) {
      let output = outputs.get(this.context);
      if (!output) outputs.set(this.context, (output = analyserOf(this.context)));
      fanOut(this, output);
    }
    return result;
  } as typeof connect;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    const entry = { key: this.buffer, analyser: analyserOf(this.context), ended: false };
    fanOut(this, entry.analyser);
    // Forgotten once it ends: an entry holds its source's buffer, which the page may let go.
    this.addEventListener('ended', () => {
      entry.ended = true;
      this.disconnect(entry.analyser);
      sources.splice(sources.indexOf(entry), 1);
    });
    sources.push(entry);
    return startSource.apply(this, args);
  };
  AudioContext.prototype.createMediaElementSource = function (this: AudioContext, element) {
    const node = elementSource.call(this, element);
    const entry = { key: element, analyser: analyserOf(this), ended: false };
    fanOut(node, entry.analyser);
    sources.push(entry);
    return node;
  };

  const poll = () => {
    const now = performance.now();
    if (state.heardAt === null)
      for (const output of outputs.values())
        if (peakOf(output) > threshold) {
          state.heardAt = now;
          break;
        }
    if (state.want && state.allAt === null && audible() >= state.want) state.allAt = now;
    const waiting = state.heardAt === null || (state.want > 0 && state.allAt === null);
    timer = waiting ? window.setTimeout(poll, 5) : 0;
  };
  document.addEventListener('pointerdown', () => state.presses.push(performance.now()), true);
  w.__benchTap = {
    state,
    arm(want) {
      state.heardAt = null;
      state.allAt = null;
      state.want = want;
      if (!timer) poll();
    },
    audible,
  };
  poll();
}

// The plain page: <audio> elements routed to the output (so the same tap hears them), started by
// a tap on its one button, as a listener would start a sound.
function plainAudio(): void {
  const w = window as unknown as TapWindow;
  const context = new AudioContext();
  let playing: HTMLAudioElement[] = [];
  const element = (src: string) => {
    const audio = new Audio();
    audio.preload = 'none';
    audio.loop = true;
    audio.src = src;
    context.createMediaElementSource(audio).connect(context.destination);
    return audio;
  };
  w.__benchAudio = {
    play(sources) {
      void context.resume();
      playing = sources.map(element);
      for (const audio of playing) void audio.play();
    },
    async visit(sources) {
      // One element, as a player that changes its source from sound to sound.
      const audio = element(sources[0]);
      playing = [audio];
      await context.resume();
      for (const src of sources) {
        w.__benchTap.arm(0);
        audio.src = src;
        await audio.play();
        const end = performance.now() + 30_000;
        while (w.__benchTap.state.heardAt === null) {
          if (performance.now() > end) throw new Error(`${src} was never heard`);
          await new Promise((r) => setTimeout(r, 20));
        }
      }
    },
    stop() {
      for (const audio of playing) audio.pause();
    },
  };
  const button = document.createElement('button');
  button.textContent = 'Play';
  button.onclick = () => {
    const sources = new URLSearchParams(location.search).getAll('src');
    if (sources.length) w.__benchAudio!.play(sources);
  };
  document.body.append(button);
}

// tsx names inner functions through a helper the page does not have.
const prelude = 'var __name = (f) => f;';

export const tapScript = (threshold: number): string =>
  `${prelude}(${installTap.toString()})(${JSON.stringify(threshold)});`;

export const plainAudioScript = (): string => `${prelude}(${plainAudio.toString()})();`;
