import {
  StyleSheet,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type ImageURISource,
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

type Fit = Omit<SvgPicture, 'xml'>;

// How react-native-svg draws a picture as an Image would: the style's size over the picture's
// own, the tint as the colour of a glyph's currentColor, the resize mode as the drawing's fit.
function fit(
  intrinsic: { width?: number; height?: number; color?: string },
  style?: StyleProp<ImageStyle>,
  resizeMode?: ImageResizeMode,
): Fit {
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
    width: length(width, intrinsic.width),
    height: length(height, intrinsic.height),
    color: typeof tintColor === 'string' ? tintColor : intrinsic.color,
    preserveAspectRatio:
      mode === 'cover' ? 'xMidYMid slice' : mode === 'stretch' ? 'none' : undefined,
    style: rest as ViewStyle,
  };
}

// One of the app's own pictures, drawn from its markup. Null for a source without markup.
export function svgPicture(
  source: ImageSourcePropType | undefined,
  style?: StyleProp<ImageStyle>,
  resizeMode?: ImageResizeMode,
): SvgPicture | null {
  if (!hasMarkup(source)) return null;
  return { xml: source.xml, ...fit(source, style, resizeMode) };
}

export type RemoteSvgPicture = Fit & { uri: string };

// An SVG file the server serves (the catalogue's pictures), fetched and drawn by react-native-svg.
const REMOTE_SVG = /^https?:\/\/[^?#]+\.svg(?:[?#].*)?$/i;

// A remote SVG address, fitted as svgPicture fits markup. Null for any other source (PNG, JPEG,
// local files), which Image draws.
export function remoteSvgPicture(
  source: ImageSourcePropType | undefined,
  style?: StyleProp<ImageStyle>,
  resizeMode?: ImageResizeMode,
): RemoteSvgPicture | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const { uri, width, height } = source as ImageURISource;
  if (typeof uri !== 'string' || !REMOTE_SVG.test(uri)) return null;
  return { uri, ...fit({ width, height }, style, resizeMode) };
}
