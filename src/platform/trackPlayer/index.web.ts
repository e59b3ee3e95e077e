/*
 * Builds the web track player by running the queue adapter on the shared sound player.
 */
import { SoundPlayer } from '../sound';
import { createTrackPlayer } from './adapter';
import type { TrackPlayerService } from './types';

export const TrackPlayer: TrackPlayerService = createTrackPlayer(SoundPlayer);

export { createTrackPlayer } from './adapter';
export * from './types';
