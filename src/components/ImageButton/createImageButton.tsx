/*
 * Builds picture buttons whose presses go through a debounce, with the look of a variant fixed by
 * the factory's arguments. An accepted press sets a flag in the factory's closure, starts the
 * timer that clears it and then calls onPress. The flag is not React state, so blocking redraws
 * nothing.
 */
import React from 'react';
import {
  TouchableOpacity,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Picture } from '../Picture';
import { defaultDebounceTime } from '../ButtonView';

export interface ImageButtonProps {
  source: ImageSourcePropType;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  disabled?: boolean;
  disabledOpacity?: number;
  disableRipple?: boolean;
  /**
   * Skips the debounce both ways: the press goes through while others are blocked, and it blocks
   * none itself.
   */
  enableClick?: boolean;
  debounceTime?: number;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
  testID?: string;
}

// Each variant has one debounce flag for all its buttons: a press on any of them blocks the
// others of the same variant until the time has passed.
export function createImageButton(variantImageStyle?: ImageStyle, acceptsResizeMode = true) {
  let blocked = false;

  return function ImageButton({
    source,
    onPress,
    style,
    imageStyle,
    disabled = false,
    disabledOpacity = 0.5,
    disableRipple = false,
    enableClick = false,
    debounceTime,
    resizeMode,
    accessibilityLabel,
    testID,
  }: ImageButtonProps) {
    const handlePress = () => {
      if (enableClick) {
        onPress();
        return;
      }
      if (blocked) return;
      // Set before onPress runs, so a press made meanwhile is already blocked. With a debounceTime
      // of 500, a press at 0 ms counts, one at 300 ms is dropped without extending the wait, and
      // one at 600 ms counts again.
      blocked = true;
      setTimeout(() => {
        blocked = false;
      }, debounceTime ?? defaultDebounceTime());
      onPress();
    };
    return (
      <TouchableOpacity
        onPress={handlePress}
        disabled={disabled}
        activeOpacity={disableRipple ? 1 : 0.5}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        testID={testID}
        style={[style, disabled && { opacity: disabledOpacity }]}
      >
        <Picture
          source={source}
          resizeMode={acceptsResizeMode ? resizeMode : undefined}
          style={[variantImageStyle, imageStyle]}
        />
      </TouchableOpacity>
    );
  };
}
