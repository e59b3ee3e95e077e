// The benchmark's scenarios, run inside the page on the app's own audio platform.
import '../../e2e/platform/fixtures/entry';
import type { LabWindow } from '../../e2e/platform/fixtures/entry';
import type { SoundPlayerObject } from '../../src/platform/sound/types';
import { alignSeams } from '../seam';

const { lab } = window as unknown as LabWindow;
const { SoundPlayer, ExoPlayerModule, FileDownload, measure } = lab;
const { getAudioContext, getAudioOutput, acquireBuffer, decodedStats, startVoice } = lab;
const { resumeAudio, holdWhilePlaying } = lab;

// Media elements play outside the engine, which would rest (suspend the context) under them and
// stall their recording: a silent source held through it keeps the context running meanwhile.
async function awake<T>(work: () => Promise<T>): Promise<T> {
  const context = getAudioContext();
  await resumeAudio();
  const keep = context.createConstantSource();
  keep.offset.value = 0;
  keep.connect(getAudioOutput());
  keep.start();
  holdWhilePlaying(keep);
  try {
    return await work();
  } finally {
    keep.stop();
  }
}

const START_WAIT_MS = 5000;

/**
 * Turns the creation callback into a promise. The callback reads `player`, so this relies on
 * createSound calling back after it has returned.
 */
function openPlayer(url: string): Promise<SoundPlayerObject> {
  return new Promise((resolve, reject) => {
    const player = SoundPlayer.createSound(url, (error) =>
      error ? reject(error) : resolve(player),
    );
  });
}

/**
 * Gives the first channel only. The samples are copied before the lease is released, so the result
 * does not depend on the buffer staying held.
 */
async function reference(url: string): Promise<Float32Array> {
  const lease = await acquireBuffer(url);
  const data = lease.value.getChannelData(0).slice();
  lease.release();
  return data;
}

/**
 * Cuts the silence a live recording starts with, so that it can be compared with the file from its
 * first audible sample. [0, 0.00005, 0.2, 0.1] becomes [0.2, 0.1]; a recording with no sound gives
 * an empty array. The result is a view on the same memory, not a copy.
 */
function fromOnset(data: Float32Array, threshold = 1e-4): Float32Array {
  const first = data.findIndex((v) => Math.abs(v) > threshold);
  return first < 0 ? new Float32Array(0) : data.subarray(first);
}

// A start ramp lasts a few milliseconds: the check begins after it.
const LEAD_IN_SECONDS = 0.02;

// The near-silence and step figures, and the alignment against the file sample by sample.
// `offset`: the file's sample the recording must start at, when it is known.
const seam = (recorded: Float32Array, file: Float32Array, rate: number, offset?: number) => {
  const report = measure.seamReport(recorded, file);
  const leadIn = offset === undefined ? Math.round(LEAD_IN_SECONDS * rate) : 0;
  return {
    ...report,
    gapMs: (report.gapSamples / rate) * 1000,
    alignment: alignSeams(recorded, file, { leadIn, offset }),
  };
};

/**
 * Waits for a peak of exactly 0, so the tail of an earlier sound cannot be taken for the onset of
 * the next.
 */
async function untilSilent(analyser: AnalyserNode): Promise<void> {
  await measure.waitFor(
    () => measure.readLevel(analyser).peak,
    (p) => p === 0,
    3000,
  );
}

