import { PixelRatio } from 'react-native';
import { Metrics } from '../../theme';

// Type follows the screen width a little, within bounds, so headings neither shrink on small
// phones nor balloon on tablets and desktop windows.
const SCALE = Math.min(Math.max(Metrics.screenWidth / 375, 0.9), 1.1);

export function normalize(size: number): number {
  return Math.round(PixelRatio.roundToNearestPixel(size * SCALE));
}
