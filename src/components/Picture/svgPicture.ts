import {
  StyleSheet,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface SvgPicture {
  xml: string;
  width: number | string;
  height: number | string;
  color?: string;
  preserveAspectRatio?: string;
  style: ViewStyle;
}

interface MarkupSource {
  xml: string;
  width?: number;
  height?: number;
  color?: string;
}

const hasMarkup = (
  source: ImageSourcePropType | undefined,
): source is MarkupSource & ImageSourcePropType =>
  typeof source === 'object' &&
  source !== null &&
  !Array.isArray(source) &&
  typeof (source as { xml?: unknown }).xml === 'string';

// A length react-native-svg can take; 'auto' and animated values fall back to the picture's own.
const length = (value: unknown, fallback: number | undefined): number | string =>
  typeof value === 'number' || (typeof value === 'string' && value !== 'auto')
    ? value
    : (fallback ?? '100%');

// How react-native-svg draws one of the app's pictures as an Image would: the style's size over
// the picture's own, the tint as the colour of a glyph's currentColor, the resize mode as the
// drawing's fit. Null for a source without markup, which Image draws.
export function svgPicture(
  source: ImageSourcePropType | undefined,
  style?: StyleProp<ImageStyle>,
  resizeMode?: ImageResizeMode,
): SvgPicture | null {
  if (!hasMarkup(source)) return null;
  const {
    tintColor,
    width,
    height,
    resizeMode: styleMode,
    overlayColor: _overlay,
    objectFit: _fit,
    ...rest
  } = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const mode = resizeMode ?? styleMode;
  return {
    xml: source.xml,
    width: length(width, source.width),
    height: length(height, source.height),
    color: typeof tintColor === 'string' ? tintColor : source.color,
    preserveAspectRatio:
      mode === 'cover' ? 'xMidYMid slice' : mode === 'stretch' ? 'none' : undefined,
    style: rest as ViewStyle,
  };
}
