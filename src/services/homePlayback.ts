import type { SoundPlayerObject } from '../platform/sound';
import { RepeatMode, State, TrackPlayer } from '../platform/trackPlayer';
import { isPlatformAndroid } from '../utils/platform';
import { cancelPendingStart, schedulePendingStart } from './pendingStart';
import { t } from '../i18n';

// The card's playback object, when it has one yet.
type HeldPlayer = SoundPlayerObject | null | undefined;

// How Home's selected sound is heard: what the card, Home and the sleep timer ask of it. The
// card's playback object always loads the sound; a strategy decides what plays it.
export interface HomePlayback {
  // Once, when Home opens.
  setUp(): Promise<void>;
  // The selected sound has loaded from `path`.
  loaded(path: string): void;
  // Plays the selected sound on and on. Without a player it only drops a start still pending.
  play(player: HeldPlayer): void;
  // Also drops a start still pending, so nothing starts after a listener paused it.
  pause(player: HeldPlayer): void;
  stop(player: HeldPlayer): void;
  isPlaying(player: HeldPlayer): Promise<boolean>;
}

export function trackOf(path: string) {
  return { id: 'trackId', url: path, title: t('media.trackTitle'), artist: t('media.trackArtist') };
}

function logFailure(what: string) {
  return (error: unknown) => console.debug(`Track player ${what} failed`, error);
}

// Android plays through the background track player, which keeps going with the app closed; the
// playback object only loads the file.
export const trackPlayerPlayback: HomePlayback = {
  async setUp() {
    try {
      await TrackPlayer.setupPlayer();
      if ((await TrackPlayer.getState()) === State.None) {
        await TrackPlayer.updateOptions({ stoppingAppPausesPlayback: true });
        await TrackPlayer.setRepeatMode(RepeatMode.Track);
      }
    } catch (error) {
      console.debug('Track player set-up failed', error);
    }
  },
  loaded(path) {
    void TrackPlayer.reset()
      .then(() => TrackPlayer.add(trackOf(path)))
      .catch(logFailure('track queue'));
  },
  play(player) {
    cancelPendingStart();
    if (!player) return;
    player.setNumberOfLoops(-1);
    schedulePendingStart(() => void TrackPlayer.play().catch(logFailure('track play')));
  },
  pause(player) {
    cancelPendingStart();
    player?.pause();
    void TrackPlayer.pause().catch(logFailure('track pause'));
  },
  stop(player) {
    player?.stop();
    void TrackPlayer.stop().catch(logFailure('track stop'));
  },
  async isPlaying() {
    return (await TrackPlayer.getState().catch(() => State.None)) === State.Playing;
  },
};

// Everywhere else the playback object plays the sound itself.
export const soundPlayerPlayback: HomePlayback = {
  async setUp() {},
  loaded() {},
  play(player) {
    if (!player) return;
    player.setNumberOfLoops(-1);
    player.play((finished) => console.debug('Sound finished', finished));
  },
  pause(player) {
    player?.pause();
  },
  stop(player) {
    player?.stop();
  },
  async isPlaying(player) {
    return Boolean(player?.isPlaying());
  },
};

export function homePlayback(): HomePlayback {
  return isPlatformAndroid() ? trackPlayerPlayback : soundPlayerPlayback;
}
