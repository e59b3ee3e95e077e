/*
 * Lets the user choose a date, a time or both through an HTML input and hands the result to the
 * caller as a `Date` and as epoch milliseconds. The record's date is formatted into the text the
 * input works with, edited as text, and parsed again only on "Confirm". Both conversions use local
 * time and must stay in step for each mode. The text lives in the inner panel, which exists only
 * while the modal is visible, so an abandoned edit is lost on closing.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HostModal } from './HostModal';
import { unstable_createElement } from 'react-native-web';
import { DataHandler } from '../app/DataHandler';
import { Colors, Fonts, Metrics } from '../theme';
import { useModalHost } from './useModalHost';

export type PickerMode = 'date' | 'time' | 'datetime';

export interface DatePickerPayload {
  mode: PickerMode;
  /**
   * Any text `new Date` can parse; when it is empty or absent the current moment is used.
   */
  date: string;
  /**
   * Both arguments describe the same instant.
   */
  onSelected: (date: Date, epochMs: number) => void;
  /**
   * Only the two limits are read here; other keys have no effect on the input.
   */
  extraProps: { minimumDate?: Date; maximumDate?: Date; [key: string]: unknown };
}

const register = (host: Parameters<typeof DataHandler.setDatePickerModalRef>[0]) =>
  DataHandler.setDatePickerModalRef(host);

// Earlier fields stay; only extraProps start afresh with every show.
const merge = (previous: Partial<DatePickerPayload>, payload: Partial<DatePickerPayload>) => ({
  ...previous,
  extraProps: undefined,
  ...payload,
});

/**
 * The input needs two digits, so 7 becomes "07".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses local getters because `toISOString` would give UTC and could shift the day. 5 March 2026,
 * 09:07 becomes "2026-03-05", "09:07" or "2026-03-05T09:07"; months count from 0, hence the + 1.
 */
function inputValue(date: Date, mode: PickerMode): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return mode === 'date' ? day : mode === 'time' ? time : `${day}T${time}`;
}

/**
 * A cleared field ends as an invalid `Date` in each mode, which the caller has to test for.
 */
function parseValue(value: string, mode: PickerMode, base: Date): Date {
  if (mode === 'time') {
    const [h, m] = value.split(':').map(Number);
    // A time has no day of its own, so it is set on a copy of `base`, with seconds and
    // milliseconds cleared.
    const next = new Date(base);
    next.setHours(h, m, 0, 0);
    return next;
  }
  // A bare "2026-03-05" would be read as midnight UTC; adding the time makes it local midnight and
  // keeps the day.
  return new Date(mode === 'date' ? `${value}T00:00` : value);
}

/**
 * Typed as a full record, so a new mode does not compile until it has an input type.
 */
const INPUT_TYPE: Record<PickerMode, string> = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
};

// The modal date and time picker: the browser's own input, confirmed or cancelled.
export function DatePickerModal() {
  const { record, visible, host } = useModalHost<DatePickerPayload>(register, merge);
  const mode = record.mode ?? 'date';
  return (
    <HostModal visible={visible} onClose={() => host.hide()}>
      {visible ? (
        // Each opening, and each new date or mode, starts the field afresh from the record.
        <Panel key={`${mode}|${record.date ?? ''}`} record={record} mode={mode} hide={host.hide} />
      ) : null}
    </HostModal>
  );
}

interface PanelProps {
  record: Partial<DatePickerPayload>;
  mode: PickerMode;
  hide: () => void;
}

/**
 * The initial text is computed once per mount; a changed record reaches the field only because the
 * caller's key remounts the panel.
 */
function Panel({ record, mode, hide }: PanelProps) {
  const [value, setValue] = useState(() =>
    inputValue(record.date ? new Date(record.date) : new Date(), mode),
  );

  // In time mode the day comes from the record's date, or from today. The modal closes even when
  // the value is invalid, but `onSelected` is then not called.
  const confirm = () => {
    const chosen = parseValue(value, mode, record.date ? new Date(record.date) : new Date());
    hide();
    if (!Number.isNaN(chosen.getTime())) record.onSelected?.(chosen, chosen.getTime());
  };
  // The merge clears `extraProps` on each show that does not pass them, so the fallback is needed.
  const extra = record.extraProps ?? {};
  return (
    <View style={styles.backdrop}>
      <View style={styles.panel}>
        {unstable_createElement('input', {
          type: INPUT_TYPE[mode],
          value,
          'aria-label': 'Choose a date and time',
          min: extra.minimumDate ? inputValue(extra.minimumDate, mode) : undefined,
          max: extra.maximumDate ? inputValue(extra.maximumDate, mode) : undefined,
          // Keeps the raw text, including an empty one, so the field can pass through incomplete
          // states while being edited.
          onChange: (e: { target: { value: string } }) => setValue(e.target.value),
          style: styles.input,
        })}
        <View style={styles.row}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => hide()}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.button} onPress={confirm}>
            <Text style={[styles.buttonText, styles.strong]}>Confirm</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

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
