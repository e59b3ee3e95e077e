/*
 * Keeps a queue and at most one open sound player, and works out the playback state from the calls
 * made and the callbacks that come back. Adding to an empty queue opens its first track; when a
 * track ends, the play callback opens the next one and starts it. All of this lives in the
 * closure, so each created player has its own queue and state.
 */
import type { SoundPlayerObject, SoundPlayerService } from '../sound/types';
import {
  RepeatMode,
  State,
  type PlaybackState,
  type RepeatModeValue,
  type Track,
  type TrackPlayerOptions,
  type TrackPlayerService,
} from './types';

// The background player over the sound player service: the current track is one player object.
export function createTrackPlayer(
  sound: Pick<SoundPlayerService, 'createSound'>,
): TrackPlayerService {
  let isSetUp = false;
  let queue: Track[] = [];
  let index = -1;
  let player: SoundPlayerObject | null = null;
  let state: PlaybackState = State.None;
  let repeat: RepeatModeValue = RepeatMode.Off;

  function requireSetUp(): void {
    if (!isSetUp) throw new Error('The track player is not set up');
  }

  function loopsFor(mode: RepeatModeValue): number {
    // Queue repeat gives 0 as well: the track has to end for its callback to move on to the next
    // one.
    return mode === RepeatMode.Track ? -1 : 0;
  }

  function open(at: number): void {
    player?.release();
    index = at;
    const track = queue[at];
    state = State.Loading;
    // This callback must run after `createSound` has returned, as the service promises: it reads
    // `opened`, which has no value before then.
    const opened = sound.createSound(track.url, (error) => {
      // A load that finishes after its track was replaced or reset must not change the state of
      // what came later. One that finishes during Playing leaves that state alone, since only
      // Loading turns into Ready.
      if (player !== opened) return;
      if (error) state = State.Error;
      else if (state === State.Loading) state = State.Ready;
    });
    opened.setNumberOfLoops(loopsFor(repeat));
    player = opened;
  }

  function playCurrent(): void {
    const current = player;
    if (!current) return;
    state = State.Playing;
    current.play((success) => {
      // A released player may still report its play as failed; without this check that would set
      // Error on the track that replaced it.
      if (player !== current) return;
      if (!success) {
        state = State.Error;
        return;
      }
      // With two tracks and index 1, Queue repeat gives 0 and the other modes give -1, which ends
      // playback. With index 0 the next is 1 in any mode.
      const next = index + 1 < queue.length ? index + 1 : repeat === RepeatMode.Queue ? 0 : -1;
      if (next < 0) {
        state = State.Ended;
        return;
      }
      // The order matters: `playCurrent` plays whatever `player` holds, and `open` is what puts
      // the new track there.
      open(next);
      playCurrent();
    });
  }

  return {
    // A page takes its audio with it when it closes, so the options have nothing to change here.
    async setupPlayer(_options?: TrackPlayerOptions) {
      isSetUp = true;
    },

    async updateOptions(_options: TrackPlayerOptions) {
      requireSetUp();
    },

    async getState() {
      requireSetUp();
      return state;
    },

    async setRepeatMode(mode) {
      requireSetUp();
      repeat = mode;
      player?.setNumberOfLoops(loopsFor(mode));
    },

    async getRepeatMode() {
      requireSetUp();
      return repeat;
    },

    async reset() {
      requireSetUp();
      player?.release();
      player = null;
      queue = [];
      index = -1;
      state = State.None;
    },

    async add(tracks) {
      requireSetUp();
      const added = Array.isArray(tracks) ? tracks : [tracks];
      const wasEmpty = queue.length === 0;
      queue = [...queue, ...added];
      if (wasEmpty && added.length > 0) open(0);
    },

    async getQueue() {
      requireSetUp();
      return [...queue];
    },

    async play() {
      requireSetUp();
      if (!player) return;
      // Rewinds the last track, which stays current after the end, so it plays from its start.
      if (state === State.Ended) player.stop();
      playCurrent();
    },

    async pause() {
      requireSetUp();
      // Outside Playing this does nothing, so a track that is Loading, Stopped or Ended does not
      // turn into Paused.
      if (!player || state !== State.Playing) return;
      player.pause();
      state = State.Paused;
    },

    async stop() {
      requireSetUp();
      if (!player) return;
      player.stop();
      if (state !== State.None) state = State.Stopped;
    },
  };
}
