/*
 * Draws a faint horizontal rule, either as a single line or as two shorter lines with the
 * translated word for "or" between them, with widths taken from the content width that
 * useWindowLayout gives.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, Fonts } from '../../theme';
import { useWindowLayout } from '../../theme/layout';
import { Text } from '../Text';
import { useTranslation } from '../../i18n';

export interface SeperatorProps {
  single?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

// Shares of the screen on phones; of the readable column on wide windows.
export function Seperator({ single = false, containerStyle }: SeperatorProps) {
  const { t } = useTranslation();
  const { contentWidth } = useWindowLayout();
  if (single) {
    return <View style={[styles.line, { width: contentWidth * 0.92 }, containerStyle]} />;
  }
  // The two halves take 82% of the width and leave 18% for the word and its side margins: at 400
  // wide, each line is 164 and 72 remains.
  const half = { width: contentWidth * 0.41 };
  return (
    <View style={styles.row}>
      <View style={[styles.line, half]} />
      <Text style={styles.or}>{t('common.or')}</Text>
      <View style={[styles.line, half]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: Colors.WHITE, opacity: 0.2, alignSelf: 'center' },
  or: {
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_16,
    color: Colors.WHITE,
    marginHorizontal: 10,
  },
});
