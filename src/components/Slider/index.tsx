import React, { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Colors } from '../../theme';
import { useLatest } from '../../utils/useLatest';

export interface SliderProps {
  /**
   * Just the first number is used; onChange answers with a list of one in the same shape.
   */
  value: number[];
  onChange?: (values: number[]) => void;
  min?: number;
  max?: number;
  // Accepted for the callers' sake; an edited mix slides as a new one does.
  isEdit?: boolean;
  accessibilityLabel?: string;
}

/**
 * HANDLE is used in both the styles and the position maths, so the drawn handle and the touched
 * point agree only while both read this constant.
 */
const HANDLE = 24;
const RING = 6;
const TRACK = 4;

/**
 * With a range of 1 to 10, 3.6 becomes 4, 12 becomes 10 and 0 becomes 1.
 */
export function clampStep(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.round(value)));
}

// A one-handle track in whole steps; moves by touch, mouse or the arrow keys.
export function Slider({ value, onChange, min = 1, max = 10, accessibilityLabel }: SliderProps) {
  const [level, setLevel] = useState(() => clampStep(value[0] ?? min, min, max));
  // Moves during one drag come faster than renders: each steps from the last one.
  const levelRef = useLatest(level);
  const width = useRef(0);
  const left = useRef(0);

  // A new value or range from the caller replaces the level shown.
  const given = value[0];
  const [shown, setShown] = useState({ given, min, max });
  if (shown.given !== given || shown.min !== min || shown.max !== max) {
    setShown({ given, min, max });
    if (given !== undefined) setLevel(clampStep(given, min, max));
  }

  const moveTo = (next: number) => {
    const stepped = clampStep(next, min, max);
    if (stepped === levelRef.current) return;
    levelRef.current = stepped;
    setLevel(stepped);
    onChange?.([stepped]);
  };

  const fromX = (pageX: number) => {
    const usable = Math.max(1, width.current - HANDLE);
    const x = pageX - left.current - HANDLE / 2;
    return min + (Math.min(usable, Math.max(0, x)) / usable) * (max - min);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  };

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') moveTo(levelRef.current + 1);
    if (event.nativeEvent.actionName === 'decrement') moveTo(levelRef.current - 1);
  };

  const onKeyDown = (event: { key?: string; nativeEvent?: { key?: string } }) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key === 'ArrowRight' || key === 'ArrowUp') moveTo(levelRef.current + 1);
    else if (key === 'ArrowLeft' || key === 'ArrowDown') moveTo(levelRef.current - 1);
    else if (key === 'Home') moveTo(min);
    else if (key === 'End') moveTo(max);
  };

  const share = max > min ? (level - min) / (max - min) : 0;
  return (
    <View
      style={styles.container}
      onLayout={onLayout}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={level}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      {...({ onKeyDown } as object)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // Keep the drag when the scroll view around the rows would like it.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event: GestureResponderEvent) => {
        // The track's page offset: the rail and the handle take no touches, so the track is the
        // target and the touch's place on it is locationX.
        left.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
        moveTo(fromX(event.nativeEvent.pageX));
      }}
      onResponderMove={(event: GestureResponderEvent) => moveTo(fromX(event.nativeEvent.pageX))}
    >
      <View pointerEvents="none" style={styles.rail}>
        <View style={[styles.selected, { flex: share }]} />
        <View style={[styles.unselected, { flex: 1 - share }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.handle, { left: `${share * 100}%`, marginLeft: -share * HANDLE }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    // Takes the row's free width, so it grows with the column, not with the window.
    flex: 1,
    minWidth: 72,
    height: HANDLE + 8,
    justifyContent: 'center',
    cursor: 'pointer',
  },
  rail: {
    flexDirection: 'row',
    height: TRACK,
    borderRadius: TRACK / 2,
    overflow: 'hidden',
    marginHorizontal: HANDLE / 2,
  },
  selected: { backgroundColor: Colors.SELECT_SLIDER },
  unselected: { backgroundColor: Colors.UN_SELECT_SLIDER },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    borderWidth: RING,
    borderColor: Colors.WHITE,
    backgroundColor: Colors.SELECT_SLIDER,
  },
});
