/*
 * Hides the difference between Android's shared track player and the per-sound players used
 * elsewhere, and prepares the former.
 */
import type { SoundPlayerObject } from '../../platform/sound';
import { RepeatMode, State, TrackPlayer } from '../../platform/trackPlayer';
import { isPlatformAndroid } from '../../utils/platform';

// Whether a sound plays: the track player's state on Android, the current player elsewhere.
export async function isSoundPlaying(player: SoundPlayerObject | null): Promise<boolean> {
  if (isPlatformAndroid()) {
    // A state query that fails counts as not playing.
    return (await TrackPlayer.getState().catch(() => State.None)) === State.Playing;
  }
  return Boolean(player?.isPlaying());
}

export async function setUpTrackPlayer(): Promise<void> {
  try {
    await TrackPlayer.setupPlayer();
    // Options and track repeat are applied while the state is still None, so a repeated call
    // leaves a player in use alone.
    if ((await TrackPlayer.getState()) === State.None) {
      await TrackPlayer.updateOptions({ stoppingAppPausesPlayback: true });
      await TrackPlayer.setRepeatMode(RepeatMode.Track);
    }
  } catch (error) {
    console.debug('Track player set-up failed', error);
  }
}
