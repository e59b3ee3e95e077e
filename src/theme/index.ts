import './fontFaces';

export { Colors, type ColorName } from './Colors';
export {
  Fonts,
  FontClass,
  FontFamily,
  type FontFace,
  type FontWord,
  BookFont,
  BoldFont,
  BoldItalicFont,
  SemiBoldFont,
  SemiBoldItalicFont,
  BookItalicFont,
  ExtraBoldFont,
  ExtraBoldItalicFont,
  HeavyFont,
  ItalicFont,
} from './Fonts';
export { Metrics } from './Metrics';
export { AppStyles } from './AppStyles';
export { Size } from './Size';
export { Images, type ImageSource } from './Images';
