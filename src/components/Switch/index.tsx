/*
 * Draws a two-state switch whose knob and track colour move together. A change of `value` starts a
 * timing on one animated number between 0 and 1, and both the colour and the knob offset are
 * interpolated from it, so they stay in step. A press moves nothing by itself; the knob follows
 * once the caller passes the new value back.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../theme';

export interface SwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  toggleColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

const OFF_COLOR = '#C4C4C4';
/**
 * Track width less the knob and the padding on both sides: 40 - 20 - 4 = 16. Change it together
 * with `track` and `knob` in the styles.
 */
const TRAVEL = 40 - 20 - 2 * 2;

// Shows only the value it is given; a press asks the caller for the opposite one.
export function Switch({
  value,
  onChange,
  toggleColor = Colors.grey,
  style,
  accessibilityLabel,
}: SwitchProps) {
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));

  useEffect(() => {
    // The native driver cannot animate `backgroundColor`, so this timing runs on the JavaScript
    // side.
    const animation = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 500,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping the old timing on a new value lets the next one start from where the knob is now.
    return () => animation.stop();
  }, [value, position]);

  const backgroundColor = position.interpolate({
    inputRange: [0, 1],
    outputRange: [OFF_COLOR, toggleColor],
  });
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] });

  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      onPress={() => onChange(!value)}
      style={style}
    >
      <Animated.View style={[styles.track, { backgroundColor }]}>
        <Animated.View style={[styles.knob, { transform: [{ translateX }] }]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 40, height: 24, borderRadius: 16, padding: 2, justifyContent: 'center' },
  knob: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Colors.WHITE,
    shadowColor: Colors.BLACK,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
});
