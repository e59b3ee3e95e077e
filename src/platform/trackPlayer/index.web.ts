/*
 * Creates one track player at import, so all importers share its queue and state; its other calls
 * reject until `setupPlayer` has run.
 */
import { SoundPlayer } from '../sound';
import { createTrackPlayer } from './adapter';
import type { TrackPlayerService } from './types';

export const TrackPlayer: TrackPlayerService = createTrackPlayer(SoundPlayer);

export { createTrackPlayer } from './adapter';
export { RepeatMode, State } from './types';
export type {
  PlaybackState,
  RepeatModeValue,
  Track,
  TrackPlayerOptions,
  TrackPlayerService,
} from './types';