// Loop seams: our graph rendered offline, our player recorded live, and a looping <audio>.
async function seams(url: string, passes: number) {
  const context = getAudioContext();
  const lease = await acquireBuffer(url);
  const buffer = lease.value;
  const file = buffer.getChannelData(0).slice();
  const offline = new OfflineAudioContext(
    buffer.numberOfChannels,
    Math.round(buffer.length * passes),
    buffer.sampleRate,
  );
  startVoice(offline, buffer, offline.destination, { when: 0, position: 0, loops: -1 });
  const rendered = (await offline.startRendering()).getChannelData(0);
  let maxDiff = 0;
  for (let i = 0; i < rendered.length; i++) {
    maxDiff = Math.max(maxDiff, Math.abs(rendered[i] - file[i % file.length]));
  }
  lease.release();
  const seconds = buffer.duration * passes;

  const player = await openPlayer(url);
  const recording = measure.record(context, [getAudioOutput()], seconds + 0.3);
  player.setNumberOfLoops(-1).play();
  const [ours] = await recording;
  player.release();

  const element = new Audio(url);
  element.loop = true;
  element.preload = 'auto';
  const source = context.createMediaElementSource(element);
  await new Promise((resolve) =>
    element.addEventListener('canplaythrough', resolve, { once: true }),
  );
  const [theirs] = await awake(async () => {
    const elementRecording = measure.record(context, [source], seconds + 0.3);
    await element.play();
    return elementRecording;
  });
  element.pause();
  source.disconnect();

  return {
    seconds: buffer.duration,
    seamsCrossed: Math.floor(passes),
    offline: { ...seam(rendered, file, buffer.sampleRate, 0), maxDiff },
    oursLive: seam(fromOnset(ours), file, context.sampleRate),
    audioElement: seam(fromOnset(theirs), file, context.sampleRate),
  };
}

// Time from a tap to the first sample above the threshold at the output.
async function tapToSound(url: string, kind: 'loaded' | 'decoded' | 'downloaded' | 'network') {
  const context = getAudioContext();
  const analyser = measure.tapOutput(context, getAudioOutput());
  const watcher = await measure.onsetWatcher(context, getAudioOutput());
  // The kinds differ in what happens before the clock starts: a player is opened and kept, opened
  // and released again, the file is downloaded and its local path used, or nothing is prepared at
  // all.
  let path = url;
  let ready: SoundPlayerObject | null = null;
  if (kind === 'loaded') ready = await openPlayer(url);
  if (kind === 'decoded') (await openPlayer(url)).release();
  if (kind === 'downloaded') path = await FileDownload.download(url, { appendExt: 'wav' });
  await untilSilent(analyser);
  // Armed before playback begins and after the output has gone quiet, so the onset it reports
  // belongs to this sound.
  const heard = watcher.arm();
  const wallStart = performance.now();
  const audioStart = context.currentTime;
  // A loaded player starts at once. In the other cases play is called from the creation callback,
  // so the measured time includes opening the sound.
  let player: SoundPlayerObject;
  if (ready) player = ready.play();
  else player = SoundPlayer.createSound(path, (error) => !error && player.play());
  const onset = await heard;
  player.release();
  watcher.dispose();
  // Leaves the output silent for the next call; the analyser is disconnected afterwards because
  // this wait still reads it.
  await untilSilent(analyser);
  analyser.disconnect();
  return {
    wallMs: onset.wallTime - wallStart,
    audioClockMs: (onset.contextTime - audioStart) * 1000,
  };
}

// Decoded bytes held while sounds play: one buffer per file, however many players share it.
async function decodedPerSound(urls: string[]) {
  const before = decodedStats().bytes;
  // Opens each address twice to show sharing: 3 files give 6 players, and the same byte total is
  // then divided by 3 and by 6.
  const players = await Promise.all([...urls, ...urls].map(openPlayer));
  for (const p of players) p.setVolume(0).setNumberOfLoops(-1).play();
  await measure.sleep(200);
  const bytes = decodedStats().bytes - before;
  // The first half of the list holds one player per file, so a duration is not counted twice.
  const seconds = players.slice(0, urls.length).reduce((sum, p) => sum + p.getDuration(), 0);
  const channels = players[0].getNumberOfChannels();
  for (const p of players) p.release();
  return {
    players: players.length,
    files: urls.length,
    bytesPerFile: bytes / urls.length,
    bytesPerPlayer: bytes / players.length,
    bytesPerSecondOfAudio: bytes / seconds,
    channels,
  };
}

const elements: HTMLAudioElement[] = [];
const playbackObjects: SoundPlayerObject[] = [];

