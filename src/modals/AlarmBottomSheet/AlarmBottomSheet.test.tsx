/*
 * Drives the rendered timer sheet the way the app does: it is opened through the host registered
 * in DataHandler, then its wheels, presets, switch and "Done" are pressed. Timers are faked
 * because "Done" reports the duration only after a delay of 500 ms. The first group watches what
 * the callbacks receive; the second sets up a store first and checks what is kept there, up to a
 * second launch on the same storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../../app/DataHandler';
import { createTestStore } from '../../../test/appStore';
import { memorySecureStore, memoryStorage } from '../../../test/memoryStores';
import { getTimerDuration, getTimerFade } from '../../store/bedtime';
import { configureStore, type AppStore } from '../../store/configureStore';
import { PlatformInfo } from '../../utils/platform';
import { AlarmBottomSheet, type AlarmSheetHost } from './index';

/**
 * Looked up on every call, since the sheet registers its host when it mounts and sets it to null
 * when it unmounts.
 */
const host = () => DataHandler.getAlarmtBottomSheetModalRef() as unknown as AlarmSheetHost;
/**
 * A detached button would keep its last attribute and give a stale answer, so the element must
 * still be in the document.
 */
const isDisabled = (el: HTMLElement) => {
  expect(el.isConnected).toBe(true);
  return el.getAttribute('aria-disabled') === 'true';
};
// A wheel entry, by its label: cheaper than a role query over every entry after each change.
const entry = (label: string) => {
  // The whole label has to match, so "45 min" finds the wheel entry and not the chip labelled "45
  // min preset".
  const button = screen.getByLabelText(label);
  expect(button.getAttribute('role')).toBe('button');
  return button;
};
/**
 * Picking the entry that is already selected changes nothing, because the wheel reports only a
 * different item.
 */
const pick = (label: string) => fireEvent.click(entry(label));

