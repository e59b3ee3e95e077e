/*
 * Draws a faint line one unit high; containerStyle comes last in the style list, so it can
 * override the defaults.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../theme';

export function HeaderBorder({ containerStyle }: { containerStyle?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, containerStyle]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: Colors.HEADER_BORDER, opacity: 0.3 },
});
