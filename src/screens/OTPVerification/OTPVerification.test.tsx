/*
 * Checks the countdown hook on its own and then the code screen built on it, both under fake
 * timers. The hook tests step the clock to the millisecond on either side of a tick. The screen
 * tests share one opener that creates a store, optionally signs a user in, and wraps dispatch so
 * that request actions are collected instead of reaching the store. Assertions then compare that
 * list with what the screen shows; no request is ever answered here.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppAction } from '../../store/actions';
import { authLogin } from '../../store/auth';
import { createTestStore } from '../../../test/appStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { useCountdown } from './useCountdown';
import { OTPVerification } from '.';

// Screens get only the few navigation members they use.
function Loose({ of, ...props }: { of: unknown } & Record<string, unknown>) {
  // Widening the component to loose props lets the tests pass partial navigation and route objects
  // that the real prop types would reject.
  const Screen = of as React.ComponentType<Record<string, unknown>>;
  return <Screen {...props} />;
}

/**
 * act flushes the state updates made by the ticks, so the next line reads the new text.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first tick comes a full second after start, so the text is 59 at 1 s, 58 at 2 s, 02 at 58
  // s, 01 at 59 s and 00 at 60 s.
  it('keeps its text for the first second, counts 59 to 00, then frees resend and verify', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start());
    expect(result.current).toMatchObject({ text: '00', resendHidden: true, verifyBlocked: true });
    advance(999);
    expect(result.current.text).toBe('00');
    advance(1);
    expect(result.current.text).toBe('59');
    advance(1000);
    expect(result.current.text).toBe('58');
    advance(56000);
    expect(result.current.text).toBe('02');
    advance(1000);
    expect(result.current).toMatchObject({ text: '01', resendHidden: true, verifyBlocked: true });
    advance(999);
    expect(result.current.resendHidden).toBe(true);
    advance(1);
    expect(result.current).toMatchObject({ text: '00', resendHidden: false, verifyBlocked: false });
    // The interval has been cleared at 00; were it still running, the counter would go below zero
    // and change the text.
    advance(5000);
    expect(result.current.text).toBe('00');
  });

  it('starts over on a restart: hidden and blocked again, from 59', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start());
    // The count ends at 60 s, so 61 s puts the restart safely after the end of the first run.
    advance(61000);
    expect(result.current.resendHidden).toBe(false);
    act(() => result.current.start());
    expect(result.current).toMatchObject({ resendHidden: true, verifyBlocked: true });
    advance(1000);
    expect(result.current.text).toBe('59');
    // This is 59 s after the restart, one tick short of the end.
    advance(58000);
    expect(result.current.resendHidden).toBe(true);
  });
});

describe('the code screen', () => {
  // shouldAdvanceTime moves the fake clock along with real time, so timer-based waits inside the
  // awaited opener can still finish.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  async function open(params: Record<string, unknown>, user?: Record<string, unknown>) {
    const store = await createTestStore();
    // The user must be in the store before rendering, because the screen decides what to do from
    // the record it holds on opening.
    if (user) store.dispatch(authLogin.success({ data: user }));
    const sent: AppAction[] = [];
    // The original is kept because the replacement still needs it for actions that are not
    // requests; calling store.dispatch in there would recurse.
    const dispatch = store.dispatch;
    store.dispatch = ((action: AppAction) => {
      if (action.type.endsWith('_REQUEST')) sent.push(action);
      else dispatch(action as never);
      return action;
    }) as typeof store.dispatch;
    await renderWithProviders(
      <Loose
        of={OTPVerification}
        navigation={{ setOptions: () => undefined }}
        route={{ params }}
      />,
      { store, hosts: false },
    );
    return { store, sent };
  }
  const typeCode = (code: string) =>
    fireEvent.change(screen.getByLabelText('One-time code'), { target: { value: code } });
  const verify = () => screen.getByRole('button', { name: 'Verify Now' });
  const disabled = () => verify().getAttribute('aria-disabled') === 'true';

  it('enables "Verify Now" at four digits only, and blocks it again after a resend', async () => {
    const { sent } = await open({ isVerify: true, isEmailChange: true, data: { email: 'a@b.cd' } });
    // Opened from sign-up: no code is asked for.
    expect(sent).toEqual([]);
    // Three digits keep the button blocked. The fourth lifts the block even though the countdown
    // is still running, which is why Resend is still absent two lines further down.
    typeCode('123');
    expect(disabled()).toBe(true);
    typeCode('1234');
    expect(disabled()).toBe(false);
    expect(screen.queryByText('Resend')).toBeNull();
    advance(60000);
    fireEvent.click(screen.getByText('Resend'));
    expect(sent.map((a) => [a.type, (a.payload as Record<string, unknown>).payloadApi])).toEqual([
      ['AUTH_RESEND_OTP_REQUEST', { email: 'a@b.cd', type: 'email' }],
    ]);
    // The code is still the four digits 1234; it is the restarted countdown that blocks the
    // button.
    expect(disabled()).toBe(true);
    expect(screen.queryByText('Resend')).toBeNull();
    // Dropping to three digits and going back to four makes two real changes of value, and the
    // second lifts the block again.
    typeCode('123');
    typeCode('1235');
    expect(disabled()).toBe(false);
    screen.getByText('Change email address instead');
  });

  it('asks for a fresh code at once for an unverified record, as a guest again', async () => {
    const { store, sent } = await open(
      { isVerify: true, isEmailChange: false, data: { email: 'u@b.cd' } },
      { id: 3, details: { is_verified: 0 } },
    );
    // The guest action is not a request, so it passes through the wrapper and really changes the
    // store.
    expect(store.getState().general.isGuest).toBe(true);
    expect(sent.map((a) => a.type)).toEqual(['AUTH_RESEND_OTP_REQUEST']);
    expect(screen.queryByText('Change email address instead')).toBeNull();
  });

  it('in password-reset mode resends with type "password" and verifies the reset code', async () => {
    // With isVerify left out, the screen falls back to its password-reset mode.
    const { sent } = await open({ data: { email: 'r@b.cd' } });
    expect(screen.queryByText('Change email address instead')).toBeNull();
    advance(60000);
    fireEvent.click(screen.getByText('Resend'));
    typeCode('4321');
    fireEvent.click(verify());
    expect(sent.map((a) => [a.type, (a.payload as Record<string, unknown>).payloadApi])).toEqual([
      ['AUTH_RESEND_OTP_REQUEST', { email: 'r@b.cd', type: 'password' }],
      ['AUTH_RESET_PASSWORD_VERIFICATION_REQUEST', { email: 'r@b.cd', verification_code: '4321' }],
    ]);
  });
});
