import { SoundPlayer } from '../sound';
import { createTrackPlayer } from './adapter';
import type { TrackPlayerService } from './types';

const player = createTrackPlayer(SoundPlayer);

// The queue runs on the shared sound player, as on the web; on a phone it first needs a session
// that plays on with the screen locked.
export const TrackPlayer: TrackPlayerService = {
  ...player,
  async setupPlayer(options) {
    SoundPlayer.setCategory('Playback', true);
    await player.setupPlayer(options);
  },
};

export { createTrackPlayer } from './adapter';
export * from './types';
