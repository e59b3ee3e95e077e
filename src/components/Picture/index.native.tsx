import React from 'react';
import { Image, type ImageProps } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { svgPicture } from './svgPicture';

// The phones' Image draws no SVG: the app's own pictures and icons carry their markup, which
// react-native-svg draws in their place; any other source goes to Image.
export function Picture(props: ImageProps) {
  const svg = svgPicture(props.source, props.style, props.resizeMode);
  if (!svg) return <Image {...props} />;
  return (
    <SvgXml
      {...svg}
      accessible={props.accessible}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    />
  );
}
