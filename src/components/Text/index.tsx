/*
 * Turns shorthand props such as `h1`, `muted` or `center` into a native text style. `textStyle`
 * starts from the regular face in black and lets later rules overwrite earlier ones, so the order
 * of its lines decides which of two competing props wins. `Text` lays the caller's own `style`
 * over the result and hands the remaining props to the native component.
 */
import React from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';
import { Colors, Fonts, Metrics } from '../../theme';
import { normalize } from './normalize';

export interface TextProps extends NativeTextProps {
  h1?: boolean;
  h2?: boolean;
  h3?: boolean;
  h4?: boolean;
  h5?: boolean;
  h6?: boolean;
  p?: boolean;
  body?: boolean;
  small?: boolean;
  muted?: boolean;
  neutral?: boolean;
  size?: number;
  color?: string;
  italic?: boolean;
  bold?: boolean;
  boldItalic?: boolean;
  semiBold?: boolean;
  semiBoldItalic?: boolean;
  bookItalic?: boolean;
  extraBold?: boolean;
  extraBoldItalic?: boolean;
  heavy?: boolean;
  center?: boolean;
  letterSpace?: number;
  lineHeight?: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
}

/**
 * The loop in `textStyle` lets the last match win, so `h1` together with `small` gives the size
 * for 12, not 44.
 */
const HEADINGS = [
  ['h1', 44],
  ['h2', 38],
  ['h3', 30],
  ['h4', 24],
  ['h5', 21],
  ['h6', 18],
  ['p', 16],
  ['body', 14],
  ['small', 12],
] as const;

// Later entries win, so with two face flags the one listed last applies.
const FACES = [
  'bold',
  'boldItalic',
  'semiBold',
  'semiBoldItalic',
  'bookItalic',
  'extraBold',
  'extraBoldItalic',
  'heavy',
] as const;

export function textStyle(props: TextProps): TextStyle {
  const style: TextStyle = { fontFamily: Fonts.regular, color: Colors.BLACK };
  for (const [flag, size] of HEADINGS) if (props[flag]) style.fontSize = normalize(size);
  if (props.muted) style.color = Colors.MUTED;
  if (props.neutral) style.color = Colors.NEUTRAL;
  // An explicit size replaces the heading size and skips `normalize`. Zero counts as not given, as
  // it does for the spacing props below.
  if (props.size) style.fontSize = props.size;
  if (props.color) style.color = props.color;
  if (props.italic) style.fontStyle = 'italic';
  for (const face of FACES) if (props[face]) style.fontFamily = Fonts[face];
  if (props.center) style.textAlign = 'center';
  if (props.letterSpace) style.letterSpacing = props.letterSpace;
  if (props.lineHeight) style.lineHeight = props.lineHeight;
  if (props.marginTop) style.marginTop = Metrics.ratio(props.marginTop);
  if (props.marginBottom) style.marginBottom = Metrics.ratio(props.marginBottom);
  if (props.marginLeft) style.marginLeft = Metrics.ratio(props.marginLeft);
  if (props.marginRight) style.marginRight = Metrics.ratio(props.marginRight);
  return style;
}

/**
 * Props used up by `textStyle` or placed by hand. A new shorthand in `TextProps` has to be listed
 * here too, or it is passed on to the native component.
 */
const OWN = new Set<string>([
  ...HEADINGS.map(([flag]) => flag),
  ...FACES,
  'muted',
  'neutral',
  'size',
  'color',
  'italic',
  'center',
  'letterSpace',
  'lineHeight',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'style',
]);

export function Text(props: TextProps) {
  const passOn = Object.fromEntries(
    Object.entries(props).filter(([key]) => !OWN.has(key)),
  ) as NativeTextProps;
  // `allowFontScaling` stands before the spread so that a caller can turn it on; `style` stands
  // after it, with the caller's style last so that it wins over the shorthands.
  return (
    <NativeText allowFontScaling={false} {...passOn} style={[textStyle(props), props.style]} />
  );
}
