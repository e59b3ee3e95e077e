/*
 * Checks which screen the app opens on and how `NavigationService` moves it afterwards. The choice
 * of first route is tested as a plain function and again through the rendered app, where the store
 * has to be filled before rendering. The later tests drive the shared `navigationRef` and read the
 * focused route and the root stack's names back from it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../test/appStore';
import { renderApp } from '../../test/renderWithProviders';
import { authLogin } from '../store/auth';
import { guestUserStatus } from '../store/general';
import { getInitialRouteName } from './initialRoute';
import { NavigationService, navigationRef } from './NavigationService';

// jsdom has no Web Audio: the players Home opens are stand-ins.
vi.mock('../platform/sound', async () => ({
  SoundPlayer: (await import('../../test/fakeAudio')).SoundPlayer,
}));

/**
 * Gives the deepest focused route, so with "Home" on top it names the open tab rather than the
 * stack screen.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('the first screen', () => {
  // An empty record and a missing one differ on purpose: `{}` opens 'Home', `null` opens
  // 'GetStarted'.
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
    // Dispatched before rendering because the first route is read once, at mount; a later dispatch
    // would leave the stack where it is.
    store.dispatch(authLogin.success({ data: { email: 'left@over.test' } }));
    await renderApp({ store });
    expect(currentRoute()).toBe('GetStarted');
  });
});

describe('tabs and NavigationService', () => {
  it('relabels the third tab after sign-in', async () => {
    const { store } = await renderApp();
    act(() => {
      // Clearing the guest flag swaps the route name together with the label, so the old text has
      // to be gone as well.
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
    act(() => NavigationService.navigate('MyMixes'));
    // "MyMixes" lies above the tabs here, so the service first pops back to "Home" and then
    // switches the tab, leaving one stack route.
    act(() => NavigationService.navigate('Mixer'));
    expect(currentRoute()).toBe('Mixer');
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('returns to a stack screen it already holds, and reset to Home opens the named tab', async () => {
    await renderApp();
    act(() => NavigationService.navigate('Login'));
    act(() => NavigationService.navigate('ForgotPassword'));
    act(() => NavigationService.navigate('ContentPages', { heading: 'Privacy Policy' }));
    // "Login" is already in the stack, so the two screens above it are dropped instead of a second
    // "Login" being pushed.
    act(() => NavigationService.navigate('Login'));
    expect(currentRoute()).toBe('Login');
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'Login']);

    // Replaces only the top route; "Home" stays below it.
    act(() => NavigationService.replace('SignUp'));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'SignUp']);

    // The nested `screen` parameter picks the tab, while the root stack shrinks to a single route
    // at index 0.
    act(() => NavigationService.reset('Home', { screen: 'Mixer' }));
    expect(currentRoute()).toBe('Mixer');
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
    expect(navigationRef.getRootState()!.index).toBe(0);
  });
});
