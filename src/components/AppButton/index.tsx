/*
 * Draws the app's standard button: an optional picture and a title inside ButtonView. Presses go
 * through ButtonView's debounce, so a second tap within 700 ms on Android, or 200 ms elsewhere,
 * does not reach onPress.
 */
import React from 'react';
import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Picture } from '../Picture';
import { Colors, Fonts } from '../../theme';
import { ButtonView } from '../ButtonView';
import { Text } from '../Text';

export interface AppButtonProps {
  title: string;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  image?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * Falls back to the title only when null or undefined; an empty string is passed on as given.
   */
  accessibilityLabel?: string;
  disabled?: boolean;
}

export function AppButton({
  title,
  onPress,
  containerStyle,
  textStyle,
  image,
  imageStyle,
  accessibilityLabel,
  disabled = false,
}: AppButtonProps) {
  // The disabled styles come last in both arrays, so a caller's background or text colour gives
  // way while its other styling stays.
  return (
    <ButtonView
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      // The disabled look overrides whatever the caller styled.
      style={[styles.container, containerStyle, disabled && styles.disabled]}
    >
      {image ? <Picture source={image} style={[styles.image, imageStyle]} /> : null}
      <Text style={[styles.title, textStyle, disabled && styles.disabledText]}>{title}</Text>
    </ButtonView>
  );
}

/**
 * The radius of 23 is half the height of 46, which rounds the ends fully; maxWidth shrinks the 350
 * width in a narrower parent.
 */
const styles = StyleSheet.create({
  container: {
    height: 46,
    width: 350,
    maxWidth: '100%',
    borderRadius: 23,
    backgroundColor: Colors.APP_BUTTON_BG,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  disabled: { backgroundColor: Colors.DISABLE_BUTTON },
  image: { width: 20, height: 20, marginRight: 10 },
  title: {
    fontFamily: Fonts.semiBold,
    fontSize: Fonts.size.size_14,
    color: Colors.APP_BUTTON_TEXT,
  },
  disabledText: { color: Colors.DISABLE_TEXT },
});
