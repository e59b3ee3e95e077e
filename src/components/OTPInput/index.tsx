/*
 * Takes a numeric code through one invisible input and draws it as a row of cells. The parent owns
 * the code: typing is cleaned in change and sent up through onCodeChanged, and the cells redraw
 * when it returns as the code prop. Tapping a cell shortens the code and moves focus to the input.
 * The only state held here is focus, which decides whether a cell is marked as the next to fill.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useFieldKeyboard } from '../../platform/keyboardManager';
import { Colors, Fonts } from '../../theme';
import { isPlatformWeb } from '../../utils/platform';
import { Text } from '../Text';
import { useTranslation } from '../../i18n';

export interface OTPInputProps {
  /**
   * The digits so far, without padding: the cells read it by position, so it is shorter than
   * pinCount until complete.
   */
  code: string;
  onCodeChanged: (code: string) => void;
  pinCount?: number;
  autoFocus?: boolean;
  // Enter in the field: the form's own button's action.
  onSubmit?: () => void;
}

// Four round cells over one real input, so autofill of one-time codes and the number keypad work.
export function OTPInput({
  code,
  onCodeChanged,
  pinCount = 4,
  autoFocus = true,
  onSubmit,
}: OTPInputProps) {
  const { t } = useTranslation();
  const input = useRef<TextInput | null>(null);
  const [focused, setFocused] = useState(false);
  // Its inputProps are spread last on the input, so they win over props of the same name set
  // there.
  const keyboard = useFieldKeyboard();

  const change = (text: string) => {
    // Anything but digits is dropped before the cut, so "1a2" becomes "12" and a letter never
    // takes a digit's place.
    const digits = text.replace(/\D/g, '').slice(0, pinCount);
    onCodeChanged(digits);
    // A full code puts a phone's keypad away; a keyboard stays on the field for Enter.
    if (digits.length === pinCount && !isPlatformWeb()) input.current?.blur();
  };

  // A tap on a cell clears the code from that cell on, and typing continues there.
  const tapCell = (index: number) => {
    // With "1234", a tap on the second cell (index 1) leaves "1", and the next digit lands in that
    // cell. A tap past the last digit changes nothing and only focuses.
    if (index < code.length) onCodeChanged(code.slice(0, index));
    input.current?.focus();
  };

  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        value={code}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={pinCount}
        caretHidden
        returnKeyType="done"
        onSubmitEditing={() => onSubmit?.()}
        accessibilityLabel={t('otp.code')}
        style={styles.hiddenInput}
        {...keyboard.inputProps}
      />
      {keyboard.toolbar}
      {Array.from({ length: pinCount }, (_, index) => {
        const digit = code[index];
        // With "12" of four the third cell (index 2) is current. With all four in, the index is
        // held at 3, but that cell has its digit, so none is marked.
        const current = focused && index === Math.min(code.length, pinCount - 1) && !digit;
        return (
          <Pressable
            key={index}
            testID={`otp-cell-${index}`}
            accessibilityLabel={t('otp.digit', { position: index + 1 })}
            onPress={() => tapCell(index)}
            style={[styles.cell, (current || digit) && styles.cellActive]}
          >
            <Text style={[styles.cellText, !digit && !current && styles.placeholder]}>
              {digit ?? (current ? '|' : '-')}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The input is positioned absolutely so that it takes no room in the row and the cells stay
 * centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 30 },
  hiddenInput: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    opacity: 0,
  },
  cell: {
    width: 60,
    height: 60,
    borderRadius: 30,
    marginHorizontal: 10,
    borderWidth: 1,
    borderColor: Colors.PRIMARY_INPUT,
    backgroundColor: Colors.PRIMARY_INPUT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellActive: { borderColor: Colors.WHITE },
  cellText: { color: Colors.WHITE, fontFamily: Fonts.semiBold, fontSize: Fonts.size.size_22 },
  placeholder: { color: Colors.INPUT },
});
