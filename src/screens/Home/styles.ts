/*
 * Builds Home's styles from a fixed part, created once, and a part that depends on the measured
 * layout. useHomeStyles reads the layout, homeStyles merges it over the fixed styles, and the card
 * size is passed along for the carousel.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme';
import { readableColumn } from '../../theme/layout';
import { MASTER_VOLUME, useHomeLayout, type HomeLayout } from './useHomeLayout';

/**
 * Values here must not depend on the window, as they are created once when the module loads.
 */
const fixed = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 },
  heading: { marginBottom: 16 },
  main: { justifyContent: 'center' },
  notice: { alignItems: 'center', gap: 20, paddingHorizontal: 24 },
  outlined: {
    backgroundColor: Colors.transparent,
    borderWidth: 1,
    borderColor: Colors.WHITE,
    width: 200,
  },
  outlinedText: { color: Colors.WHITE },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 40 },
  button: { alignItems: 'center', gap: 6 },
  square: {
    borderRadius: 16,
    backgroundColor: Colors.PROMPT_BG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turnOff: {
    width: 180,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.HOME_ACTIVE_BG,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  reportRow: {
    ...readableColumn,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
  },
  link: { textDecorationLine: 'underline' },
});

/**
 * The spread comes first so that the keys below replace their fixed versions. In each array the
 * later entry wins, so layout values go last. minHeight keeps the main area from shrinking when a
 * short notice replaces the carousel.
 */
function homeStyles(layout: HomeLayout) {
  return {
    ...fixed,
    content: [fixed.content, { paddingTop: layout.paddingTop }],
    heading: [fixed.heading, { marginTop: layout.headingTop }],
    main: [fixed.main, { minHeight: layout.mainHeight }],
    loader: { marginTop: layout.sliderTop },
    slider: { marginTop: layout.sliderTop },
    master: { height: MASTER_VOLUME },
    buttons: [fixed.buttons, { marginTop: layout.buttonsTop }],
    square: [fixed.square, { width: layout.squareSize, height: layout.squareSize }],
    squareImage: { width: layout.squareImage, height: layout.squareImage },
    turnOff: [fixed.turnOff, { marginTop: layout.turnOffTop }],
    reportRow: [fixed.reportRow, { marginTop: layout.reportTop }],
  };
}

// Home's styles for the window it is in now.
export function useHomeStyles() {
  const layout = useHomeLayout();
  // The same layout object gives back the same styles object, so renders without a layout change
  // create no new styles.
  return useMemo(() => ({ styles: homeStyles(layout), cardSize: layout.cardSize }), [layout]);
}
