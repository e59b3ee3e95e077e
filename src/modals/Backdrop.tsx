import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// The shade behind a sheet: a tap on it closes the sheet. It is no stop for keys or screen
// readers, which have the sheet's own close button and Escape. A plain touch target, not a
// Pressable: on the web a Pressable always carries a tabindex, and the dialog's focus trap,
// coming round past the last control, focuses the first element that takes focus — this one,
// under the sheet.
export function Backdrop({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={style}
      accessible={false}
      aria-hidden
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
    />
  );
}
