/*
 * Draws a star button whose picture, label and pressed state all follow whether the sound's id is
 * among the favourite ids in the store. A press only dispatches the opposite mark; the new look
 * comes back through the selector, so no local state can disagree with the store.
 */
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { favouriteMarked, getFavouriteIds } from '../../store/favourites';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Images } from '../../theme';
import { Picture } from '../Picture';
import { t, useTranslation } from '../../i18n';

/**
 * Translated at the moment of the call, so a string kept from an earlier call does not follow a
 * language change.
 */
export const addToFavouritesLabel = (name: string) => t('favourites.add', { name });
export const removeFromFavouritesLabel = (name: string) => t('favourites.remove', { name });

export interface FavouriteToggleProps {
  sound: { id: number; name: string };
  size?: number;
  style?: StyleProp<ViewStyle>;
}

// The star that marks a sound as a favourite; its name says what a press does.
export function FavouriteToggle({ sound, size = 24, style }: FavouriteToggleProps) {
  // Drawn again when the language changes, so the name follows it.
  useTranslation();
  const dispatch = useAppDispatch();
  const on = useAppSelector(getFavouriteIds).includes(sound.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        on ? removeFromFavouritesLabel(sound.name) : addToFavouritesLabel(sound.name)
      }
      aria-pressed={on}
      onPress={() => dispatch(favouriteMarked({ id: sound.id, on: !on }))}
      hitSlop={8}
      style={[styles.button, style]}
    >
      <Picture
        source={on ? Images.icons.starIcon : Images.icons.whiteStarIcon}
        style={{ width: size, height: size }}
      />
    </Pressable>
  );
}

/**
 * With the default 24-point star the padding gives a 36-point button, and the hitSlop of 8 on each
 * side widens the touch area to 52.
 */
const styles = StyleSheet.create({
  button: { padding: 6, alignItems: 'center', justifyContent: 'center' },
});
