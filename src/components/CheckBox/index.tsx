/*
 * Draws a pressable row with a small box and an optional title beside it. It keeps no state of its
 * own: isSelected alone decides whether the tick shows, and a press only reports identifier
 * through onPressButton, so the box changes once the caller passes a new isSelected.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Picture } from '../Picture';
import { Colors, Fonts, Images } from '../../theme';
import { useWindowLayout } from '../../theme/layout';
import { ButtonView } from '../ButtonView';
import { Text } from '../Text';

export interface CheckBoxProps<I = unknown> {
  title?: string;
  isSelected?: boolean;
  onPressButton?: (identifier: I) => void;
  /**
   * Handed back as it is on a press; when it is left out, the callback receives undefined.
   */
  identifier?: I;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Passed on as the button's disabled flag; the tick still follows isSelected.
   */
  unckeck?: boolean;
  /**
   * Colours just the tick, so it shows only while isSelected is true.
   */
  tintColor?: string;
}

export function CheckBox<I = unknown>({
  title,
  isSelected = false,
  onPressButton,
  identifier,
  containerStyle,
  unckeck = false,
  tintColor = Colors.WHITE,
}: CheckBoxProps<I>) {
  // Half the screen on phones, half the readable column on wide windows.
  const { contentWidth } = useWindowLayout();
  // An empty title draws no text; otherwise a contentWidth of 400 gives a title 200 wide.
  return (
    <ButtonView
      role="checkbox"
      aria-checked={isSelected}
      aria-label={title}
      disabled={unckeck}
      onPress={() => onPressButton?.(identifier as I)}
      style={[styles.line, containerStyle]}
    >
      <View style={[styles.box, isSelected && styles.selected]}>
        {isSelected ? (
          <Picture source={Images.icons.tickIcon} style={[styles.tick, { tintColor }]} />
        ) : null}
      </View>
      {title ? <Text style={[styles.title, { width: contentWidth / 2 }]}>{title}</Text> : null}
    </ButtonView>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 24,
    height: 24,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Colors.CHECK, borderWidth: 0 },
  tick: { width: 16, height: 16 },
  title: {
    fontFamily: Fonts.regular,
    fontSize: Fonts.size.size_14,
    color: Colors.WHITE,
    letterSpacing: 0.7,
    marginLeft: 10,
  },
});
