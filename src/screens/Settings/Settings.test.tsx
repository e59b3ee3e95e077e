/*
 * Tests the Settings screen against a real test store whose request actions are caught before they
 * reach it. openSettings renders the screen for a guest or a given listener and returns the store,
 * the caught requests and the header mock. The tests cover the header, the keep-playing switch and
 * the order of steps in signing out, where the test answers for the server by calling the
 * request's callback.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppAction } from '../../store/actions';
import { authLogin } from '../../store/auth';
import { guestUserStatus } from '../../store/general';
import { getKeepPlaying } from '../../store/playback';
import { EventBus } from '../../utils/EventBus';
import { SOUND_PAUSED } from '../../utils/events';
import { createTestStore } from '../../../test/appStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Settings } from '.';

/**
 * Without a user the store keeps its initial state, which is the guest case. The sign-in actions
 * are dispatched before dispatch is replaced below.
 */
async function openSettings(user?: Record<string, unknown>) {
  const store = await createTestStore();
  if (user) {
    store.dispatch(authLogin.success({ data: user }));
    store.dispatch(guestUserStatus({ data: false }));
  }
  const sent: AppAction<Record<string, unknown>>[] = [];
  const dispatch = store.dispatch;
  // Actions whose type ends in _REQUEST are recorded and go no further, so nothing answers them;
  // the rest reach the store as usual. The replacement must be in place before rendering, so that
  // the screen uses it.
  store.dispatch = ((action: AppAction<Record<string, unknown>>) => {
    if (action.type.endsWith('_REQUEST')) sent.push(action);
    else dispatch(action as never);
    return action;
  }) as typeof store.dispatch;
  const setOptions = vi.fn();
  await renderWithProviders(<Settings navigation={{ setOptions }} />, { store });
  return { store, sent, setOptions };
}

describe('Settings', () => {
  // Runs after a failed test too, so faked timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('titles the header "Profile" with an edit button for a listener, and nothing for a guest', async () => {
    const member = await openSettings({ id: 1, name: 'Ann', details: { is_social_login: 0 } });
    const options = member.setOptions.mock.calls[0][0];
    expect(options.title).toBe('Profile');
    expect(typeof options.headerRight).toBe('function');
    expect(options.headerRight()).not.toBeNull();

    // Each call has its own setOptions mock, so the guest's options cannot be mixed up with the
    // listener's.
    const guest = await openSettings();
    const guestOptions = guest.setOptions.mock.calls[0][0];
    expect(guestOptions.title).toBe('');
    expect(guestOptions.headerRight()).toBeNull();
  });

  it.each([
    ['a guest', undefined],
    ['a listener', { id: 1, name: 'Ann', details: { is_social_login: 0 } }],
  ])('offers %s to keep playing while browsing, off until switched on', async (_who, user) => {
    const { store } = await openSettings(user);
    const toggle = screen.getByRole('switch', { name: 'Keep playing while browsing' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(getKeepPlaying(store.getState())).toBe(false);
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(getKeepPlaying(store.getState())).toBe(true);
    fireEvent.click(toggle);
    expect(getKeepPlaying(store.getState())).toBe(false);
  });

  it('signs out only after the dialog and the server: sound paused at once, guest 500 ms later', async () => {
    const { store, sent } = await openSettings({
      id: 1,
      name: 'Ann',
      email: 'ann@lullora.test',
      details: { is_social_login: 0 },
    });
    // Timers are faked only after openSettings, so its awaited setup runs on real ones.
    vi.useFakeTimers();
    const paused = vi.fn();
    EventBus.addListener(SOUND_PAUSED, paused);

    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    screen.getByText('Are you sure you want to logout this account?');
    // The row and the dialog's button share the name "Logout"; the dialog's comes last in the
    // document.
    const confirm = screen.getAllByRole('button', { name: 'Logout' }).at(-1)!;
    fireEvent.click(confirm);
    // Confirming sends nothing in the same turn, because signOut first awaits the device token.
    // The asynchronous advance below lets that promise settle.
    expect(sent).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(sent.map((a) => [a.type, a.payload?.payloadApi])).toEqual([
      ['AUTH_LOGOUT_REQUEST', { device_type: 'ios', device_token: '' }],
    ]);

    act(() => (sent[0].payload!.cb as () => void)());
    expect(paused).toHaveBeenCalledTimes(1);
    // 499 ms and then 1 ms pin the delay exactly: still a listener just before 500, a guest at
    // 500.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(store.getState().general.isGuest).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(store.getState().general.isGuest).toBe(true);
    // EventBus is shared by the whole module graph, so the listener would otherwise outlive this
    // test.
    EventBus.removeListener(paused);
  });
});
