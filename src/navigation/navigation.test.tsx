/*
 * Draws the app in jsdom and checks which screen it lands on: the first route for a stored record,
 * the tabs and their labels, and the root stack as NavigationService adds, returns to, replaces
 * and resets screens. The rendered cases read the outcome from the shared navigationRef, so they
 * see the app as the navigator does. Store changes and NavigationService calls come from outside
 * React and are wrapped in act, which finishes the redraw before the next assertion.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../test/appStore';
import React from 'react';
import { renderApp, renderWithProviders } from '../../test/renderWithProviders';
import { DataHandler } from '../app/DataHandler';
import { authLogin } from '../store/auth';
import { guestUserStatus } from '../store/general';
import { loadKeyboard } from '../utils/useShortcuts';
import { AppContainer } from './AppContainer';
import { AppShortcuts } from './AppShortcuts';
import { getInitialRouteName } from './initialRoute';
import { NavigationService, navigationRef } from './NavigationService';

// jsdom has no Web Audio: the players Home opens are stand-ins.
vi.mock('../platform/sound', async () => ({
  SoundPlayer: (await import('../../test/fakeAudio')).SoundPlayer,
}));

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('the first screen', () => {
  // An empty record and a missing one part ways: {} opens Home, null opens GetStarted. An email
  // alone does not count as signed in; with id 4 beside it, it does.
  it.each([
    ['a fresh install or signed-out guest', {}, 'Home'],
    ['no record at all', null, 'GetStarted'],
    ['a signed-in listener', { id: 4, email: 'a@b.c' }, 'Home'],
    ['a record without id (left by a recovery)', { email: 'a@b.c' }, 'GetStarted'],
  ])('for %s is %s', (_name, record, expected) => {
    expect(getInitialRouteName(record)).toBe(expected);
  });

  it('opens the tab container on "Home" with the guest label on the third tab', async () => {
    await renderApp();
    expect(currentRoute()).toBe('Home');
    expect(screen.getByText('Register/Settings')).toBeTruthy();
  });

  it('opens GetStarted for a stored record without an id', async () => {
    const store = await createTestStore();
    // Stored before the render, so that the record is already there when the first route is
    // chosen.
    store.dispatch(authLogin.success({ data: { email: 'left@over.test' } }));
    await renderApp({ store });
    expect(currentRoute()).toBe('GetStarted');
  });
});

describe('tabs and NavigationService', () => {
  it('relabels the third tab after sign-in', async () => {
    const { store } = await renderApp();
    // The guest flag alone swaps the tab; no login record is needed. getByText matches the whole
    // text, so "Settings" is not found inside "Register/Settings".
    act(() => {
      store.dispatch(guestUserStatus({ data: false }));
    });
    expect(screen.queryByText('Register/Settings')).toBeNull();
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  it('switches tabs by press and through navigate', async () => {
    await renderApp();
    fireEvent.click(screen.getByText('Mixer'));
    expect(currentRoute()).toBe('Mixer');
    act(() => NavigationService.navigate('Register/Settings'));
    expect(currentRoute()).toBe('Register/Settings');
    // MyMixes is a stack screen above the tabs, so asking for the Mixer tab has to take it off
    // again. The root then holds just Home, since the tabs are nested inside that one route.
    act(() => NavigationService.navigate('MyMixes'));
    act(() => NavigationService.navigate('Mixer'));
    expect(currentRoute()).toBe('Mixer');
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('takes the tabs out of front out of the Tab order, and M opens the Mixer', async () => {
    await renderWithProviders(
      <>
        <AppContainer />
        <AppShortcuts />
      </>,
    );
    // Whether the frame of the tab that holds this text is out of the Tab order.
    const inert = (text: string) =>
      screen.getByText(text).closest('[data-testid="tab-frame"]')?.hasAttribute('inert');
    await screen.findByText('Turn off timer/alarm');
    // The page's address may name another tab, left there by an earlier case.
    fireEvent.click(screen.getByText('Home'));
    // The exact false also proves that the frame was found: with no frame around the text the
    // helper gives undefined, which fails here.
    expect(inert('Turn off timer/alarm')).toBe(false);

    await act(() => loadKeyboard());
    // No server here: the notice that says so, whenever it comes, holds the keys while it shows.
    await waitFor(() => {
      // waitFor runs this whole step again until it passes, so a notice that turns up between two
      // tries is hidden before M is pressed again. Repeating the key does no harm, as the case
      // only asks to end on the Mixer.
      act(() => DataHandler.getFlashAlertModalRef()?.hide());
      fireEvent.keyDown(document.body, { key: 'm' });
      expect(currentRoute()).toBe('Mixer');
    });
    expect(inert('Turn off timer/alarm')).toBe(true);
    fireEvent.click(screen.getByText('Home'));
    expect(inert('Turn off timer/alarm')).toBe(false);
  });

  it('returns to a stack screen it already holds, and reset to Home opens the named tab', async () => {
    await renderApp();
    act(() => NavigationService.navigate('Login'));
    act(() => NavigationService.navigate('ForgotPassword'));
    act(() => NavigationService.navigate('ContentPages', { heading: 'Privacy Policy' }));
    // Login is already second in Home, Login, ForgotPassword, ContentPages, so going there drops
    // the two above it and leaves two routes, not five.
    act(() => NavigationService.navigate('Login'));
    expect(currentRoute()).toBe('Login');
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'Login']);

    // replace swaps the top route only: Home stays beneath, so there is still a screen to go back
    // to.
    act(() => NavigationService.replace('SignUp'));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'SignUp']);

    // reset throws the stack away: one root route at index 0, with the Mixer as the tab in front
    // inside it.
    act(() => NavigationService.reset('Home', { screen: 'Mixer' }));
    expect(currentRoute()).toBe('Mixer');
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
    expect(navigationRef.getRootState()!.index).toBe(0);
  });
});
