import { Colors } from './Colors';
import type { ImageSource } from './imageSource';

// The phones draw pictures and glyphs from their markup (react-native-svg); the data address is
// kept for whatever reads `uri`.
export * from './svgMarkup';

const dataUri = (markup: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;

export const pictureSource = (xml: string, width: number, height: number): ImageSource => ({
  uri: dataUri(xml),
  xml,
  width,
  height,
});

export const glyphSource = (svg: string, color: string = Colors.WHITE, size = 24): ImageSource => ({
  uri: dataUri(svg.replace(/currentColor/g, color)),
  xml: svg,
  color,
  width: size,
  height: size,
});
