/*
 * Measures the window once at import and derives shared spacing, bar heights and scaling helpers
 * from it, so these values stay fixed when the window is later resized.
 */
import { Dimensions, StatusBar } from 'react-native';
import { isIphoneX, isPlatformAndroid } from '../utils/platform';

const window = Dimensions.get('window');
// Shorter and longer side, so the values do not swap when the device turns.
const screenWidth = Math.min(window.width, window.height);
const screenHeight = Math.max(window.width, window.height);

const DESIGN_HEIGHT = 812;
const DESIGN_WIDTH = 375;

/**
 * On a screen 1624 points high the factor is 1624 / 812 = 2, so a size of 16 becomes 32.
 */
const scaleVertical = (size: number): number => (screenHeight / DESIGN_HEIGHT) * size;
const scaleHorizontal = (size: number): number => (screenWidth / DESIGN_WIDTH) * size;

// Sizes are fixed points; only a vertical flag scales them with the screen height.
function ratio(iosSize: number, androidSize?: number, doScale = false): number {
  // Comparing with undefined lets an Android size of 0 count: `ratio(16, 0)` gives 0 there and 16
  // elsewhere.
  const size = isPlatformAndroid() && androidSize !== undefined ? androidSize : iosSize;
  return doScale ? scaleVertical(size) : size;
}

const navbarHeight = isPlatformAndroid() ? 56 : 44;
/**
 * `currentHeight` can be null, and 0 keeps the sum in `navBarWithStatusHeight` a number.
 */
const statusBarHeight = isPlatformAndroid() ? (StatusBar.currentHeight ?? 0) : isIphoneX(44, 20);

export const Metrics = {
  screenWidth,
  screenHeight,
  ratio,
  generatedFontSize: ratio,
  scaleVertical,
  scaleHorizontal,

  baseMargin: 16,
  smallMargin: 8,
  midMargin: 12,
  largeMargin: 20,

  hitSlop: { top: 10, left: 10, bottom: 10, right: 10 },
  hitSlopLarge: { top: 20, left: 20, bottom: 20, right: 20 },

  navbarHeight,
  statusBarHeight,
  navBarWithStatusHeight: navbarHeight + statusBarHeight,

  bottomPadding: isIphoneX(34, 20),
  bottomSmallPadding: 15,
  bottomXSmallPadding: 7,
  bottomPaddingIphoneXOnly: isIphoneX(34, 0),
  bottomSpaceIphoneX: 34,
  bottomLargePadding: 100,
};
