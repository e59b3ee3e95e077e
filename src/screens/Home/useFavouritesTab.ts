import { useCallback, useState } from 'react';
import { favouritesCategory, getFavouriteSounds } from '../../store/favourites/arrange';
import { getFavouriteIds } from '../../store/favourites';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { categoriesWithSounds, getCategoriesWithSounds } from '../../store/mixer';
import { getRequestFlag } from '../../store/requestFlags';
import type { SoundRecord } from '../../store/types';

// The whole catalogue, as the Mixer reads it: favourites may come from any category.
const CATALOGUE_PAYLOAD = { with_media: 1, is_mixer: 0, page: 1, limit: 10 } as const;

const FAVOURITES_TAB = favouritesCategory([]);

const sameSounds = (a: SoundRecord[], b: SoundRecord[]) =>
  a.length === b.length && a.every((s, i) => s.id === b[i].id && s.file_url === b[i].file_url);

// Home's Favourites tab: there while the listener has favourites, its sounds in catalogue order.
export function useFavouritesTab() {
  const dispatch = useAppDispatch();
  const ids = useAppSelector(getFavouriteIds);
  const held = useAppSelector(getCategoriesWithSounds).length > 0;
  const failed = useAppSelector(getRequestFlag(categoriesWithSounds.type)).failure === true;
  const found = useAppSelector(getFavouriteSounds);
  // A fresh read of an unchanged catalogue keeps the list the carousel holds, and its sound.
  const [sounds, setSounds] = useState(found);
  if (sounds !== found && !sameSounds(sounds, found)) setSounds(found);

  /** Asks for the catalogue unless it is held; `done` hears of the answer. */
  const load = useCallback(
    (done: (result: unknown) => void) => {
      if (held) {
        done([]);
        return;
      }
      dispatch(categoriesWithSounds.request({ payloadApi: { ...CATALOGUE_PAYLOAD }, cb: done }));
    },
    [dispatch, held],
  );

  return { tab: ids.length > 0 ? FAVOURITES_TAB : null, sounds, held, failed, load };
}
