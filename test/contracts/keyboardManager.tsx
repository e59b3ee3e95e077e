/*
 * Tests a keyboard manager through React: its settings, the two hooks that give forms and fields
 * their props, and the room component that wraps a form. The settings belong to the one service
 * all tests share, so each test sets them itself and they are switched off again afterwards.
 */
import React, { useState } from 'react';
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type {
  KeyboardManagerService,
  KeyboardRoomComponent,
  UseFieldKeyboard,
  UseFormScrollKeyboard,
} from '../../src/platform/keyboardManager/types';

export interface KeyboardManagerDriver {
  service: KeyboardManagerService;
  useFormScrollKeyboard: UseFormScrollKeyboard;
  useFieldKeyboard: UseFieldKeyboard;
  KeyboardRoom: KeyboardRoomComponent;
}

export function describeKeyboardManagerContract(name: string, driver: KeyboardManagerDriver): void {
  const { service, useFormScrollKeyboard, useFieldKeyboard, KeyboardRoom } = driver;
  // Flips both settings together; the tests here do not cover one without the other.
  const setAll = (on: boolean) => {
    service.setEnable(on);
    service.setEnableAutoToolbar(on);
  };

  describe(`${name}: keyboard manager contract`, () => {
    // Unmounts first, so that no component is still on the page when the settings change outside
    // act.
    afterEach(() => {
      cleanup();
      setAll(false);
    });

    it('gives forms and fields nothing while it is off', () => {
      setAll(false);
      expect(renderHook(() => useFormScrollKeyboard()).result.current).toEqual({});
      expect(renderHook(() => useFieldKeyboard()).result.current).toEqual({
        inputProps: {},
        toolbar: null,
      });
    });

    it('keeps the form it holds, with its state, as the settings change', () => {
      let mounts = 0;
      function Form() {
        // The initializer runs once for each mount and not on a rerender, so the number tells
        // mounts apart. If the room changed its wrapping with the settings, React would mount the
        // form anew and it would show as form-2, its state lost.
        const [mount] = useState(() => ++mounts);
        return <span data-testid={`form-${mount}`} />;
      }
      setAll(false);
      const { queryByTestId } = render(
        <KeyboardRoom>
          <Form />
        </KeyboardRoom>,
      );
      act(() => setAll(true));
      act(() => setAll(false));
      expect(queryByTestId('form-1')).not.toBeNull();
      expect(mounts).toBe(1);
    });
  });
}
