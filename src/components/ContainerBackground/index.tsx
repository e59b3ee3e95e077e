import React from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Picture } from '../Picture';
import { Colors, Images, Metrics } from '../../theme';

export interface ContainerBackgroundProps {
  source?: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
  containerStyle?: StyleProp<ViewStyle>;
  moon?: boolean;
  children?: React.ReactNode;
}

export const isTabletWindow = (width: number, height: number): boolean =>
  width >= 600 && height <= width * 1.6;

// On phones the moon sits a little right of centre, clear of the title.
const PHONE_MOON_OFFSET = 40;
const MOON_SIZE = 160;
// Where the moon ends, from the top of the screen.
export const MOON_BOTTOM = Metrics.statusBarHeight + MOON_SIZE;

export function ContainerBackground({
  source,
  resizeMode = 'cover',
  containerStyle,
  moon = false,
  children,
}: ContainerBackgroundProps) {
  const { width, height } = useWindowDimensions();
  const offset = isTabletWindow(width, height) ? 0 : PHONE_MOON_OFFSET;
  return (
    <View style={[styles.fill, containerStyle]}>
      {source ? <Picture source={source} resizeMode={resizeMode} style={styles.picture} /> : null}
      {moon ? (
        <View pointerEvents="none" style={styles.moonRow}>
          <Picture
            testID="background-moon"
            source={Images.images.moon}
            style={[styles.moon, { transform: [{ translateX: offset }] }]}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.CONTENT_BG, overflow: 'hidden' },
  // A size of its own keeps the picture from taking its intrinsic size instead of the screen's.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  moonRow: {
    position: 'absolute',
    top: Metrics.statusBarHeight,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  moon: { width: MOON_SIZE, height: MOON_SIZE },
});
