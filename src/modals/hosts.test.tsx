/*
 * Drives the mounted modal hosts as the app does: a payload goes in through a `DataHandler` slot
 * or `Util.showCustomMessage`, and the checks read the rendered page and the callbacks. Fake
 * timers make the delays exact, so a deadline is often checked twice, one millisecond before it
 * and right at it. Each test mounts its own `ModalHosts`, since mounting is what fills the slots.
 * A host must therefore be rendered before its getter is used with `!`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../app/DataHandler';
import { systemBack } from '../navigation/systemBack';
import { Util } from '../utils/Util';
import { ModalHosts } from './ModalHosts';

/**
 * Timer callbacks change React state, so they run inside `act`, which finishes the resulting
 * renders before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('modal hosts', () => {
  // The fake clock has to be in place before a test opens anything; a timer started on the real
  // clock would not move with `advance`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('register when mounted and clear their slots when unmounted', () => {
    const { unmount } = render(<ModalHosts />);
    expect(DataHandler.getFlashAlertModalRef()).toBeDefined();
    expect(DataHandler.getAlertModalRef()).toBeDefined();
    expect(DataHandler.getBottomSheetModalRef()).toBeDefined();
    expect(DataHandler.getDatePickerModalRef()).toBeDefined();
    unmount();
    // An emptied slot reads as undefined, not null.
    expect(DataHandler.getFlashAlertModalRef()).toBeUndefined();
    expect(DataHandler.getAlertModalRef()).toBeUndefined();
  });

  it('shows a flash message at 300 ms and hides it at its time after the call', () => {
    render(<ModalHosts />);
    // The 800 ms count from the call, not from the appearance: the text comes at 299 + 1 = 300, is
    // still there at 799 and goes at 800, so it is seen for 500 ms.
    Util.showCustomMessage('Sounds saved successfully.', 'success', 800);
    advance(299);
    expect(screen.queryByText('Sounds saved successfully.')).toBeNull();
    advance(1);
    expect(screen.getByText('Sounds saved successfully.')).toBeTruthy();
    advance(499);
    expect(screen.getByText('Sounds saved successfully.')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Sounds saved successfully.')).toBeNull();
  });

  it('lets a second message replace the first, and the first one hides it early', () => {
    render(<ModalHosts />);
    Util.showCustomMessage('First');
    advance(1000);
    // This call falls at 1000 ms, so its text appears at 1300. The hiding timer of the first call
    // still runs and ends it at 2500, after 1200 ms on screen.
    Util.showCustomMessage('Second');
    advance(300);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    advance(1200); // 2500 ms after the first call
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('closes a flash message with its close button at once', () => {
    render(<ModalHosts />);
    Util.showCustomMessage('Closable');
    advance(300);
    fireEvent.click(screen.getByLabelText('Close'));
    expect(screen.queryByText('Closable')).toBeNull();
  });

  it('labels the right button "Logout" without rightText and calls back 500 ms after closing', () => {
    render(<ModalHosts />);
    const callback = vi.fn();
    const callbackNo = vi.fn();
    act(() =>
      DataHandler.getAlertModalRef()!.show({
        title: 'Logout',
        description: 'Sure?',
        callback,
        callbackNo,
      }),
    );
    // The dialog's title reads "Logout" too; the selector narrows the match to text inside a
    // button, as a plain query would find two elements and throw.
    fireEvent.click(screen.getByText('Logout', { selector: '[role=button] *' }));
    expect(screen.queryByText('Sure?')).toBeNull();
    advance(499);
    expect(callback).not.toHaveBeenCalled();
    advance(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callbackNo).not.toHaveBeenCalled();

    // The same mounted host opens again, now with a single button and no callbacks. Advancing 600
    // ms goes past the 500 ms callback delay, so a missing callback that broke the timer would
    // show here.
    act(() =>
      DataHandler.getAlertModalRef()!.show({
        title: 'Saved',
        description: 'Done',
        OKButton: true,
      }),
    );
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.click(screen.getByText('OK'));
    advance(600);
    expect(screen.queryByText('Done')).toBeNull();
  });

  // The key release goes to the document itself, so the dialog has to react without any of its
  // elements having focus.
  const escape = () => act(() => fireEvent.keyUp(document, { key: 'Escape' }));
  // `systemBack` returns an outcome; `void` drops it so that `act` receives a callback without a
  // result.
  const back = () => act(() => void systemBack());

  // The first two columns only fill the test's name. With two buttons, dismissing means "no" and
  // must reach `callbackNo`; with "OK" alone there is nothing to decline, so the same key must
  // reach `callback`.
  it.each([
    ['Escape', 'two buttons', false, 'callbackNo', escape],
    ['Escape', 'only "OK"', true, 'callback', escape],
    ['Back', 'two buttons', false, 'callbackNo', back],
    ['Back', 'only "OK"', true, 'callback', back],
  ] as const)(
    '%s answers a dialog with %s as its declining button',
    (_k, _b, ok, called, press) => {
      render(<ModalHosts />);
      const calls = { callback: vi.fn(), callbackNo: vi.fn() };
      act(() =>
        DataHandler.getAlertModalRef()!.show({
          title: 'Discard Changes',
          description: 'Sure?',
          OKButton: ok,
          ...calls,
        }),
      );
      press();
      expect(screen.queryByText('Sure?')).toBeNull();
      advance(500);
      expect(calls[called]).toHaveBeenCalledTimes(1);
      // The other callback is checked as well, so an answer that fired both would fail.
      expect(calls[called === 'callback' ? 'callbackNo' : 'callback']).not.toHaveBeenCalled();
    },
  );

  it('closes the dialog over a sheet on Back before the sheet, and calls nothing of the sheet', () => {
    render(<ModalHosts />);
    const chosen = vi.fn();
    act(() =>
      DataHandler.getBottomSheetModalRef()!.show({
        title: 'Choose',
        dataSet: [{ title: 'Camera', identifier: 'camera' }],
        callback: chosen,
      }),
    );
    // Opened second, the dialog lies over the sheet. Each Back may close one layer only, the
    // newest first.
    act(() => DataHandler.getAlertModalRef()!.show({ title: 'Really?', description: 'Sure?' }));
    back();
    expect(screen.queryByText('Sure?')).toBeNull();
    expect(screen.getByText('Choose')).toBeTruthy();
    back();
    expect(screen.queryByText('Choose')).toBeNull();
    // Longer than the 500 ms an option waits before calling back, so a late call from the sheet
    // would be caught.
    advance(600);
    expect(chosen).not.toHaveBeenCalled();
    // Nothing open and no screens: the back action is not the app's.
    let outcome = '';
    act(() => void (outcome = systemBack()));
    expect(outcome).toBe('none');
  });

  it('hands the option sheet\'s "Reset" back as "all" after 300 ms and an option after 500 ms', () => {
    render(<ModalHosts />);
    const callback = vi.fn();
    // Either choice closes the sheet, so each one needs a fresh opening.
    const show = () =>
      act(() =>
        DataHandler.getBottomSheetModalRef()!.show({
          title: 'Choose',
          dataSet: [{ title: 'Camera', identifier: 'camera' }],
          reset: true,
          callback,
        }),
      );
    show();
    fireEvent.click(screen.getByText('Reset'));
    advance(300);
    expect(callback).toHaveBeenLastCalledWith('all');
    show();
    fireEvent.click(screen.getByText('Camera'));
    advance(499);
    // The one call so far is the earlier "all"; the option's own is due a millisecond later.
    expect(callback).toHaveBeenCalledTimes(1);
    advance(1);
    expect(callback).toHaveBeenLastCalledWith('camera');
  });

  // Columns: mode, text the field shows, text typed, date expected. `Date` months start at 0, so
  // `new Date(2026, 5, 2)` is 2 June. A picked date comes back at midnight, not at the old 21:30,
  // while a picked time keeps the payload's day, 10 May.
  it.each([
    ['date', '2026-05-10', '2026-06-02', new Date(2026, 5, 2)],
    ['time', '21:30', '07:15', new Date(2026, 4, 10, 7, 15)],
    ['datetime', '2026-05-10T21:30', '2026-06-02T07:15', new Date(2026, 5, 2, 7, 15)],
  ] as const)(
    'picks a %s in the browser’s field, within its bounds',
    (mode, shown, typed, picked) => {
      render(<ModalHosts />);
      const onSelected = vi.fn();
      const show = () =>
        act(() =>
          DataHandler.getDatePickerModalRef()!.show({
            mode,
            date: new Date(2026, 4, 10, 21, 30).toISOString(),
            onSelected,
            extraProps: {
              minimumDate: new Date(2026, 4, 1, 6, 0),
              maximumDate: new Date(2026, 11, 31, 22, 0),
            },
          }),
        );
      show();
      const field = screen.getByLabelText<HTMLInputElement>('Choose a date and time');
      expect(field.type).toBe(mode === 'datetime' ? 'datetime-local' : mode);
      // The payload carries the moment as a UTC string, yet the field must show local time: the 10
      // May, 21:30 from which the date was built.
      expect(field.value).toBe(shown);
      // The bounds are full dates cut to what the field can hold: 1 May 06:00 becomes "06:00" in
      // time mode and "2026-05-01" in date mode.
      expect(field.min).toBe(
        { date: '2026-05-01', time: '06:00', datetime: '2026-05-01T06:00' }[mode],
      );
      expect(field.max).toBe(
        { date: '2026-12-31', time: '22:00', datetime: '2026-12-31T22:00' }[mode],
      );
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByText('Confirm'));
      expect(onSelected).toHaveBeenCalledWith(picked, picked.getTime());
      expect(screen.queryByLabelText('Choose a date and time')).toBeNull();
      // Cancel, and a cleared field, choose nothing.
      show();
      fireEvent.click(screen.getByText('Cancel'));
      show();
      fireEvent.change(screen.getByLabelText('Choose a date and time'), { target: { value: '' } });
      fireEvent.click(screen.getByText('Confirm'));
      expect(onSelected).toHaveBeenCalledTimes(1);
      expect(screen.queryByLabelText('Choose a date and time')).toBeNull();
    },
  );
});
