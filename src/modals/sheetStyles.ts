import { StyleSheet } from 'react-native';
import { Colors } from '../theme';

// What every bottom sheet shares: the dimmed backdrop, the rounded panel at the foot, and the
// outlined button on the sheet's colour.
export const sheetStyles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: Colors.ALERT_BG_2,
  },
  outlined: { backgroundColor: Colors.transparent, borderWidth: 1, borderColor: Colors.WHITE },
  outlinedText: { color: Colors.WHITE },
});