describe('the timer sheet', () => {
  const platform = PlatformInfo.OS;
  let chosen: number[];
  let alarms: boolean[];
  // Looked up once per sheet: a role query weighs every wheel entry, and the button stays.
  let done: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    chosen = [];
    alarms = [];
  });
  // The platform is a field on a shared object, so the value a case writes there has to be put
  // back.
  afterEach(() => {
    PlatformInfo.OS = platform;
    vi.useRealTimers();
  });

  // Kept apart from rendering so that a case can open the same mounted sheet again, with its state
  // intact.
  function show() {
    act(() =>
      host().show({
        title: 'Set Timer',
        callback: (ms) => chosen.push(ms),
        callbackNoti: (flag) => alarms.push(flag),
      }),
    );
    done = screen.getByRole('button', { name: 'Done' });
  }
  function open() {
    render(<AlarmBottomSheet />);
    show();
  }

  it('Android wheels: hour "0" over minute "0" moves the minutes to "1"; "Done" only above 0', () => {
    PlatformInfo.OS = 'android';
    open();
    const steps: [string, boolean][] = [
      ['0 min', true], // from the first 30 min down to nothing
      ['1 hour', false], // 1 h 0 min
      ['0 hour', false], // minutes jump to 1
      ['0 min', true], // back to nothing
      ['2 min', false],
    ];
    // Order matters: each step starts from the wheels the previous one left, so "0 hour" meets
    // minute 0 only because "1 hour" came after "0 min".
    for (const [label, disabled] of steps) {
      pick(label);
      expect(isDisabled(done), label).toBe(disabled);
    }
    expect(entry('2 min').getAttribute('aria-current')).toBe('true');
    pick('1 min');
    fireEvent.click(done);
    // 499 ms and then 1 ms pin the delay exactly: nothing is reported before 500 ms have passed.
    act(() => vi.advanceTimersByTime(499));
    expect(chosen).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(chosen).toEqual([60000]);
  });

  it.each(['android', 'ios'])(
    'on %s opens at 30 min the first time, then at the last confirmed duration, also after resetTimer',
    (os) => {
      PlatformInfo.OS = os;
      // A clock at 19:20 must not leak into the picker.
      vi.setSystemTime(new Date(2026, 0, 10, 19, 20, 0));
      open();
      // The hour wheel's unit is "hour" on Android and "hours" elsewhere, and it is part of every
      // entry's label.
      const hours = os === 'android' ? 'hour' : 'hours';
      const selected = (label: string) => entry(label).getAttribute('aria-current');
      expect([selected(`0 ${hours}`), selected('30 min')]).toEqual(['true', 'true']);
      expect(isDisabled(done)).toBe(false);

      pick(`1 ${hours}`);
      pick('45 min');
      fireEvent.click(done);
      act(() => vi.advanceTimersByTime(500));
      expect(chosen).toEqual([(3600 + 45 * 60) * 1000]);

      // Moved but closed without "Done": the next opening offers the confirmed choice again.
      show();
      pick('5 min');
      // The abandoned draft is 1 h 5 min here. Hiding does not store it, and resetTimer goes back
      // to the confirmed 1 h 45 min, not to the first 30.
      act(() => host().hide());
      act(() => host().resetTimer());
      show();
      expect([selected(`1 ${hours}`), selected('45 min')]).toEqual(['true', 'true']);
      expect(isDisabled(done)).toBe(false);
      fireEvent.click(done);
      act(() => vi.advanceTimersByTime(500));
      // Confirming an unchanged duration reports it again: 105 minutes are 6,300,000 ms, twice.
      expect(chosen).toEqual([6300000, 6300000]);
    },
  );

  it('the switch reports every toggle at once', () => {
    open();
    fireEvent.click(screen.getByRole('switch', { name: 'Alarm' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Alarm' }));
    // Neither "Done" nor any passing of time is needed; the alarm starts off, so two clicks give
    // true and then false.
    expect(alarms).toEqual([true, false]);
  });

  it('the countdown picker reads hours and minutes, and may come down to nothing', () => {
    PlatformInfo.OS = 'ios';
    open();
    pick('2 hours');
    pick('5 min');
    fireEvent.click(done);
    act(() => vi.advanceTimersByTime(500));
    expect(chosen).toEqual([(2 * 3600 + 5 * 60) * 1000]);
    show();
    // The sheet reopens at the confirmed 2 h 5 min; hour 0 leaves 5 minutes, and minute 0 then
    // brings the total to nothing.
    pick('0 hours');
    pick('0 min');
    expect(isDisabled(done)).toBe(true);
  });
});

describe('the timer sheet on the device store', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const selected = (label: string) => entry(label).getAttribute('aria-current');
  // Only shows the sheet; each case renders it itself, after its store is ready.
  const open = (chosen: number[] = []) =>
    act(() =>
      host().show({
        title: 'Set Timer',
        callback: (ms) => chosen.push(ms),
        callbackNoti: () => undefined,
      }),
    );

  it.each([
    ['15 min preset', '0 hours', '15 min', 15],
    ['60 min preset', '1 hours', '0 min', 60],
    ['90 min preset', '1 hours', '30 min', 90],
  ])('the preset "%s" sets the wheels to %s %s', async (preset, hours, minutes, total) => {
    PlatformInfo.OS = 'ios';
    // The store comes before the render because the sheet reads the alarm flag once, while
    // mounting.
    await createTestStore();
    render(<AlarmBottomSheet />);
    const chosen: number[] = [];
    open(chosen);
    fireEvent.click(screen.getByRole('button', { name: preset }));
    expect([selected(hours), selected(minutes)]).toEqual(['true', 'true']);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    act(() => vi.advanceTimersByTime(500));
    expect(chosen).toEqual([total * 60000]);
  });

  it('remembers the fade at once and the duration on "Done", and opens on them after a restart', async () => {
    PlatformInfo.OS = 'ios';
    const storage = memoryStorage();
    // Resolves when configureStore hands over its store. Calling it twice with the same storage
    // plays a restart, since only what was written there carries over.
    const launch = () =>
      new Promise<AppStore>((resolve) =>
        configureStore(
          (store) => {
            DataHandler.setStore(store);
            resolve(store);
          },
          { storage, secureStore: memorySecureStore() },
        ),
      );
    const first = await launch();
    const view = render(<AlarmBottomSheet />);
    open();
    expect(screen.getByRole('radio', { name: 'Off' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: '5 min' }));
    expect(getTimerFade(first.getState())).toBe(300000);
    fireEvent.click(screen.getByRole('button', { name: '45 min preset' }));
    // Closed without "Done": the duration is not kept.
    act(() => host().hide());
    // A preset only moves the sheet's own draft, so the store still holds no duration, while the
    // fade above is already in it.
    expect(getTimerDuration(first.getState())).toBeNull();
    open();
    fireEvent.click(screen.getByRole('button', { name: '45 min preset' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The store has the duration as soon as "Done" is pressed, without waiting out the 500 ms.
    expect(getTimerDuration(first.getState())).toBe(45 * 60000);
    // Writing to storage happens later than the dispatch, so the case waits until 45 × 60000 =
    // 2700000 shows up there.
    await vi.waitFor(() => expect(storage.data.get('persist:root') ?? '').toContain('2700000'));
    // A new mount starts with a fresh fallback duration, so the 45 minutes found below can come
    // only from the stored state.
    view.unmount();

    await launch();
    render(<AlarmBottomSheet />);
    open();
    expect([selected('0 hours'), selected('45 min')]).toEqual(['true', 'true']);
    expect(screen.getByRole('radio', { name: '5 min' }).getAttribute('aria-checked')).toBe('true');
  });
});
