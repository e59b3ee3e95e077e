// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  AndroidNativeProps,
  DateTimePickerChangeEvent,
  IOSNativeProps,
} from '@react-native-community/datetimepicker';
import { Platform } from '../../../test/native/reactNative';
import { DatePicker } from './index.native';
import type { DatePickerProps } from './types';

// The picker is a native view (a dialog on Android): its props are what we hand it, and the
// device answers through them as the library's events.
type Shown = AndroidNativeProps & IOSNativeProps;
/**
 * `vi.mock` is lifted above the imports, so the record its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const shown = vi.hoisted(() => ({ props: [] as Shown[] }));
vi.mock('@react-native-community/datetimepicker', () => ({
  default: (props: Shown) => {
    // Each render adds its props, so the list also holds earlier steps and the final element is
    // what is on screen now.
    shown.props.push(props);
    return null;
  },
}));

afterEach(() => {
  cleanup();
  // A new array is enough, since the mock looks up `shown.props` at each render and keeps no
  // reference to the old one.
  shown.props = [];
});

/**
 * Looked up anew at every use: after a state change the earlier handlers belong to an outdated
 * render and would still see the old state.
 */
const last = () => shown.props[shown.props.length - 1];
const event = (date: Date): DateTimePickerChangeEvent => ({
  nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
});
/**
 * `act` lets the state update and its render finish, so `last()` afterwards gives the props of the
 * next step.
 */
const set = (date: Date) => act(() => last().onValueChange!(event(date), date));

/**
 * Months count from zero: this is 10 May 2026 at 21:30, within bounds of 1 May and 31 December.
 */
const start = new Date(2026, 4, 10, 21, 30);
const minimumDate = new Date(2026, 4, 1);
const maximumDate = new Date(2026, 11, 31);

function show(mode: DatePickerProps['mode']) {
  const onSelected = vi.fn();
  const onCancel = vi.fn();
  render(
    <DatePicker
      mode={mode}
      value={start}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onSelected={onSelected}
      onCancel={onCancel}
    />,
  );
  return { onSelected, onCancel };
}

describe('native date picker on Android', () => {
  it.each(['date', 'time'] as const)(
    'opens the %s dialog with its bounds and gives back the chosen moment',
    (mode) => {
      const { onSelected, onCancel } = show(mode);
      expect(last()).toMatchObject({ mode, value: start, minimumDate, maximumDate });
      const chosen = new Date(2026, 5, 2, 7, 15);
      // In a single-step mode the date from the event is handed on as it is, so 2 June at 07:15
      // comes back unchanged.
      set(chosen);
      expect(onSelected).toHaveBeenCalledWith(chosen);
      expect(onCancel).not.toHaveBeenCalled();
    },
  );

  it('chooses nothing when the dialog is dismissed', () => {
    const { onSelected, onCancel } = show('date');
    act(() => last().onDismiss!());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('asks for the day, then the time of that day', () => {
    const { onSelected, onCancel } = show('datetime');
    expect(last().mode).toBe('date');
    // The first answer only settles the day; the dialog is rendered again in time mode, starting
    // from that day instead of `start`.
    set(new Date(2026, 6, 4, 0, 0));
    expect(onSelected).not.toHaveBeenCalled();
    expect(last()).toMatchObject({ mode: 'time', value: new Date(2026, 6, 4, 0, 0) });
    set(new Date(2026, 6, 4, 23, 5));
    // Joined from both answers: the day from the first, 4 July, and 23:05 from the second.
    expect(onSelected).toHaveBeenCalledWith(new Date(2026, 6, 4, 23, 5));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('chooses nothing when the time of a day is dismissed', () => {
    const { onSelected, onCancel } = show('datetime');
    set(new Date(2026, 6, 4));
    act(() => last().onDismiss!());
    // Dismissing the second step gives up the whole choice; the day already picked is not reported
    // by itself.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('native date picker on iOS', () => {
  it('confirms the last moment the wheels showed, within the bounds', () => {
    // `DatePicker` reads the platform while rendering, so this must be set before `show`.
    Platform.OS = 'ios';
    const { onSelected } = show('datetime');
    expect(last()).toMatchObject({
      mode: 'datetime',
      display: 'spinner',
      minimumDate,
      maximumDate,
    });
    set(new Date(2026, 7, 1, 6, 0));
    set(new Date(2026, 7, 1, 6, 45));
    // Turning the wheels only changes the panel's state. The second value replaces the first, so
    // Confirm gives 06:45 and not 06:00.
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Confirm'));
    expect(onSelected).toHaveBeenCalledWith(new Date(2026, 7, 1, 6, 45));
  });

  it('chooses nothing on Cancel', () => {
    Platform.OS = 'ios';
    const { onSelected, onCancel } = show('time');
    set(new Date(2026, 7, 1, 6, 45));
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The 06:45 set on the wheels stays in the panel's state and is dropped with it.
    expect(onSelected).not.toHaveBeenCalled();
  });
});
