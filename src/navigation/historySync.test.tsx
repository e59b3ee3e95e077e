/*
 * Checks that the browser's history follows the screen stack. The first table gives backDepth and
 * pathOf hand-made states, with no app running. The other tests render the app, move it through
 * NavigationService or the window's history, and compare the stack with the entry's depth and
 * pathname. History moves finish later, in a popstate event, so a test waits for one move to land
 * before it starts the next.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderWithProviders';
import { DataHandler } from '../app/DataHandler';
import { backDepth, pathOf } from './historySync';
import { NavigationService, navigationRef } from './NavigationService';

// jsdom has no Web Audio: the players Home opens are stand-ins.
vi.mock('../platform/sound', async () => ({
  SoundPlayer: (await import('../../test/fakeAudio')).SoundPlayer,
}));

const stack = (...routes: { name: string; state?: unknown }[]) =>
  ({ type: 'stack', index: routes.length - 1, routes }) as never;
/**
 * Just the type, the index and the route names matter here: for a state of type 'tab', backDepth
 * adds one for an index above 0, however high it is.
 */
const tabs = (index: number) =>
  ({
    type: 'tab',
    index,
    routes: [{ name: 'Home' }, { name: 'Mixer' }, { name: 'Register/Settings' }],
  }) as never;

describe('back steps and addresses of a navigation state', () => {
  it.each([
    ['Home on its first tab', stack({ name: 'Home', state: tabs(0) }), 0, '/'],
    ['Home before its tabs are drawn', stack({ name: 'Home' }), 0, '/'],
    ['the Mixer tab', stack({ name: 'Home', state: tabs(1) }), 1, '/mixer'],
    [
      'two screens over the settings tab',
      stack({ name: 'Home', state: tabs(2) }, { name: 'GetStarted' }, { name: 'SignUp' }),
      3,
      '/sign-up',
    ],
    ['a first screen without tabs', stack({ name: 'GetStarted' }, { name: 'Login' }), 1, '/login'],
  ])('%s', (_name, state, depth, path) => {
    // For two screens over the settings tab, the tab at index 2 adds 1 and each screen above Home
    // adds 1, which makes 3; the path comes from SignUp, the focused route.
    expect(backDepth(state)).toBe(depth);
    expect(pathOf(state)).toBe(path);
  });
});

const entryDepth = () => (window.history.state as { lullora?: { depth: number } })?.lullora?.depth;
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// Each test starts once the app's history is lined up with its fresh stack.
async function openApp() {
  await renderApp();
  await waitFor(() => {
    expect(entryDepth()).toBe(0);
    expect(window.location.pathname).toBe('/');
  });
}

/**
 * Each finished history move fires popstate once, while pushing or replacing an entry fires none.
 * The window outlives the test, so stop has to be called.
 */
function countMoves(): { moves: () => number; stop: () => void } {
  let moves = 0;
  const count = () => moves++;
  window.addEventListener('popstate', count);
  return { moves: () => moves, stop: () => window.removeEventListener('popstate', count) };
}

describe('the browser history of the screen stack', () => {
  it('goes back in the history to the first entry when the stack is reset', async () => {
    await openApp();
    act(() => NavigationService.navigate('Login'));
    act(() => NavigationService.navigate('ForgotPassword'));
    await waitFor(() => expect(entryDepth()).toBe(2));
    expect(window.location.pathname).toBe('/forgot-password');

    act(() => NavigationService.reset('Home'));
    // The reset leaves depth 0 under an entry of depth 2, so the sync calls go(-2) and writes
    // nothing until that move arrives.
    await waitFor(() => {
      expect(entryDepth()).toBe(0);
      expect(window.location.pathname).toBe('/');
    });
    expect(stackNames()).toEqual(['Home']);
  });

  it('opens again on Forward a screen its address names', async () => {
    await openApp();
    act(() => NavigationService.navigate('ContentPages', { heading: 'Privacy Policy' }));
    await waitFor(() => expect(entryDepth()).toBe(1));
    expect(window.location.pathname).toBe('/privacy');
    act(() => window.history.back());
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    await waitFor(() => expect(window.location.pathname).toBe('/'));

    act(() => window.history.forward());
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'ContentPages']));
    const top = navigationRef.getRootState()?.routes.at(-1);
    // Back removed the route together with its parameters, so this heading was worked out again
    // from '/privacy'.
    expect(top?.params).toEqual({ heading: 'Privacy Policy' });
    expect(entryDepth()).toBe(1);
    expect(window.location.pathname).toBe('/privacy');
  });

  it('stays put on Forward to a screen that was left, whose parameters are gone', async () => {
    await openApp();
    // '/reset-password' is in ROUTE_PATHS but not in ADDRESSES, so the app knows the address and
    // still cannot open a screen from it.
    act(() =>
      NavigationService.navigate('ResetPassword', {
        data: { email: 'a@example.com', verification_code: '1234' },
      }),
    );
    await waitFor(() => expect(entryDepth()).toBe(1));
    act(() => window.history.back());
    await waitFor(() => expect(stackNames()).toEqual(['Home']));

    // Counting starts once Back has landed, which keeps its popstate out of the total.
    const { moves, stop } = countMoves();
    act(() => window.history.forward());
    // Forward, then the app's own step back to where it is.
    await waitFor(() => expect(moves()).toBe(2));
    stop();
    expect(stackNames()).toEqual(['Home']);
    expect(entryDepth()).toBe(0);
    expect(window.location.pathname).toBe('/');
  });

  it('closes an open sheet on Back and keeps an entry for the screen under it', async () => {
    await openApp();
    act(() => NavigationService.navigate('Login'));
    await waitFor(() => expect(entryDepth()).toBe(1));
    act(() => DataHandler.getBottomSheetModalRef()!.show({ title: 'Choose', dataSet: [] }));
    await screen.findByText('Choose');

    // The sheet is no screen, so the depth is still 1 when the browser lands on entry 0. The one
    // back action this causes closes the sheet, the stack stays one deeper than the entry, and the
    // sync pushes depth 1 at '/login' again.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('Choose')).toBeNull());
    expect(stackNames()).toEqual(['Home', 'Login']);
    await waitFor(() => expect(entryDepth()).toBe(1));
    expect(window.location.pathname).toBe('/login');

    // The next Back is the screen's again.
    act(() => window.history.back());
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  });
});
