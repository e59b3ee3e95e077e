/*
 * Runs the app against a test server and follows one guest's mix from the mix screen through
 * e-mail sign-in to a saved mix. Levels are read from the sliders on screen, the kept mix from the
 * store, and the save request from a spy on dispatch, so the same two sounds are checked at each
 * stage. The steps build on one another: the changes made before sign-in are the values expected
 * after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, useServer } from '../../../test/appStore';
import { clearAudioRecords } from '../../../test/fakeAudio';
import { registerAccount, TEST_PASSWORD, uniqueEmail } from '../../../test/kit/accounts';
import { sharedServer } from '../../../test/kit/sharedServer';
import { renderApp } from '../../../test/renderWithProviders';
import { NavigationService, navigationRef } from '../../navigation/NavigationService';
import { getPendingMix } from '../../store/pendingMix';
import type { MixEntry, SoundRecord } from '../../store/types';
import { PlatformInfo } from '../../utils/platform';

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake with its own `import()`
// instead of using a name imported at the top.
vi.mock('../../platform/sound', async () => ({
  SoundPlayer: (await import('../../../test/fakeAudio')).SoundPlayer,
}));
vi.mock('../../platform/exoPlayer', async () => ({
  ExoPlayerModule: (await import('../../../test/fakeAudio')).ExoPlayerModule,
}));

const SLOW = { timeout: 15000 };

const server = sharedServer();
/**
 * Filled in `beforeAll`, so it may be read inside a test but not while the tests are being
 * declared.
 */
let sounds: SoundRecord[];

// Three sounds are needed: one left alone, one turned up and one removed.
beforeAll(async () => {
  const res = await fetch(`${server.url}api/v1/categories_with_sounds?with_media=1&is_mixer=0`);
  const categories = (await res.json()).data as { media_all: SoundRecord[] }[];
  sounds = categories.flatMap((c) => c.media_all).slice(0, 3);
});
beforeEach(() => {
  useServer(server.url);
  clearAudioRecords();
  PlatformInfo.OS = 'web';
});

// The sounds' own sliders on screen, without the master volume.
const soundSliders = () =>
  screen
    .getAllByRole('slider')
    .filter((s) => s.closest('[aria-hidden="true"]') === null)
    .filter((s) => s.getAttribute('aria-label') !== 'Master volume');
/**
 * Attribute values are strings, hence the comparisons with '5' and '8' here and with numbers in
 * the store.
 */
const levels = () => soundSliders().map((s) => s.getAttribute('aria-valuenow'));
const inModal = (el: Element) => el.closest('[aria-modal]') !== null;
/**
 * The mix screen and the title sheet both have a Save button, so the flag says whether the one
 * inside a modal is meant. With no match, `find` gives undefined and the click throws, which fails
 * the test at that point.
 */
const press = (name: string, modal = false) =>
  fireEvent.click(screen.getAllByRole('button', { name }).find((b) => inModal(b) === modal)!);
/**
 * Route names from the bottom of the stack to the top; undefined while there is no root state yet.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('a guest’s mix through sign-in', { timeout: 60000 }, () => {
  it('comes back after an e-mail sign-in with its sounds and levels, the title sheet open', async () => {
    const address = uniqueEmail('guestmix');
    await registerAccount(server, address, { verified: true });
    const store = await createTestStore();
    await renderApp({ store });
    act(() => NavigationService.navigate('CreateMix', { data: sounds }));
    await waitFor(() => expect(levels()).toHaveLength(3), SLOW);
    // Lets effects and promises that are already pending settle before the sliders are moved.
    await act(async () => {});
    // Sound two up by three, sound three removed.
    const slider = soundSliders()[1];
    // Three steps of one from the starting level: 5, 6, 7, 8.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.click(screen.getAllByRole('button', { name: /remove/i })[2]);
    await waitFor(() => expect(levels()).toEqual(['5', '8']));

    press('Save');
    await screen.findByText('Sign In Required');
    press('Login', true);
    await screen.findByPlaceholderText('Your email address', undefined, SLOW);
    // The mix is already in the store while the sign-in form shows, with the changed level and
    // without the removed sound.
    expect(getPendingMix(store.getState())?.sounds.map((s) => [s.id, s.volume])).toEqual([
      [sounds[0].id, 5],
      [sounds[1].id, 8],
    ]);

    fireEvent.change(screen.getByPlaceholderText('Your email address'), {
      target: { value: address },
    });
    fireEvent.change(screen.getByPlaceholderText('Password'), {
      target: { value: TEST_PASSWORD },
    });
    press('Sign In');
    // The sign-in route is gone from the stack and the mix screen lies directly on Home.
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'CreateMix']), SLOW);
    const field = await screen.findByPlaceholderText('Your Mix Title', undefined, SLOW);
    expect(levels()).toEqual(['5', '8']);
    // The kept mix is used up by reopening it, so it cannot come back a second time.
    expect(getPendingMix(store.getState())).toBeNull();

    // The title saves the same sounds at the same levels.
    const sent: MixEntry[][] = [];
    // Taken before the spy replaces the method; calling `store.dispatch` inside the mock would
    // call the mock again without end.
    const dispatch = store.dispatch;
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      const { type, payload } = action as { type: string; payload?: { payloadApi?: object } };
      if (type === 'CREATE_MIX_REQUEST') {
        sent.push((payload?.payloadApi as { medias: MixEntry[] }).medias);
      }
      // The action is passed on after being noted, so the real save runs and the stack can return
      // to Home.
      return dispatch(action);
    });
    fireEvent.change(field, { target: { value: 'Kept' } });
    press('Save', true);
    await waitFor(() => expect(stackNames()).toEqual(['Home']), SLOW);
    // The outer array has a single element, which also proves that the save was requested once.
    expect(sent.map((m) => m.map((e) => [e.id, e.volume]))).toEqual([
      [
        [sounds[0].id, 5],
        [sounds[1].id, 8],
      ],
    ]);
  });
});