const ten = {
  async startOurs(urls: string[], volume: number) {
    urls.forEach((_, i) => {
      void ExoPlayerModule.createPlayer(String(i));
      void ExoPlayerModule.setLooping(String(i), true);
      void ExoPlayerModule.setVolume(String(i), volume);
    });
    const started = await Promise.all(urls.map((url, i) => ExoPlayerModule.play(String(i), url)));
    return { started: started.filter(Boolean).length, decodedBytes: decodedStats().bytes };
  },
  async stopOurs() {
    await ExoPlayerModule.stopAll();
  },
  // The new-mix screen on the web: one playback object per sound, all loaded, then started in
  // one pass (so on one audio time, in phase like the module's players).
  async startPlaybackObjects(urls: string[], volume: number) {
    playbackObjects.push(...(await Promise.all(urls.map(openPlayer))));
    for (const player of playbackObjects) {
      player.setVolume(volume);
      player.play();
      player.setNumberOfLoops(-1);
    }
    // A loaded object gives its decoded audio back while silent, so it starts once it has taken
    // it again, a moment after play().
    const end = performance.now() + START_WAIT_MS;
    while (playbackObjects.some((p) => !p.isPlaying()) && performance.now() < end)
      await new Promise((resolve) => setTimeout(resolve, 20));
    return {
      started: playbackObjects.filter((p) => p.isPlaying()).length,
      decodedBytes: decodedStats().bytes,
    };
  },
  stopPlaybackObjects() {
    for (const player of playbackObjects) player.release();
    playbackObjects.length = 0;
  },
  async startElements(urls: string[], volume: number) {
    for (const url of urls) {
      const element = new Audio(url);
      element.loop = true;
      element.volume = volume;
      elements.push(element);
    }
    await Promise.all(elements.map((e) => e.play()));
    return { started: elements.filter((e) => !e.paused).length };
  },
  // Seams of all ten: ours share one start and one loop length, so a gap in any of them would
  // show in the mix; each element is recorded on its own input, since their seams drift apart.
  async recordOurs(urls: string[], seconds: number, volume: number) {
    const context = getAudioContext();
    const [mix] = await measure.record(context, [getAudioOutput()], seconds);
    // What the ten sum to, sample by sample, when they loop in phase.
    const files = await Promise.all(urls.map(reference));
    const expected = new Float32Array(Math.max(...files.map((f) => f.length)));
    for (const file of files) file.forEach((v, i) => (expected[i] += v * volume));
    return seam(mix, expected, context.sampleRate);
  },
  // Each playback object on its own input, after its volume: they start apart (each once it has
  // its decoded audio again), so their sum is not the files summed in phase.
  async recordPlaybackObjects(urls: string[], seconds: number, volume: number) {
    const context = getAudioContext();
    const gains = playbackObjects.map((p) => (p as unknown as { gain?: GainNode }).gain);
    if (gains.some((g) => !g)) throw new Error('a playback object has no output node');
    const recordings = await measure.record(context, gains as GainNode[], seconds);
    const reports = [];
    for (let i = 0; i < recordings.length; i++)
      reports.push(
        seam(
          recordings[i],
          (await reference(urls[i])).map((v) => v * volume),
          context.sampleRate,
        ),
      );
    return reports;
  },
  async recordElements(urls: string[], seconds: number, volume: number) {
    const context = getAudioContext();
    const sources = elements.map((e) => context.createMediaElementSource(e));
    const recordings = await awake(() => measure.record(context, sources, seconds));
    const reports = [];
    for (let i = 0; i < recordings.length; i++) {
      const file = (await reference(urls[i])).map((v) => v * volume);
      reports.push(seam(fromOnset(recordings[i]), file, context.sampleRate));
    }
    return reports;
  },
  stopElements() {
    for (const e of elements) e.pause();
    elements.length = 0;
  },
};

const bench = {
  seams,
  tapToSound,
  decodedPerSound,
  ten,
  sampleRate: () => getAudioContext().sampleRate,
};

// The page's handle, for bench/run.ts.
export interface BenchWindow {
  bench: typeof bench;
}

// Comes last, so once the Node side sees `bench` on the window the scenarios are complete.
(window as unknown as BenchWindow).bench = bench;
