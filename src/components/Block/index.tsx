/*
 * Translates short layout props into a React Native style and draws a View with it, or a
 * SafeAreaView when `safe` is set. blockStyle does the translation, and Block keeps the layout
 * props off the native view and puts the caller's `style` last, so that it wins.
 */
import React from 'react';
import {
  SafeAreaView,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Colors, Size } from '../../theme';

export interface BlockProps extends ViewProps {
  row?: boolean;
  flex?: boolean | number;
  center?: boolean;
  middle?: boolean;
  childCenterY?: boolean;
  top?: boolean;
  bottom?: boolean;
  left?: boolean;
  right?: boolean;
  space?: 'between' | 'around' | 'evenly';
  shadow?: boolean;
  card?: boolean;
  fluid?: boolean;
  height?: DimensionValue;
  width?: DimensionValue;
  /**
   * Has an effect only together with `shadow`.
   */
  shadowColor?: string;
  safe?: boolean;
  style?: StyleProp<ViewStyle>;
}

const SPACE = { between: 'space-between', around: 'space-around', evenly: 'space-evenly' } as const;

/**
 * The order of the checks matters, as later props overwrite earlier ones key by key. `center` with
 * `left` gives alignItems 'flex-start' but keeps alignSelf 'center'; `middle` with space 'between'
 * ends with justifyContent 'space-between'.
 */
export function blockStyle(props: BlockProps): ViewStyle {
  const s: ViewStyle = {};
  if (props.row) s.flexDirection = 'row';
  // True becomes 1 and a number is used as it is, so 0 is still written to the style.
  if (props.flex !== undefined && props.flex !== false)
    s.flex = props.flex === true ? 1 : props.flex;
  if (props.center) Object.assign(s, { alignItems: 'center', alignSelf: 'center' });
  if (props.middle) Object.assign(s, { alignItems: 'center', justifyContent: 'center' });
  if (props.childCenterY) s.alignItems = 'center';
  if (props.top) Object.assign(s, { alignItems: 'flex-start', alignSelf: 'flex-start' });
  if (props.bottom) Object.assign(s, { alignItems: 'flex-end', alignSelf: 'flex-end' });
  if (props.left) s.alignItems = 'flex-start';
  if (props.right) s.alignItems = 'flex-end';
  if (props.space) s.justifyContent = SPACE[props.space];
  if (props.shadow) {
    Object.assign(s, {
      shadowColor: props.shadowColor ?? Colors.BLACK,
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: Size.blockShadowOpacity,
      shadowRadius: Size.blockShadowRadius,
      elevation: Size.androidElevation,
    });
  }
  if (props.card) {
    Object.assign(s, {
      borderRadius: Size.cardRadius,
      borderWidth: Size.cardBorderWidth,
      borderColor: Colors.BLACK,
    });
  }
  if (props.fluid) s.width = 'auto';
  // Compared with undefined so that a height of 0 counts; an explicit width likewise replaces the
  // 'auto' of `fluid`.
  if (props.height !== undefined) s.height = props.height;
  if (props.width !== undefined) s.width = props.width;
  return s;
}

export function Block(props: BlockProps) {
  // A new layout prop must be named here as well as in blockStyle, or it is passed on to the view
  // with `rest`.
  const {
    row: _row,
    flex: _flex,
    center: _center,
    middle: _middle,
    childCenterY: _childCenterY,
    top: _top,
    bottom: _bottom,
    left: _left,
    right: _right,
    space: _space,
    shadow: _shadow,
    card: _card,
    fluid: _fluid,
    height: _height,
    width: _width,
    shadowColor: _shadowColor,
    safe,
    style,
    ...rest
  } = props;
  const Box = safe ? SafeAreaView : View;
  return <Box {...rest} style={[blockStyle(props), style]} />;
}
