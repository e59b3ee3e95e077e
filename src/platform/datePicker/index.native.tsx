/*
 * Shows the platform's native picker and reports either one chosen moment or a cancel. Android
 * answers through its dialogs, one after another when both day and time are wanted, while iOS
 * keeps the moving wheels in local state until a button is pressed. The caller's value only seeds
 * the picker; closing it is left to the caller, as neither callback hides anything here.
 */
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import type { DatePickerProps } from './types';
import { useTranslation } from '../../i18n';

export type { DatePickerProps, PickerMode } from './types';

// The date's day with the time of day of `time`.
function withTime(day: Date, time: Date): Date {
  // Copied first, because `setHours` changes the date in place and `day` is held in React state.
  const next = new Date(day);
  // Seconds and milliseconds are zeroed, so 4 July 00:00 with a time of 23:05 gives 4 July
  // 23:05:00.000.
  next.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return next;
}

// Android's own dialogs, with their own OK and Cancel: it has no date-and-time dialog, so that
// asks for the day, then the time of that day.
function AndroidPicker({
  mode,
  value,
  minimumDate,
  maximumDate,
  onSelected,
  onCancel,
}: DatePickerProps) {
  // Null until the first step of 'datetime' is answered; the other modes never set it.
  const [day, setDay] = useState<Date | null>(null);
  // For 'datetime' the step follows from `day` alone: 'date' while it is null, 'time' once it is
  // set. The step is also the element's key, so setting the day mounts a new picker.
  const step = mode === 'datetime' ? (day ? 'time' : 'date') : mode;
  return (
    <DateTimePicker
      // A new dialog for the second step.
      key={step}
      mode={step}
      value={day ?? value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => {
        // Three cases: a single-step mode reports at once, a second answer is joined to the stored
        // day, and a first answer is only stored, which brings up the time dialog.
        if (mode !== 'datetime') onSelected(date);
        else if (day) onSelected(withTime(day, date));
        else setDay(date);
      }}
      onDismiss={onCancel}
    />
  );
}

// iOS draws the picker inline: the wheels in a panel, confirmed or cancelled.
function IOSPicker({
  mode,
  value,
  minimumDate,
  maximumDate,
  onSelected,
  onCancel,
}: DatePickerProps) {
  const { t } = useTranslation();
  // Starts at the given value, so confirming without touching the wheels returns that value. A
  // later change of the `value` prop does not reach a picker that is already mounted.
  const [chosen, setChosen] = useState(value);
  return (
    <View style={styles.backdrop}>
      <View style={styles.panel}>
        <DateTimePicker
          mode={mode}
          display="spinner"
          themeVariant="dark"
          value={chosen}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onValueChange={(_event, date) => setChosen(date)}
        />
        <View style={styles.row}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
            <Text style={styles.buttonText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => onSelected(chosen)}
          >
            <Text style={[styles.buttonText, styles.strong]}>{t('common.confirm')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The platforms are separate components because they use different hooks; choosing here keeps the
 * hook order of each one fixed.
 */
export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'ios' ? <IOSPicker {...props} /> : <AndroidPicker {...props} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)', padding: 24 },
  panel: { alignSelf: 'center', borderRadius: 14, padding: 20, backgroundColor: Colors.ALERT_BG_2 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { color: Colors.WHITE, fontFamily: Fonts.regular, fontSize: Fonts.size.size_16 },
  strong: { fontFamily: Fonts.semiBold },
});
