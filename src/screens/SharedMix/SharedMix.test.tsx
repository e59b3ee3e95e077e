/*
 * Drives the whole app from an address to check both ends of a shared mix: opening a link, and
 * producing one with the Share button. Two sound records are fetched once from the shared test
 * server, so most links name ids which that server really returned. A case sets its starting
 * address, renders the app, and then reads the outcome from the navigation stack, the visible
 * sliders, the recorded flash messages or the captured clipboard text. Audio and phone linking are
 * replaced by doubles whose state lives at module level, so it has to be reset between cases.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, recordFlashes, useServer } from '../../../test/appStore';
import { clearAudioRecords } from '../../../test/fakeAudio';
import { sharedServer } from '../../../test/kit/sharedServer';
import { renderApp } from '../../../test/renderWithProviders';
import { AppConfig } from '../../config/config';
import { NavigationService, navigationRef } from '../../navigation/NavigationService';
import { authLogin } from '../../store/auth';
import { guestUserStatus } from '../../store/general';
import type { SoundRecord } from '../../store/types';
import { PlatformInfo } from '../../utils/platform';
import { linkUnreadable, soundsGone } from './texts';
import { t } from '../../i18n';

vi.mock('../../platform/sound', async () => ({
  SoundPlayer: (await import('../../../test/fakeAudio')).SoundPlayer,
}));
vi.mock('../../platform/exoPlayer', async () => ({
  ExoPlayerModule: (await import('../../../test/fakeAudio')).ExoPlayerModule,
}));

// The phones' links, as their linking service hands them on.
const links = vi.hoisted(() => ({
  initial: null as string | null,
  listeners: new Set<(url: string) => void>(),
}));
// Vitest lifts this factory above the imports, so it can reach `links` only because that object is
// hoisted as well.
vi.mock('../../platform/linking', () => ({
  Linking: {
    openURL: async () => undefined,
    initialURL: async () => links.initial,
    onURL: (listener: (url: string) => void) => {
      links.listeners.add(listener);
      return () => links.listeners.delete(listener);
    },
  },
}));

/**
 * For waits that span the first render, the loading of a screen and the catalogue request; later
 * waits keep the library's shorter default.
 */
const SLOW = { timeout: 15000 };
const server = sharedServer();
let sounds: SoundRecord[];

// Asks with the same `with_media` and `is_mixer` values as the shared mix screen, so these ids
// come from the catalogue that screen searches.
beforeAll(async () => {
  const res = await fetch(`${server.url}api/v1/categories_with_sounds?with_media=1&is_mixer=0`);
  const categories = (await res.json()).data as { media_all: SoundRecord[] }[];
  sounds = categories.flatMap((c) => c.media_all).slice(0, 2);
});
let copied: string[];
beforeEach(() => {
  useServer(server.url);
  clearAudioRecords();
  PlatformInfo.OS = 'web';
  // A browser without a share sheet: the link goes to the clipboard.
  copied = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    share: undefined,
    clipboard: { writeText: async (text: string) => void copied.push(text) },
  });
});
// Puts the real navigator back, so the recording clipboard does not outlive its case.
afterEach(() => vi.unstubAllGlobals());

/**
 * Sliders under an `aria-hidden` ancestor are dropped, so with two mix screens stacked only the
 * front one counts. The master volume goes too, as it is no sound's level. The rest keep document
 * order, which lets `levels` be compared as a list.
 */
const soundSliders = () =>
  screen
    .getAllByRole('slider')
    .filter((s) => s.closest('[aria-hidden="true"]') === null)
    .filter((s) => s.getAttribute('aria-label') !== 'Master volume');
const levels = () => soundSliders().map((s) => s.getAttribute('aria-valuenow'));
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The root's first route holds the tabs' nested state. Until that state exists this gives
 * undefined, and a surrounding `waitFor` simply tries again.
 */
const focusedTab = () => {
  const home = navigationRef.getRootState()?.routes[0]?.state;
  return home?.routes[home.index ?? 0]?.name;
};
const titles = (shown: { title: string }[]) => shown.map((f) => f.title);
const shareButton = () =>
  screen.getAllByRole('button', { name: 'Share' }).find((b) => !b.closest('[aria-hidden="true"]'))!;

/**
 * The address must be in place before the render, because the app takes its starting link from it.
 * The returned list goes on filling as messages appear.
 */
async function openAt(address: string, store?: Awaited<ReturnType<typeof createTestStore>>) {
  window.history.replaceState(null, '', address);
  await renderApp(store ? { store } : undefined);
  return recordFlashes();
}

