import { useIsFocused } from '@react-navigation/native';
import type { MixRow } from '../../components/SoundPlayerCard';
import { artworkOf, useNowPlaying } from '../../utils/useNowPlaying';
import { t } from '../../i18n';

export interface MixNowPlayingSession {
  rows: MixRow[];
  ready: boolean;
  playing: boolean;
  startMix: () => Promise<void>;
  stopMix: () => void;
}

// The mix on the system's media controls: play, pause and stop go the way of the screen's
// play button; a mix has no previous or next.
export function useMixNowPlaying(mix: MixNowPlayingSession, title: string) {
  const focused = useIsFocused();
  const { rows, ready, startMix, stopMix } = mix;
  const first = rows[0];
  useNowPlaying({
    nowPlaying:
      ready && first
        ? {
            title,
            artist: t('media.mixArtist'),
            artwork: artworkOf(first.image || first.image_url),
          }
        : null,
    playing: mix.playing,
    focused,
    play: () => void startMix(),
    pause: stopMix,
    stop: stopMix,
  });
}
