import { createSelector } from '@reduxjs/toolkit';
import { getCategoriesWithSounds } from '../mixer';
import type { CategoryRecord, SoundRecord } from '../types';
import { getFavouriteIds } from './index';
import { t } from '../../i18n';

/** The favourites' own category: no server category has an id below 1. */
export const FAVOURITES_CATEGORY_ID = -1;
// The tab's name where nothing draws it (its drawing reads `categoryName`, in the app's language).
export const FAVOURITES_NAME = 'Favourites';

/** The name a category is shown by: the favourites' own in the app's language. */
export const categoryName = (category: { id: number | string; name: string }): string =>
  category.id === FAVOURITES_CATEGORY_ID ? t('favourites.name') : category.name;

export function favouritesCategory(media: SoundRecord[]): CategoryRecord {
  return {
    id: FAVOURITES_CATEGORY_ID,
    name: FAVOURITES_NAME,
    image: '',
    is_mixer: 0,
    is_unlockable: 0,
    media_all: media,
  };
}

/** The favourite sounds that the catalogue holds, in the catalogue's order. */
export function favouriteSounds(
  catalogue: CategoryRecord[],
  ids: readonly number[],
): SoundRecord[] {
  if (ids.length === 0) return [];
  const marked = new Set(ids);
  return catalogue.flatMap((category) =>
    category.is_mixer === 1 ? [] : (category.media_all ?? []).filter((s) => marked.has(s.id)),
  );
}

/** The catalogue with its favourites moved into a first category of their own. */
export function withFavouritesFirst(
  catalogue: CategoryRecord[],
  ids: readonly number[],
): CategoryRecord[] {
  const first = favouriteSounds(catalogue, ids);
  if (first.length === 0) return catalogue;
  const marked = new Set(first.map((sound) => sound.id));
  return [
    favouritesCategory(first),
    ...catalogue.map((category) =>
      category.media_all
        ? { ...category, media_all: category.media_all.filter((s) => !marked.has(s.id)) }
        : category,
    ),
  ];
}

export const getFavouriteSounds = createSelector(
  [getCategoriesWithSounds, getFavouriteIds],
  favouriteSounds,
);

export const getMixerSections = createSelector(
  [getCategoriesWithSounds, getFavouriteIds],
  withFavouritesFirst,
);
