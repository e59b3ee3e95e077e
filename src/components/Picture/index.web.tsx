import React, { Suspense, lazy } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageBackgroundProps,
  type ImageProps,
  type ImageStyle,
  type ImageURISource,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { isSvgAddress } from './svgAddress.web';

// The app's pictures and icons. SVG ones (the app's own, the catalogue's) are drawn in the page
// from one shared sprite, as the browser's Image would draw them: the same box, fit and tint.
// Any other picture (photos, a picked file) goes to Image.

const FIT: Record<string, string> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  stretch: 'none',
};

// The drawing waits in a chunk of its own, asked for at once: the box stands meanwhile, as an
// Image's box stands while its file loads.
const drawing = import('./SvgDrawing.web');
const SvgDrawing = lazy(() => drawing);

function svgAddress(props: ImageProps): (ImageURISource & { uri: string }) | null {
  const { source, blurRadius } = props;
  if (blurRadius || typeof source !== 'object' || source === null || Array.isArray(source))
    return null;
  const { uri } = source as ImageURISource;
  return typeof uri === 'string' && isSvgAddress(uri)
    ? { ...(source as ImageURISource), uri }
    : null;
}

export function Picture(props: ImageProps) {
  const source = svgAddress(props);
  const flat = (StyleSheet.flatten(props.style) ?? {}) as ImageStyle;
  const mode = props.resizeMode ?? flat.resizeMode ?? 'cover';
  if (!source || !(mode in FIT)) return <Image {...props} />;
  const { uri, width = 0, height = 0 } = source;
  const {
    tintColor = props.tintColor,
    resizeMode: _mode,
    overlayColor: _overlay,
    objectFit: _objectFit,
    ...box
  } = flat;
  const label = props['aria-label'] ?? props.accessibilityLabel;
  const frame: ViewProps = {
    testID: props.testID,
    nativeID: props.nativeID,
    onLayout: props.onLayout,
    // What is drawn, for the pages' checks, as an image's src tells it.
    ...({ dataSet: { picture: uri } } as ViewProps),
    ...(label ? { role: 'img' as const, 'aria-label': label } : {}),
    style: [styles.root, { width, height }, box as ViewStyle],
  };
  return (
    <Suspense fallback={<View {...frame} />}>
      <SvgDrawing
        frame={frame}
        uri={uri}
        size={{ width, height }}
        fit={FIT[mode]}
        tint={typeof tintColor === 'string' ? tintColor : undefined}
        onLoad={props.onLoad}
        onError={props.onError}
      />
    </Suspense>
  );
}

// ImageBackground's layout: the picture fills the box under the children.
export function PictureBackground({
  children,
  style,
  imageStyle,
  testID,
  ...picture
}: ImageBackgroundProps) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={style} testID={testID}>
      <Picture
        {...picture}
        style={[{ width, height, zIndex: -1 }, StyleSheet.absoluteFill, imageStyle]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
