/*
 * Checks the way from an address to a screen and back at three levels. The table cases call
 * resolveAddress and routePath directly. The page cases put an address into jsdom's history before
 * renderApp, then read the navigation state, the entry depth and the pathname, which have to
 * agree. The link cases feed the mocked Linking service through the shared links object, both for
 * the starting link and for those that arrive later.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestStore, recordFlashes } from '../../test/appStore';
import { renderApp } from '../../test/renderWithProviders';
import { AppConfig } from '../config/config';
import { authLogin } from '../store/auth';
import { guestUserStatus } from '../store/general';
import { ADDRESSES, resolveAddress, routePath } from './addresses';
import { navigationRef } from './NavigationService';
import { t } from '../i18n';

// jsdom has no Web Audio: the players Home opens are stand-ins.
vi.mock('../platform/sound', async () => ({
  SoundPlayer: (await import('../../test/fakeAudio')).SoundPlayer,
}));

// The phones' links, as their linking service hands them on.
const links = vi.hoisted(() => ({
  initial: null as string | null,
  listeners: new Set<(url: string) => void>(),
}));
vi.mock('../platform/linking', () => ({
  Linking: {
    openURL: async () => undefined,
    initialURL: async () => links.initial,
    onURL: (listener: (url: string) => void) => {
      links.listeners.add(listener);
      return () => links.listeners.delete(listener);
    },
  },
}));

describe('the address table', () => {
  it.each([
    ['/mixer', { kind: 'open', path: '/mixer' }],
    ['/Mixer/', { kind: 'open', path: '/mixer' }],
    ['/settings?ref=mail#top', { kind: 'open', path: '/settings' }],
    ['/my-mixes', { kind: 'open', path: '/my-mixes' }],
    ['/terms', { kind: 'open', path: '/terms' }],
    ['/privacy', { kind: 'open', path: '/privacy' }],
    ['/login', { kind: 'open', path: '/login' }],
    ['/sign-up', { kind: 'open', path: '/sign-up' }],
    // The start, and screens that cannot open without their parameters.
    ['/', { kind: 'start' }],
    ['', { kind: 'start' }],
    ['/verification', { kind: 'start' }],
    ['/edit-mix', { kind: 'start' }],
    ['/nowhere', { kind: 'unknown' }],
    ['/mixer/extra', { kind: 'unknown' }],
    ['/%E0%A4%A', { kind: 'unknown' }],
    ['/toString', { kind: 'unknown' }],
    // A shared mix keeps its query as it came, for its own screen to read.
    ['/shared-mix?v=1&s=4:2', { kind: 'open', path: '/shared-mix', query: 'v=1&s=4:2' }],
    ['/Shared-Mix/?V=1#x', { kind: 'open', path: '/shared-mix', query: 'V=1' }],
  ])('%s', (address, expected) => {
    // toMatchObject ignores what a row leaves out: no row lists its target, and
    // '/settings?ref=mail#top' also resolves with the query 'ref=mail' without failing.
    expect(resolveAddress(address)).toMatchObject(expected);
  });

  it('gives every screen it opens the address that opens it again', () => {
    const back: Record<string, [string, unknown?]> = {
      '/mixer': ['Mixer'],
      '/settings': ['Register/Settings'],
      '/my-mixes': ['MyMixes'],
      '/terms': ['ContentPages', { heading: 'Terms and Conditions' }],
      '/privacy': ['ContentPages', { heading: 'Privacy Policy' }],
      '/get-started': ['GetStarted'],
      '/login': ['Login'],
      '/sign-up': ['SignUp'],
      '/forgot-password': ['ForgotPassword'],
      '/language': ['Language'],
      '/shared-mix?v=1&s=4:2': ['SharedMix', { link: 'v=1&s=4:2' }],
    };
    // A query is no part of a table key: '/shared-mix?v=1&s=4:2' is compared as '/shared-mix'.
    const paths = Object.keys(back).map((address) => address.replace(/\?.*$/, ''));
    // Equal both ways, so an address added to ADDRESSES without a row above fails here, and so
    // does a row whose address was removed.
    expect(paths.sort()).toEqual(Object.keys(ADDRESSES).sort());
    for (const [path, [name, params]] of Object.entries(back)) {
      expect(routePath(name, params)).toBe(path);
    }
  });
});

/**
 * Undefined on an entry the app has not written, so waiting for a number also waits for the first
 * history write.
 */
const entryDepth = () => (window.history.state as { lullora?: { depth: number } })?.lullora?.depth;
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The tabs' state hangs under the first stack route and is missing until they are drawn; this then
 * gives undefined and waitFor tries again.
 */
const focusedTab = () => {
  const home = navigationRef.getRootState()?.routes[0]?.state;
  return home?.routes[home.index ?? 0]?.name;
};

