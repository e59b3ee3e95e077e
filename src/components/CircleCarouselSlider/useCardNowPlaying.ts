import { getCategories } from '../../store/home';
import { useAppSelector } from '../../store/hooks';
import type { SoundRecord } from '../../store/types';
import { artworkOf, useNowPlaying } from '../../utils/useNowPlaying';

export interface CardNowPlayingOptions {
  sound: SoundRecord | undefined;
  categoryId: number | string;
  playing: boolean;
  isFocused: boolean;
  // The tap on the selected card, which plays or pauses it.
  press: () => void;
  stop: () => void;
  // The arrows, while they are offered.
  previous?: () => void;
  next?: () => void;
}

// The selected sound on the system's media controls, driven by the card's own tap and arrows.
export function useCardNowPlaying({
  sound,
  categoryId,
  isFocused,
  press,
  ...controls
}: CardNowPlayingOptions) {
  const category = useAppSelector(
    (state) => getCategories(state).find((c) => String(c.id) === String(categoryId))?.name ?? '',
  );
  return useNowPlaying({
    ...controls,
    focused: isFocused,
    nowPlaying: sound
      ? { title: sound.name, artist: category, artwork: artworkOf(sound.image) }
      : null,
    play: press,
    pause: press,
  });
}
