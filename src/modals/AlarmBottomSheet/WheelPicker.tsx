import React, { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors, Fonts } from '../../theme';
import { ariaCurrent } from '../../utils/ariaCurrent';
import { useTranslation } from '../../i18n';

export const WHEEL_ROW_HEIGHT = 40;
const VISIBLE_ROWS = 3;
// Scrolling counts as settled once no scroll event has come for this long.
const SETTLE_MS = 120;
// How far Page Up and Page Down move the wheel.
const PAGE_STEP = 5;

export interface WheelPickerProps {
  /**
   * Texts must be unique, because they serve as React keys and are looked up by value.
   */
  items: string[];
  selected: string;
  onChange: (item: string) => void;
  /**
   * Shown beside the wheel and added to each row's accessible name, so item "5" with label "min"
   * is found as "5 min".
   */
  label: string;
}

// An entry's number, or its place for an entry that is no number.
function valueAt(items: string[], index: number): number {
  const value = Number(items[index]);
  return Number.isFinite(value) ? value : index;
}

// A snapping wheel of texts. A tap on a row or a settled scroll selects; the wheel follows
// `selected` when the caller moves it.
export function WheelPicker({ items, selected, onChange, label }: WheelPickerProps) {
  const { t } = useTranslation();
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = Math.max(0, items.indexOf(selected));

  useEffect(() => {
    scroller.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: false });
  }, [index]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (next: number) => {
    const item = items[Math.min(items.length - 1, Math.max(0, next))];
    if (item !== undefined && item !== selected) onChange(item);
  };

  // A spin button's keys: ↑ and ↓ one entry, Page Up and Page Down a few, Home and End the ends.
  const moves: Record<string, number> = {
    ArrowUp: index + 1,
    ArrowDown: index - 1,
    PageUp: index + PAGE_STEP,
    PageDown: index - PAGE_STEP,
    Home: 0,
    End: items.length - 1,
  };
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => choose(Math.round(y / WHEEL_ROW_HEIGHT)), SETTLE_MS);
  };

  return (
    // One stop for Tab, read out as its value; the entries inside stay for pointers.
    <View
      style={styles.wheel}
      accessibilityLabel={t('timer.wheel', { unit: label })}
      role="spinbutton"
      focusable
      aria-valuenow={valueAt(items, index)}
      aria-valuemin={valueAt(items, 0)}
      aria-valuemax={valueAt(items, items.length - 1)}
      aria-valuetext={t('timer.wheelItem', { value: items[index], unit: label })}
      {...({ onKeyDown } as object)}
    >
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroller}
        // The wheel itself is the stop for Tab, not its scrolling box.
        focusable={false}
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={styles.content}
      >
        {items.map((item, i) => (
          <Pressable
            key={item}
            accessibilityRole="button"
            accessibilityLabel={t('timer.wheelItem', { value: item, unit: label })}
            {...ariaCurrent(i === index)}
            tabIndex={-1}
            onPress={() => choose(i)}
            style={styles.row}
          >
            <Text style={[styles.item, i === index && styles.itemSelected]}>{item}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: {
    height: WHEEL_ROW_HEIGHT * VISIBLE_ROWS,
    width: 110,
    flexDirection: 'row',
    alignItems: 'center',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_ROW_HEIGHT,
    height: WHEEL_ROW_HEIGHT,
    borderRadius: 8,
    // A shade darker than the sheet: white on it stays above 4.5:1.
    backgroundColor: 'rgba(0,0,0,0.12)',
  },
  scroll: { height: WHEEL_ROW_HEIGHT * VISIBLE_ROWS, flex: 1 },
  content: { paddingVertical: WHEEL_ROW_HEIGHT },
  row: { height: WHEEL_ROW_HEIGHT, justifyContent: 'center', alignItems: 'flex-end' },
  item: {
    // Dimmer than the chosen entry yet above 4.5:1 on the sheet's blue.
    color: 'rgba(255,255,255,0.9)',
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_18,
    paddingRight: 8,
  },
  itemSelected: { color: Colors.WHITE, fontFamily: Fonts.semiBold },
  label: {
    color: Colors.WHITE,
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_16,
    // Room for "hours" on one line; the numbers give way first.
    minWidth: 48,
    flexShrink: 0,
  },
});
