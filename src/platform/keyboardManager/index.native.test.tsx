// @vitest-environment jsdom
import React from 'react';
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  within,
} from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describeKeyboardManagerContract } from '../../../test/contracts/keyboardManager';
import { Keyboard, Platform, device } from '../../../test/native/reactNative';
import * as native from './index.native';

/**
 * Taken from the namespace, which is also spread whole into the contract below, so both work on
 * the same module and the same settings.
 */
const { KeyboardManager, KeyboardRoom, useFieldKeyboard, useFormScrollKeyboard } = native;

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => {
    // Set before each test because the hooks and components read Platform.OS while drawing, not
    // when the module loads.
    Platform.OS = os;
  });
  describeKeyboardManagerContract(`native ${os}`, { service: KeyboardManager, ...native });
});

afterEach(() => {
  // Unmounts first, so no drawn component is still subscribed when the settings go back to off.
  // They live in the module and would otherwise carry over into the next test.
  cleanup();
  KeyboardManager.setEnable(false);
  KeyboardManager.setEnableAutoToolbar(false);
});

function Form() {
  return (
    <KeyboardRoom>
      <span data-testid="form" />
    </KeyboardRoom>
  );
}

describe('native keyboard manager: forms', () => {
  // The frame: 'none' when the form stands alone, else the keyboard-avoiding view's behaviour.
  it.each([
    [
      'ios',
      true,
      { automaticallyAdjustKeyboardInsets: true, keyboardDismissMode: 'interactive' },
      'none',
    ],
    ['ios', false, {}, 'none'],
    ['android', true, { keyboardDismissMode: 'on-drag' }, 'height'],
    ['android', false, {}, 'off'],
  ] as const)('on %s, enabled %s: scroll view gets %o, frame %s', (os, enabled, props, frame) => {
    Platform.OS = os;
    // Set before anything is drawn, so the hook and the form see it on their first render.
    KeyboardManager.setEnable(enabled);
    expect(renderHook(() => useFormScrollKeyboard()).result.current).toEqual(props);
    render(<Form />);
    // With no frame the children come back bare; on Android the frame is there even when disabled,
    // as 'off', so the form keeps its place in the tree when the setting changes.
    if (frame === 'none') expect(screen.queryByTestId(/^keyboard-avoiding/)).toBeNull();
    else
      expect(
        within(screen.getByTestId(`keyboard-avoiding:${frame}`)).getByTestId('form'),
      ).toBeTruthy();
  });

  it('follows the setting when it changes under a drawn form', () => {
    Platform.OS = 'ios';
    const { result } = renderHook(() => useFormScrollKeyboard());
    expect(result.current).toEqual({});
    // The change notifies the mounted hook, and act lets React render again before the result is
    // read.
    act(() => KeyboardManager.setEnable(true));
    expect(result.current.automaticallyAdjustKeyboardInsets).toBe(true);
    act(() => KeyboardManager.setEnable(false));
    expect(result.current).toEqual({});
  });
});

// The ids the fields' text inputs were given, in drawing order.
let ids: Array<string | undefined> = [];
function Field() {
  const keyboard = useFieldKeyboard();
  // Noted on every render; undefined stands for a field without a bar.
  ids.push(keyboard.inputProps.inputAccessoryViewID);
  return keyboard.toolbar;
}

describe('native keyboard manager: the Done toolbar', () => {
  afterEach(() => {
    // The list outlives a test, and the next one reads its first entry.
    ids = [];
  });

  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, false],
    ['android', false, false],
  ] as const)('on %s with the toolbar %s: shown %s', (os, autoToolbar, shown) => {
    Platform.OS = os;
    KeyboardManager.setEnableAutoToolbar(autoToolbar);
    render(<Field />);
    const [id] = ids;
    expect(id !== undefined).toBe(shown);
    expect(screen.queryAllByTestId(/^accessory:/).length).toBe(shown ? 1 : 0);
    // The bar must carry the very id the input was given, since iOS joins the two by it.
    if (shown) expect(screen.getByTestId(`accessory:${id}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Done' }) !== null).toBe(shown);
  });

  it('gives each field a bar of its own, and Done closes the keyboard', () => {
    Platform.OS = 'ios';
    KeyboardManager.setEnableAutoToolbar(true);
    render(
      <>
        <Field />
        <Field />
      </>,
    );
    // Two fields drawn once each give two different ids; a shared one would leave a set of size 1.
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(screen.getByTestId(`accessory:${id}`)).toBeTruthy();

    device.showKeyboard();
    // Presses the second field's button, to show that a bar other than the first works too.
    fireEvent.click(screen.getAllByRole('button', { name: 'Done' })[1]);
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
    // Checks the keyboard's state besides the call, which is why it was shown before the press.
    expect(Keyboard.isVisible()).toBe(false);
  });
});
