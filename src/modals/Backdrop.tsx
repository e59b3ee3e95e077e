import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

// The shade behind a sheet: a tap on it closes the sheet. It is no stop for keys or screen
// readers, which have the sheet's own close button and Escape.
export function Backdrop({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable onPress={onPress} style={style} accessible={false} focusable={false} aria-hidden />
  );
}
