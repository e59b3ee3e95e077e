import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageBackgroundProps,
  type ImageErrorEvent,
  type ImageLoadEvent,
  type ImageProps,
} from 'react-native';
import { SvgUri, SvgXml } from 'react-native-svg';
import { remoteSvgPicture, svgPicture } from './svgPicture';

// The phones' Image draws no SVG: the app's own pictures and icons carry their markup, which
// react-native-svg draws in their place, and the server's SVG files are fetched and drawn by it;
// any other source goes to Image.
export function Picture(props: ImageProps) {
  const svg = svgPicture(props.source, props.style, props.resizeMode);
  if (svg) {
    return (
      <SvgXml
        {...svg}
        accessible={props.accessible}
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
      />
    );
  }
  const remote = remoteSvgPicture(props.source, props.style, props.resizeMode);
  if (!remote) return <Image {...props} />;
  const { onLoad, onError } = props;
  return (
    <SvgUri
      {...remote}
      accessible={props.accessible}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
      // Image's callers read the load as an event; the drawing has no pixel size to report.
      onLoad={
        onLoad
          ? () =>
              onLoad({
                nativeEvent: { source: { uri: remote.uri, width: 0, height: 0 } },
              } as ImageLoadEvent)
          : undefined
      }
      onError={
        onError
          ? (error: Error) => onError({ nativeEvent: { error: error.message } } as ImageErrorEvent)
          : undefined
      }
    />
  );
}

// ImageBackground's layout (the picture fills the box under the children), drawn by Picture.
export function PictureBackground({
  children,
  style,
  imageStyle,
  testID,
  ...picture
}: ImageBackgroundProps) {
  const box = StyleSheet.flatten(style) ?? {};
  return (
    <View style={style} testID={testID}>
      <Picture
        {...picture}
        style={[StyleSheet.absoluteFill, { width: box.width, height: box.height }, imageStyle]}
      />
      {children}
    </View>
  );
}
