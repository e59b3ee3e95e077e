/*
 * Edits a moment as the text of a browser input and turns it back into a date only on Confirm. The
 * given date is formatted once into the input's own format, typing replaces that text, and
 * confirming parses it and calls one of the two callbacks. Formatting and parsing both work in
 * local time and must stay matched, or a value confirmed untouched would come back shifted.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { Colors, Fonts, Metrics } from '../../theme';
import type { DatePickerProps, PickerMode } from './types';
import { useTranslation } from '../../i18n';

export type { DatePickerProps, PickerMode } from './types';

/**
 * The input accepts only two-digit fields, so 7 has to become '07'.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Also used for `min` and `max`, which must have the same format as the value. `getMonth` counts
 * from zero, hence the 1 added: 10 May 2026 at 21:30 becomes '2026-05-10T21:30' for 'datetime'.
 */
function inputValue(date: Date, mode: PickerMode): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return mode === 'date' ? day : mode === 'time' ? time : `${day}T${time}`;
}

/**
 * `base` matters only for 'time', where the text carries no day: '07:15' on a base of 10 May gives
 * 10 May at 07:15. It is copied so that the caller's date stays unchanged.
 */
function parseValue(value: string, mode: PickerMode, base: Date): Date {
  if (mode === 'time') {
    // A cleared field has no second part, so `m` is undefined and `setHours` produces an invalid
    // date, which `confirm` looks for.
    const [h, m] = value.split(':').map(Number);
    const next = new Date(base);
    next.setHours(h, m, 0, 0);
    return next;
  }
  // A date-only string is parsed as UTC, which falls on the previous day west of Greenwich. Adding
  // a time without a zone makes it local midnight.
  return new Date(mode === 'date' ? `${value}T00:00` : value);
}

/**
 * 'datetime-local' carries no time zone, which matches the local getters used to build the value.
 */
const INPUT_TYPE: Record<PickerMode, string> = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
};

// The browser's own input in a panel, confirmed or cancelled; a cleared field confirms nothing.
export function DatePicker({
  mode,
  value: start,
  minimumDate,
  maximumDate,
  onSelected,
  onCancel,
}: DatePickerProps) {
  const { t } = useTranslation();
  // Kept as text, not as a date, so a cleared or unfinished field can be held while the user
  // edits.
  const [value, setValue] = useState(() => inputValue(start, mode));

  const confirm = () => {
    const chosen = parseValue(value, mode, start);
    // An invalid date has NaN as its time. Sending it to `onCancel` means `onSelected` never
    // receives one.
    if (Number.isNaN(chosen.getTime())) onCancel();
    else onSelected(chosen);
  };
  return (
    <View style={styles.backdrop}>
      <View style={styles.panel}>
        {unstable_createElement('input', {
          type: INPUT_TYPE[mode],
          value,
          'aria-label': t('picker.chooseDateTime'),
          min: minimumDate ? inputValue(minimumDate, mode) : undefined,
          max: maximumDate ? inputValue(maximumDate, mode) : undefined,
          onChange: (e: { target: { value: string } }) => setValue(e.target.value),
          style: styles.input,
        })}
        <View style={styles.row}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
            <Text style={styles.buttonText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.button} onPress={confirm}>
            <Text style={[styles.buttonText, styles.strong]}>{t('common.confirm')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so the panel's maximum height does not follow a later change
 * of window size.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)', padding: 24 },
  panel: {
    alignSelf: 'center',
    maxHeight: Metrics.screenHeight * 0.65,
    borderRadius: 14,
    padding: 20,
    backgroundColor: Colors.ALERT_BG_2,
  },
  input: { fontSize: 18, padding: 8, borderRadius: 8, borderWidth: 0 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { color: Colors.WHITE, fontFamily: Fonts.regular, fontSize: Fonts.size.size_16 },
  strong: { fontFamily: Fonts.semiBold },
});