async function signedInStore() {
  const store = await createTestStore();
  store.dispatch(authLogin.success({ data: { id: 7, email: 'a@b.c', access_token: 't' } }));
  store.dispatch(guestUserStatus({ data: false }));
  return store;
}

describe('a page opened at an address', () => {
  // The Mixer tab counts as one back step, so the first write turns the opened entry into depth 0
  // at '/' and pushes depth 1 at '/mixer'. Without that lower entry, Back would leave the app
  // instead of returning to Home.
  it('opens a tab over the first screen, one Back above it', async () => {
    window.history.replaceState(null, '', '/mixer');
    await renderApp();
    await waitFor(() => expect(focusedTab()).toBe('Mixer'));
    await waitFor(() => expect(entryDepth()).toBe(1));
    expect(window.location.pathname).toBe('/mixer');

    window.history.back();
    await waitFor(() => expect(focusedTab()).toBe('Home'));
    // The browser has already changed entries when popstate runs the app's back action, so depth
    // and pathname need no wait of their own once the tab has switched.
    expect(entryDepth()).toBe(0);
    expect(window.location.pathname).toBe('/');
  });

  it('opens the saved mixes from the Mixer tab for a listener with an account', async () => {
    window.history.replaceState(null, '', '/my-mixes');
    await renderApp({ store: await signedInStore() });
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'MyMixes']));
    await waitFor(() => expect(window.location.pathname).toBe('/my-mixes'));
    // One step for the Mixer tab plus one for MyMixes above Home, so Back passes through the mixer
    // before it reaches the first tab.
    expect(entryDepth()).toBe(2);
  });

  it('asks a guest to sign in instead of showing saved mixes', async () => {
    window.history.replaceState(null, '', '/my-mixes');
    await renderApp();
    await screen.findByText('Please sign in to see your saved mixes.');
    expect(stackNames()).toEqual(['Home']);
    expect(focusedTab()).toBe('Mixer');
    await waitFor(() => expect(window.location.pathname).toBe('/mixer'));
  });

  it('opens a legal page by its own address', async () => {
    window.history.replaceState(null, '', '/privacy');
    await renderApp();
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'ContentPages']));
    // Both legal pages share the ContentPages route, so the heading is what tells '/privacy' from
    // '/terms'.
    expect(navigationRef.getRootState()?.routes[1]?.params).toEqual({ heading: 'Privacy Policy' });
  });

  it('stays on the first screen and says so for an address it does not know', async () => {
    window.history.replaceState(null, '', '/no-such-page?x=1');
    await renderApp();
    const shown = recordFlashes();
    await waitFor(() => expect(shown.map((f) => f.title)).toContain(t('nav.pageNotFound')));
    expect(stackNames()).toEqual(['Home']);
    expect(entryDepth()).toBe(0);
    // Compares the pathname alone, as the first write carries the opened address's query over to
    // the first entry.
    expect(window.location.pathname).toBe('/');
  });

  it('keeps the first screen for the start address and for a screen that needs parameters', async () => {
    for (const address of ['/', '/verification']) {
      window.history.replaceState(null, '', address);
      const { unmount } = await renderApp();
      const shown = recordFlashes();
      await waitFor(() => expect(entryDepth()).toBe(0));
      expect(stackNames()).toEqual(['Home']);
      expect(focusedTab()).toBe('Home');
      expect(window.location.pathname).toBe('/');
      // Nothing signals that a flash will not come, so real time has to pass before its absence
      // means anything.
      await new Promise((r) => setTimeout(r, 400));
      expect(shown.map((f) => f.title)).not.toContain(t('nav.pageNotFound'));
      // The next address needs an app that starts anew; two mounted at once would share
      // navigationRef and the window's history.
      unmount();
    }
  });
});

describe('a phone’s links', () => {
  it('opens the screen the starting link names, then each that arrives, until the stack goes', async () => {
    AppConfig.APP_LINK_DOMAIN = 'links.example.test';
    links.initial = 'lullora://mixer';
    const { unmount } = await renderApp();
    await waitFor(() => expect(focusedTab()).toBe('Mixer'));

    act(() => {
      for (const listener of links.listeners) listener('https://links.example.test/privacy');
    });
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'ContentPages']));
    // Another domain's link is not the app's.
    act(() => {
      // The table knows '/login', so the host alone can be the reason that nothing opens.
      for (const listener of links.listeners) listener('https://elsewhere.test/login');
    });
    expect(stackNames()).toEqual(['Home', 'ContentPages']);

    unmount();
    // The unmounted app has to give its listener back, or a later link would still reach a stack
    // that is gone.
    expect(links.listeners.size).toBe(0);
    links.initial = null;
    AppConfig.APP_LINK_DOMAIN = '';
  });
});
