// Looping players on the shared Web Audio graph; the browser and the phones' engine run the same code.
import {
  getAudioContext,
  getAudioInput,
  holdWhilePlaying,
  isWebAudioAvailable,
  resumeAudio,
} from '../audioContext';
import type { Lease } from '../sound/bufferCache';
import { acquireBuffer, type Decoded } from '../sound/decoded';
import {
  applyLoops,
  rampTo,
  startVoice,
  stopVoice,
  type GainLike,
  type Voice,
} from '../sound/graph';
import { createStartBatcher, type StartTicket } from './batcher';
import { createEmitter } from './emitter';
import type { ExoPlayerEvents, ExoPlayerModuleService } from './types';

type LiveSource = ReturnType<ReturnType<typeof getAudioContext>['createBufferSource']>;

// Time between collecting a batch and its common start, so every voice is scheduled before it.
const START_LEAD_SECONDS = 0.03;

/**
 * What is kept per id. Volume and looping outlast a stop, while voice, lease and ticket belong to
 * one play and are cleared by silence().
 */
interface Player {
  readonly id: string;
  volume: number;
  looping: boolean;
  /**
   * Made on the first start and reused by later plays; until then a level set on the player lives
   * in `volume` alone.
   */
  gain: GainLike | null;
  voice: Voice<LiveSource> | null;
  lease: Lease<Decoded> | null;
  ticket: StartTicket | null;
}

interface ReadyStart {
  player: Player;
  lease: Lease<Decoded>;
}

const players = new Map<string, Player>();
const emitter = createEmitter<ExoPlayerEvents>();

function ensure(id: string): Player {
  let player = players.get(id);
  if (!player) {
    player = { id, volume: 1, looping: false, gain: null, voice: null, lease: null, ticket: null };
    players.set(id, player);
  }
  return player;
}

/**
 * Takes the stored volume as it creates the node, so a level set before the first play already
 * holds for its first sample.
 */
function gainOf(player: Player): GainLike {
  if (!player.gain) {
    player.gain = getAudioContext().createGain();
    player.gain.gain.value = player.volume;
    player.gain.connect(getAudioInput());
  }
  return player.gain;
}

/**
 * Covers a play at any stage: the ticket is cancelled if it is still waiting, the voice stopped if
 * it has been scheduled. Does nothing harmful on an idle player, as each part is null then.
 */
function silence(player: Player): void {
  player.ticket?.cancel();
  player.ticket = null;
  if (player.voice) stopVoice(player.voice);
  player.voice = null;
  // A silent player leaves its decoded audio to the shared cache's budget.
  player.lease?.release();
  player.lease = null;
}

const batcher = createStartBatcher<ReadyStart>((items) => {
  const context = getAudioContext();
  // Read once, before the loop, so the whole batch shares it: at a clock of 12 s every voice
  // starts at 12.03.
  const when = context.currentTime + START_LEAD_SECONDS;
  for (const { player, lease } of items) {
    if (player.lease !== lease) player.lease?.release();
    player.lease = lease;
    const voice = startVoice(context, lease.value, gainOf(player), {
      when,
      position: 0,
      loops: player.looping ? -1 : 0,
      onEnded: () => {
        // A voice that was stopped or replaced may still end later. Without this check its end
        // would release the lease of the newer play and report an end that did not happen.
        if (player.voice !== voice) return;
        player.voice = null;
        player.lease?.release();
        player.lease = null;
        emitter.emit('onPlaybackEnded', { playerId: player.id });
      },
    });
    holdWhilePlaying(voice.source);
    player.voice = voice;
    player.ticket = null;
  }
});

function clampVolume(volume: number): number {
  // NaN passes through Math.min and Math.max unchanged, so it is caught first and counts as full
  // level; 1.7 becomes 1 and -0.2 becomes 0.
  return Number.isNaN(volume) ? 1 : Math.min(1, Math.max(0, volume));
}

export const ExoPlayerModule: ExoPlayerModuleService = {
  async createPlayer(playerId) {
    ensure(playerId);
  },

  async setLooping(playerId, looping) {
    const player = players.get(playerId);
    if (!player) return;
    player.looping = looping;
    if (player.voice) applyLoops(player.voice, looping ? -1 : 0);
  },

  async setVolume(playerId, volume) {
    const player = players.get(playerId);
    if (!player) return;
    player.volume = clampVolume(volume);
    if (player.gain) rampTo(player.gain.gain, player.volume, player.gain.context);
  },

  play(playerId, url) {
    const player = ensure(playerId);
    // Silenced before the new request, so the old ticket, voice and lease are gone even when this
    // play cannot open.
    silence(player);
    if (!isWebAudioAvailable()) return Promise.resolve(false);
    void resumeAudio().catch(() => undefined);
    const lease = acquireBuffer(url);
    const ticket = batcher.request(lease.then((held) => ({ player, lease: held })));
    player.ticket = ticket;
    return ticket.started.then((started) => {
      if (!started)
        lease.then(
          (held) => held !== player.lease && held.release(),
          () => undefined,
        );
      return started;
    });
  },

  async stop(playerId) {
    const player = players.get(playerId);
    if (player) silence(player);
  },

  async stopAll() {
    for (const player of players.values()) silence(player);
  },

  async release(playerId) {
    const player = players.get(playerId);
    if (!player) return;
    silence(player);
    // Disconnected after the voice is stopped. A later play of the id gets a new player, at volume
    // 1 and not looping.
    player.gain?.disconnect();
    players.delete(playerId);
  },

  async isPlaying(playerId) {
    // False while the audio is still opening, since the voice is set when the batch starts.
    return players.get(playerId)?.voice != null;
  },

  addListener: (event, listener) => emitter.addListener(event, listener),
};
