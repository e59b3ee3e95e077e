/*
 * Checks when GetStarted offers "Not now" and where it leads, by running the whole app against a
 * test store and reading the navigator's route names. One case starts with GetStarted alone on the
 * stack, the other opens it on top of Home.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/appStore';
import { renderApp } from '../../../test/renderWithProviders';
import { NavigationService, navigationRef } from '../../navigation/NavigationService';
import { authLogin } from '../../store/auth';
import { getGuestUserStatus, guestUserStatus } from '../../store/general';

// jsdom has no Web Audio: the players Home opens are stand-ins.
vi.mock('../../platform/sound', async () => ({
  SoundPlayer: (await import('../../../test/fakeAudio')).SoundPlayer,
}));

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('"Not now" on GetStarted', () => {
  it('goes on to Home as a guest when GetStarted is the only screen', async () => {
    const store = await createTestStore();
    // Login data together with a guest flag of false makes the app open on GetStarted alone, which
    // the first expectation confirms before the click.
    store.dispatch(authLogin.success({ data: { email: 'left@over.test' } }));
    store.dispatch(guestUserStatus({ data: false }));
    await renderApp({ store });
    expect(stackNames()).toEqual(['GetStarted']);

    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(getGuestUserStatus(store.getState())).toBe(true);
    await screen.findByText('Register/Settings');
  });

  it('is not offered when GetStarted was opened from another screen', async () => {
    await renderApp();
    act(() => NavigationService.navigate('GetStarted'));
    await screen.findByText('Continue with Email');
    expect(stackNames()).toEqual(['Home', 'GetStarted']);
    // queryByRole gives null for a missing button, where findByRole would reject; the wait above
    // ensures the screen is already drawn.
    expect(screen.queryByRole('button', { name: 'Not now' })).toBeNull();
  });
});
