/*
 * Checks that the audio engine suspends when nothing plays, wakes on the next play, and holds only
 * a limited amount of decoded audio. The first test puts three players behind the same start,
 * quiet and done functions, so one sequence covers the six ways of falling silent. The second
 * walks through many long sounds and then a ten-sound mix, comparing the store's byte counts in
 * the page with the request counts of the lab server, which reveal whether a file was fetched
 * again.
 */
import { describe, expect, it } from 'vitest';
import type { LabWindow } from './fixtures/entry';
import { labForFile } from './labForFile';

const lab = labForFile();

/**
 * Must be called inside a test, since lab.rate is filled in by beforeAll. A whole number of cycles
 * makes the end of the file meet its start, so a loop keeps a steady level.
 */
const tone = (seconds: number, cycles: number) =>
  `/media/tone.wav?rate=${lab.rate}&seconds=${seconds}&cycles=${cycles}&amp=0.5`;

/**
 * The first word picks the player and the rest picks how it falls silent; the page code below
 * branches on these exact strings.
 */
type Quiet = 'sound pause' | 'sound stop' | 'sound ends' | 'mix stop' | 'mix left' | 'track pause';

describe('an audio engine that rests while nothing plays', () => {
  it.each<Quiet>([
    'sound pause',
    'sound stop',
    'sound ends',
    'mix stop',
    'mix left',
    'track pause',
  ])(
    'stays awake while playing, suspends after %s, and is audible again on the next play',
    async (how) => {
      // The single pass has to outlast the wait of REST_AFTER_MS plus 0.2 s below. With 1.6 s of
      // sound that constant must stay well under 1.4 s, or this tone needs to be longer.
      const src = tone(how === 'sound ends' ? 1.6 : 0.5, 100);
      const result = await lab.page.evaluate(
        async ({ how, src }) => {
          const {
            SoundPlayer,
            ExoPlayerModule: exo,
            TrackPlayer,
            getAudioContext,
            getAudioOutput,
            audioActivity,
            REST_AFTER_MS,
            measure,
          } = (window as unknown as LabWindow).lab;
          const context = getAudioContext();
          const analyser = measure.tapOutput(context, getAudioOutput());
          const peak = () => measure.readLevel(analyser).peak;
          const state = () => audioActivity().state;

          // Set by one of the three branches below; the sequence after them does not know which
          // player it drives.
          let start: () => unknown;
          let quiet: () => Promise<unknown>;
          let done: () => Promise<unknown>;
          if (how.startsWith('sound')) {
            const player = SoundPlayer.createSound(src, () => {});
            await measure.waitFor(() => player.isLoaded(), Boolean);
            const loops = how === 'sound ends' ? 0 : -1;
            start = () => player.setNumberOfLoops(loops).play();
            // For "sound ends" neither call is made, and the wait simply lasts until the single
            // pass has run out.
            quiet = async () => {
              if (how === 'sound pause') player.pause();
              if (how === 'sound stop') player.stop();
              await measure.waitFor(
                () => player.isPlaying(),
                (p) => !p,
              );
            };
            done = async () => player.release();
          } else if (how.startsWith('mix')) {
            // play and quiet share this id. After "mix left" it has moved from 0 to 1, so the
            // second start creates a new player and done releases that one.
            let id = 0;
            const play = async () => {
              await exo.createPlayer(String(id));
              await exo.setLooping(String(id), true);
              return exo.play(String(id), src);
            };
            start = play;
            quiet = async () => {
              if (how === 'mix stop') return exo.stop(String(id));
              await exo.release(String(id));
              id += 1; // leaving a mix: the next play is another player's
            };
            done = () => exo.release(String(id));
          } else {
            // The track is queued once here, so start and quiet only play and pause it.
            await TrackPlayer.setupPlayer();
            await TrackPlayer.reset();
            await TrackPlayer.add({ id: 'rest', url: src });
            await TrackPlayer.setRepeatMode(1);
            start = () => TrackPlayer.play();
            quiet = () => TrackPlayer.pause();
            done = () => TrackPlayer.reset();
          }

          // Not awaited: the level at the output, not the promise, tells that the sound has begun.
          void start();
          const first = await measure.waitFor(peak, (p) => p > 0.3);
          // Plays for longer than the rest delay, so an engine that suspended by elapsed time
          // alone, despite a playing sound, would be caught.
          await measure.played(context, REST_AFTER_MS / 1000 + 0.2);
          const whilePlaying = state();
          await quiet();
          // Silence has to be seen before the engine rests: a suspended context renders nothing
          // more, so the analyser would keep showing its last window.
          const silent = await measure.waitFor(peak, (p) => p === 0);
          const rested = await measure.waitFor(
            state,
            (s) => s === 'suspended',
            REST_AFTER_MS + 5000,
          );
          const heldWhileRested = audioActivity().playing;
          void start();
          // The analyser last showed silence, so a peak above 0.3 can only come from audio
          // rendered after the engine woke.
          const again = await measure.waitFor(peak, (p) => p > 0.3);
          const afterPlay = state();
          await done();
          analyser.disconnect();
          return { first, whilePlaying, silent, rested, heldWhileRested, again, afterPlay };
        },
        { how, src },
      );
      expect(result.first).toBeCloseTo(0.5, 2);
      expect(result.whilePlaying).toBe('running');
      expect(result.silent).toBe(0);
      expect(result.rested).toBe('suspended');
      expect(result.heldWhileRested).toBe(0);
      expect(result.again).toBeCloseTo(0.5, 2);
      expect(result.afterPlay).toBe('running');
    },
  );

  it('keeps a small budget of decoded audio after many sounds and plays a dropped one again', async () => {
    // 22 sounds of 10 s each, like visiting every card: about twice and a half the budget.
    const srcs = Array.from({ length: 22 }, (_, i) => tone(10, 2000 + 10 * i));
    // The cycle counts start at 3000, clear of the 2000 to 2210 used above, so no address is
    // shared and the hit counts of the two groups stay separate.
    const mix = Array.from({ length: 10 }, (_, i) => tone(10, 3000 + 10 * i));
    const result = await lab.page.evaluate(
      async ({ srcs, mix }) => {
        const {
          SoundPlayer,
          ExoPlayerModule: exo,
          getAudioContext,
          getAudioOutput,
          decodedStats,
          IDLE_BUDGET_BYTES: budgetBytes,
          measure,
        } = (window as unknown as LabWindow).lab;
        const analyser = measure.tapOutput(getAudioContext(), getAudioOutput());
        const peak = () => measure.readLevel(analyser).peak;
        // Each card's player is kept, as a screen keeps it, while the next one is selected.
        const players = [];
        let most = 0;
        for (const src of srcs) {
          const player = SoundPlayer.createSound(src, () => {});
          await measure.waitFor(() => player.isLoaded(), Boolean);
          player.setNumberOfLoops(-1).play();
          await measure.waitFor(() => player.isPlaying(), Boolean);
          // Read while this sound plays and is therefore in use, which is why the limit checked
          // later is the budget plus one sound.
          most = Math.max(most, decodedStats().bytes);
          player.pause();
          players.push(player);
        }
        const visited = decodedStats();
        // The oldest sound should have been dropped by now although its player still exists, so
        // this play has to fetch and decode it again.
        players[0].play();
        const dropped = await measure.waitFor(peak, (p) => p > 0.3);
        players[0].stop();
        players[srcs.length - 1].play();
        const recent = await measure.waitFor(peak, (p) => p > 0.3);
        players[srcs.length - 1].stop();
        for (const player of players) player.release();

        // An open mix keeps its sounds decoded past the budget, also between stop and play, and
        // leaves only the budget when it is left.
        const letGo = SoundPlayer.keepDecoded(mix);
        // Bytes minus idle bytes is what is held in use. The wait ends when the whole mix is
        // decoded: 10 s times 10 sounds times the sample rate times 4 bytes, or 19.2 MB at 48000
        // Hz.
        const prepared = await measure.waitFor(
          () => decodedStats(),
          (stats) =>
            stats.bytes - stats.idleBytes >= 10 * mix.length * getAudioContext().sampleRate * 4,
        );
        await Promise.all(
          mix.map(async (src, i) => {
            await exo.createPlayer(`mix${i}`);
            await exo.setLooping(`mix${i}`, true);
          }),
        );
        const play = () => Promise.all(mix.map((src, i) => exo.play(`mix${i}`, src)));
        await play();
        await exo.stopAll();
        const started = await play();
        const mixing = decodedStats();
        // The players go first while the keepDecoded hold remains, so the reading after this loop
        // shows that the hold alone keeps the mix decoded.
        for (let i = 0; i < mix.length; i++) await exo.release(`mix${i}`);
        const released = decodedStats();
        letGo();
        await measure.waitFor(
          () => decodedStats(),
          (stats) => stats.bytes <= budgetBytes,
        );
        const left = decodedStats();
        analyser.disconnect();
        return { most, visited, dropped, recent, prepared, started, mixing, released, left };
      },
      { srcs, mix },
    );
    const budget = await lab.page.evaluate(
      () => (window as unknown as LabWindow).lab.IDLE_BUDGET_BYTES,
    );
    // One channel of 10 s at 4 bytes a sample: 1,920,000 bytes at 48000 Hz.
    const sound = 10 * lab.rate * 4;
    // Fewer entries than sounds visited proves that a paused player does not pin its audio.
    expect(result.visited.entries).toBeLessThan(srcs.length);
    expect(result.visited.bytes).toBeLessThanOrEqual(budget);
    expect(result.most).toBeLessThanOrEqual(budget + sound);
    expect(result.dropped).toBeCloseTo(0.5, 2);
    expect(lab.server.hits(srcs[0])).toBe(2); // decoded again from its file
    expect(result.recent).toBeCloseTo(0.5, 2);
    expect(lab.server.hits(srcs[srcs.length - 1])).toBe(1); // still decoded
    expect(result.prepared.bytes - result.prepared.idleBytes).toBe(mix.length * sound);
    expect(result.started.every(Boolean)).toBe(true);
    for (const src of mix) expect(lab.server.hits(src)).toBe(1); // no decode again after a stop
    expect(result.mixing.bytes - result.mixing.idleBytes).toBe(mix.length * sound);
    expect(result.released.bytes - result.released.idleBytes).toBe(mix.length * sound);
    expect(result.left.bytes).toBeLessThanOrEqual(budget);
    // Nothing may still count as in use once the players are released and the hold is let go.
    expect(result.left.bytes - result.left.idleBytes).toBe(0);
  });
});
