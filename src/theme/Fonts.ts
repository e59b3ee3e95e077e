/**
 * Builds the font names and point sizes that styles refer to. FontClass joins the family and a
 * face word into one name, and Fonts gathers those names under short keys beside the size table.
 */
export const FontFamily = 'CerebriSans';

export type FontWord =
  | 'Book'
  | 'Bold'
  | 'BoldItalic'
  | 'SemiBold'
  | 'SemiBoldItalic'
  | 'BookItalic'
  | 'ExtraBold'
  | 'ExtraBoldItalic'
  | 'Heavy'
  | 'Italic';

// A face is addressed by its own font name: family + "-" + face word.
export function FontClass(family: string, word: FontWord): string {
  return `${family}-${word}`;
}

/**
 * 'Book' is the upright regular face: this gives 'CerebriSans-Book', which Fonts.regular holds.
 */
export const BookFont = FontClass(FontFamily, 'Book');
export const BoldFont = FontClass(FontFamily, 'Bold');
export const BoldItalicFont = FontClass(FontFamily, 'BoldItalic');
export const SemiBoldFont = FontClass(FontFamily, 'SemiBold');
export const SemiBoldItalicFont = FontClass(FontFamily, 'SemiBoldItalic');
export const BookItalicFont = FontClass(FontFamily, 'BookItalic');
export const ExtraBoldFont = FontClass(FontFamily, 'ExtraBold');
export const ExtraBoldItalicFont = FontClass(FontFamily, 'ExtraBoldItalic');
export const HeavyFont = FontClass(FontFamily, 'Heavy');
export const ItalicFont = FontClass(FontFamily, 'Italic');

/**
 * `as const` keeps the numbers as literal types, so SizeKey accepts size_30 and size_32 but
 * rejects size_31, which the list skips.
 */
const SIZES = [
  10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 32, 34, 35,
  36, 38, 40, 44, 47, 48, 50, 55, 60, 63, 70,
] as const;

type SizeKey = `size_${(typeof SIZES)[number]}`;

// Fixed point sizes; text never follows the system font size.
const size = Object.fromEntries(SIZES.map((n) => [`size_${n}`, n])) as Record<SizeKey, number>;

export const Fonts = {
  family: FontFamily,
  regular: BookFont,
  bookItalic: BookItalicFont,
  italic: ItalicFont,
  semiBold: SemiBoldFont,
  semiBoldItalic: SemiBoldItalicFont,
  bold: BoldFont,
  boldItalic: BoldItalicFont,
  extraBold: ExtraBoldFont,
  extraBoldItalic: ExtraBoldItalicFont,
  heavy: HeavyFont,
  size,
} as const;

/**
 * Drops the two keys that hold no face name: the bare family and the table of numbers.
 */
export type FontFace = Exclude<keyof typeof Fonts, 'family' | 'size'>;
