import { StyleSheet } from 'react-native';
import { Colors, Metrics } from '../../theme';

export const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: Metrics.screenHeight * 0.04, paddingBottom: 24 },
  heading: { marginTop: Metrics.screenHeight * 0.09, marginBottom: 16 },
  main: { minHeight: 260, justifyContent: 'center' },
  loader: { marginTop: Metrics.screenHeight * 0.06 },
  slider: { marginTop: Metrics.screenHeight * 0.06 },
  notice: { alignItems: 'center', gap: 20, paddingHorizontal: 24 },
  outlined: {
    backgroundColor: Colors.transparent,
    borderWidth: 1,
    borderColor: Colors.WHITE,
    width: 200,
  },
  outlinedText: { color: Colors.WHITE },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 40, marginTop: 24 },
  button: { alignItems: 'center', gap: 6 },
  square: {
    width: 85,
    height: 85,
    borderRadius: 16,
    backgroundColor: Colors.PROMPT_BG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareImage: { width: 40, height: 40 },
  turnOff: {
    width: 180,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.HOME_ACTIVE_BG,
    alignSelf: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  reportRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
    marginTop: 16,
  },
  link: { textDecorationLine: 'underline' },
});
