/*
 * Wraps a scroll view whose vertical offset fades the navigation header. Scroll events write into
 * one animated value, the header's opacity is interpolated from it, and an effect passes that
 * opacity to the navigator, so scrolling needs no React render here.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, type ScrollViewProps, type ViewStyle } from 'react-native';
import { KeyboardRoom, useFormScrollKeyboard } from '../../platform/keyboardManager';
import { Colors, Metrics } from '../../theme';
import { readableColumn } from '../../theme/layout';

interface HeaderOwner {
  setOptions: (options: Record<string, unknown>) => void;
}

export interface AnimatedScrollViewProps extends ScrollViewProps {
  navigation?: HeaderOwner;
  // The header's own look; the opacity is laid over it. Transparent unless given.
  headerStyle?: ViewStyle;
  // Content spans the whole window instead of the readable column of wide windows.
  fullWidth?: boolean;
}

// Distance over which the header fades out.
export const HEADER_FADE_DISTANCE = 20;

export function AnimatedScrollView({
  navigation,
  headerStyle,
  fullWidth = false,
  onScroll,
  contentContainerStyle,
  children,
  ...rest
}: AnimatedScrollViewProps) {
  // Made once for the life of the view.
  const [offset] = useState(() => new Animated.Value(0));
  // Opacity falls linearly: offset 0 gives 1, 5 gives 0.75 and 20 gives 0. Clamping keeps it at 0
  // beyond that instead of going negative.
  const [opacity] = useState(() =>
    offset.interpolate({
      inputRange: [0, HEADER_FADE_DISTANCE],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    }),
  );

  // Opacity is spread last, so a caller's headerStyle cannot replace it. A headerStyle object
  // built anew on each render makes this effect set the options again each time.
  useEffect(() => {
    navigation?.setOptions({
      headerStyle: { backgroundColor: Colors.transparent, ...headerStyle, opacity },
    });
  }, [navigation, headerStyle, opacity]);

  const keyboard = useFormScrollKeyboard();

  const [handleScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
      useNativeDriver: false,
    }),
  );

  return (
    <KeyboardRoom>
      <Animated.ScrollView
        showsVerticalScrollIndicator={false}
        bounces={false}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        {...keyboard}
        {...rest}
        contentContainerStyle={[styles.content, !fullWidth && styles.column, contentContainerStyle]}
        onScroll={(event) => {
          // The caller's onScroll is taken out of the rest props and chained here; left in them,
          // it would be overridden and never run.
          handleScroll(event);
          onScroll?.(event);
        }}
      >
        {children}
      </Animated.ScrollView>
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Metrics.bottomPadding },
  column: readableColumn,
});
