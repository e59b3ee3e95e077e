import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

// Forms, lists and the mix screens keep this width at most, centred, on wide windows.
export const CONTENT_MAX_WIDTH = 560;
export const readableColumn = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
} as const satisfies ViewStyle;

// Fractions of the window height were drawn for phones; beyond a tall phone they stop growing.
export const MAX_SCALED_HEIGHT = 900;

// The tab bar takes 13 % of the height, like every fraction only up to a tall phone's.
const TAB_BAR_SHARE = 0.13;

export const tabBarHeight = (windowHeight: number): number =>
  TAB_BAR_SHARE * Math.min(windowHeight, MAX_SCALED_HEIGHT);

export interface WindowLayout {
  width: number;
  height: number;
  // Width of the readable column.
  contentWidth: number;
  tabBarHeight: number;
  // A fraction of the window height, as the phone layout uses, capped on tall windows.
  ofHeight(fraction: number): number;
}

export function windowLayout(width: number, height: number): WindowLayout {
  const scaledHeight = Math.min(height, MAX_SCALED_HEIGHT);
  return {
    width,
    height,
    contentWidth: Math.min(width, CONTENT_MAX_WIDTH),
    tabBarHeight: tabBarHeight(height),
    ofHeight: (fraction) => fraction * scaledHeight,
  };
}

// The window the app has now; follows resizes and turns.
export function useWindowLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => windowLayout(width, height), [width, height]);
}
