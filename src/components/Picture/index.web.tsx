import React, { useEffect, useState } from 'react';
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
import { useLatest } from '../../utils/useLatest';
import { drawnSymbol, isSvgAddress, loadSymbol, type SpriteSymbol } from './svgSprite.web';

// The app's pictures and icons. SVG ones (the app's own, the catalogue's) are drawn in the page
// from one shared sprite, as the browser's Image would draw them: the same box, fit and tint.
// Any other picture (photos, a picked file) goes to Image.

const FIT: Record<string, string> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  stretch: 'none',
};

let tints = 0;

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
  return <SvgPicture {...props} source={source} fit={FIT[mode]} flat={flat} />;
}

type SvgPictureProps = ImageProps & {
  source: ImageURISource & { uri: string };
  fit: string;
  flat: ImageStyle;
};

function SvgPicture({ source, fit, flat, onLoad, onError, ...props }: SvgPictureProps) {
  const { uri, width = 0, height = 0 } = source;
  const [drawn, setDrawn] = useState<{ uri: string; symbol: SpriteSymbol } | null>(() => {
    const symbol = drawnSymbol(uri);
    return symbol ? { uri, symbol } : null;
  });
  const [tintId] = useState(() => `picture-tint-${++tints}`);
  const handlers = useLatest({ onLoad, onError });

  useEffect(() => {
    let current = true;
    loadSymbol(uri, { width, height }).then(
      (symbol) => {
        if (!current) return;
        setDrawn((was) => (was?.symbol === symbol ? was : { uri, symbol }));
        handlers.current.onLoad?.({
          nativeEvent: { source: { uri, width, height } },
        } as never);
      },
      () => {
        if (!current) return;
        setDrawn(null);
        handlers.current.onError?.({
          nativeEvent: { error: `Failed to load resource ${uri}` },
        } as never);
      },
    );
    return () => {
      current = false;
    };
  }, [uri, width, height, handlers]);

  const {
    tintColor = props.tintColor,
    resizeMode: _mode,
    overlayColor: _overlay,
    objectFit: _objectFit,
    ...box
  } = flat;
  const label = props['aria-label'] ?? props.accessibilityLabel;
  const symbol = drawn?.uri === uri ? drawn.symbol : null;
  return (
    <View
      testID={props.testID}
      // What is drawn, for the pages' checks, as an image's src tells it.
      {...({ dataSet: { picture: uri } } as ViewProps)}
      nativeID={props.nativeID}
      onLayout={props.onLayout}
      {...(label ? { role: 'img' as const, 'aria-label': label } : {})}
      style={[styles.root, { width, height }, box as ViewStyle]}
    >
      {symbol ? (
        <svg
          aria-hidden="true"
          focusable="false"
          width="100%"
          height="100%"
          viewBox={symbol.viewBox}
          preserveAspectRatio={fit}
          style={{
            position: 'absolute',
            inset: 0,
            ...(typeof tintColor === 'string' ? { filter: `url(#${tintId})` } : {}),
          }}
        >
          {typeof tintColor === 'string' ? (
            <defs>
              <filter id={tintId}>
                <feFlood floodColor={tintColor} />
                <feComposite in2="SourceAlpha" operator="in" />
              </filter>
            </defs>
          ) : null}
          <use href={`#${symbol.id}`} />
        </svg>
      ) : null}
    </View>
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
