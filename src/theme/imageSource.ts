import type { ImageURISource } from 'react-native';

// A picture with its intrinsic size, so an Image without a size style draws it as designed.
// On the phones, whose Image cannot draw SVG, `xml` carries the markup for react-native-svg;
// a glyph's markup keeps currentColor, drawn in `color` unless a tint says otherwise.
export type ImageSource = ImageURISource & {
  uri: string;
  width: number;
  height: number;
  xml?: string;
  color?: string;
};
