import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';
import { Text } from '../Text';

export interface SeperatorProps {
  single?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

export function Seperator({ single = false, containerStyle }: SeperatorProps) {
  if (single) return <View style={[styles.line, styles.wide, containerStyle]} />;
  return (
    <View style={styles.row}>
      <View style={[styles.line, styles.half]} />
      <Text style={styles.or}>or</Text>
      <View style={[styles.line, styles.half]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: Colors.WHITE, opacity: 0.2, alignSelf: 'center' },
  wide: { width: Metrics.screenWidth * 0.92 },
  half: { width: Metrics.screenWidth * 0.41 },
  or: {
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_16,
    color: Colors.WHITE,
    marginHorizontal: 10,
  },
});
