/*
 * Shared style sheet for layout helpers and flash message text, built once when the module loads,
 * so the mirror factor for right-to-left reading stays as it was at that moment.
 */
import { I18nManager, StyleSheet } from 'react-native';
import { Colors } from './Colors';
import { Fonts } from './Fonts';

export const AppStyles = StyleSheet.create({
  flex1: { flex: 1 },
  container: { flex: 1, backgroundColor: Colors.transparent },
  centerAligned: { alignItems: 'center', justifyContent: 'center' },
  alignCenterView: { alignItems: 'center', justifyContent: 'center' },
  flashMessage: {
    fontFamily: Fonts.semiBold,
    fontSize: Fonts.size.size_16,
    color: Colors.white,
    lineHeight: 22,
  },
  // Direction-bound pictures (arrows) point the other way in right-to-left languages.
  transformImage: { transform: [{ scaleX: I18nManager.isRTL ? -1 : 1 }] },
});