describe('a shared mix link', { timeout: 60000 }, () => {
  it('opens the mix screen for a guest with its sounds at its levels, and keeps its address', async () => {
    const [a, b] = sounds;
    // `b` stands before `a` and their levels differ, so sorting by catalogue order or swapping
    // levels would fail here. The added `utm_source` must be gone from the final address.
    await openAt(`/shared-mix?v=1&s=${b.id}:8,${a.id}:3&utm_source=chat`);
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'CreateMix']), SLOW);
    await waitFor(() => expect(levels()).toEqual(['8', '3']), SLOW);
    expect(screen.getAllByText(b.name).length).toBeGreaterThan(0);
    // Its address is the link as the app writes it, so a reload opens it again.
    await waitFor(() =>
      expect(window.location.pathname + window.location.search).toBe(
        `/shared-mix?v=1&s=${b.id}:8,${a.id}:3`,
      ),
    );
  });

  it('arrives as a phone’s link, of the app-link domain or the app’s scheme', async () => {
    const [a, b] = sounds;
    AppConfig.APP_LINK_DOMAIN = 'links.example.test';
    links.initial = `https://links.example.test/shared-mix?v=1&s=${a.id}:9`;
    try {
      await openAt('/');
      await waitFor(() => expect(levels()).toEqual(['9']), SLOW);
      // A link that arrives while the app runs opens above the current mix, hence the second
      // `CreateMix` in the stack.
      act(() => {
        for (const listener of links.listeners) listener(`lullora://shared-mix?v=1&s=${b.id}:2`);
      });
      await waitFor(() => expect(stackNames()).toEqual(['Home', 'CreateMix', 'CreateMix']), SLOW);
      await waitFor(() => expect(levels()).toEqual(['2']), SLOW);
    } finally {
      // Reset even when an expectation fails, since both values are shared and would steer the
      // next case's start.
      links.initial = null;
      AppConfig.APP_LINK_DOMAIN = '';
    }
  });

  it('skips a sound the catalogue no longer has, and says so', async () => {
    const shown = await openAt(`/shared-mix?v=1&s=999999:4,${sounds[0].id}:6`);
    await waitFor(() => expect(levels()).toEqual(['6']), SLOW);
    await waitFor(() => expect(titles(shown)).toContain(soundsGone(1)));
  });

  // Each of these is turned down on the link's text alone, before the catalogue is asked. The last
  // one builds 31 entries, `1:5` to `31:5`.
  it.each([
    ['a later version', 'v=2&s=1:5'],
    ['garbage', 'v=1&s=%%%'],
    ['a level out of range', 'v=1&s=1:11'],
    ['no sounds at all', ''],
    ['too many sounds', `v=1&s=${Array.from({ length: 31 }, (_, i) => `${i + 1}:5`).join(',')}`],
  ])('that holds %s says so and leads to the Mixer', async (_name, query) => {
    const shown = await openAt(`/shared-mix?${query}`);
    await waitFor(() => expect(titles(shown)).toContain(linkUnreadable()), SLOW);
    await waitFor(() => expect(focusedTab()).toBe('Mixer'));
    // The loading screen must have left the stack too, or going back would return to the
    // unreadable link.
    expect(stackNames()).toEqual(['Home']);
  });

  // This link reads well and fails only at the lookup: both ids are missing, no sound is left, and
  // the unreadable message is shown instead of a count of two.
  it('naming no sound the catalogue has says so and leads to the Mixer', async () => {
    const shown = await openAt('/shared-mix?v=1&s=999998:4,999999:5');
    await waitFor(() => expect(titles(shown)).toContain(linkUnreadable()), SLOW);
    await waitFor(() => expect(focusedTab()).toBe('Mixer'));
  });
});

describe('"Share"', { timeout: 60000 }, () => {
  it('on a new mix copies a link to its sounds at their current levels', async () => {
    const shown = await openAt('/');
    act(() => NavigationService.navigate('CreateMix', { data: sounds }));
    await waitFor(() => expect(levels()).toEqual(['5', '5']), SLOW);
    // One key press moves the second slider from 5 to 6, so the copied link proves that current
    // levels are read, not the opening ones.
    fireEvent.keyDown(soundSliders()[1], { key: 'ArrowRight' });
    await waitFor(() => expect(levels()).toEqual(['5', '6']));

    fireEvent.click(shareButton());
    await waitFor(() => expect(titles(shown)).toContain(t('share.copied')));
    expect(copied).toEqual([
      `${window.location.origin}/shared-mix?v=1&s=${sounds[0].id}:5,${sounds[1].id}:6`,
    ]);
  });

  it('on a saved mix names the catalogue sounds, never the mix or its entries', async () => {
    const store = await createTestStore();
    store.dispatch(authLogin.success({ data: { id: 7, email: 'a@b.c', access_token: 't' } }));
    store.dispatch(guestUserStatus({ data: false }));
    await openAt('/', store);
    // Saved entries carry ids of their own, here 500 and 501, and keep the catalogue's id in
    // `orignal_media_id`. The link must use the latter, with the levels 2 and 3.
    const entries = sounds.map((sound, i) => ({
      ...sound,
      id: 500 + i,
      orignal_media_id: sound.id,
      volume: 2 + i,
    }));
    act(() =>
      NavigationService.navigate('EditMix', { mixer_id: 41, mixer_name: 'Mine', data: entries }),
    );
    await waitFor(() => expect(levels()).toEqual(['2', '3']), SLOW);
    fireEvent.click(shareButton());
    await waitFor(() => expect(copied).toHaveLength(1));
    expect(copied[0]).toBe(
      `${window.location.origin}/shared-mix?v=1&s=${sounds[0].id}:2,${sounds[1].id}:3`,
    );
  });
});
