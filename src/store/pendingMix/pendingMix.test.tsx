/*
 * Covers a guest's unsaved mix from the moment it is kept until sign-in leads back to it. The
 * first groups call pendingSounds and the reducer directly, without a store. The last group
 * renders the app, calls goOnAfterSignIn as a finished sign-in would, and reads the resulting
 * navigation stack.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/appStore';
import { renderApp } from '../../../test/renderWithProviders';
import { NavigationService, navigationRef } from '../../navigation/NavigationService';
import { goOnAfterSignIn } from '../../screens/Login/signIn';
import type { SoundRecord } from '../types';
import {
  dropPendingMix,
  getPendingMix,
  keepPendingMix,
  pendingMixReducer,
  pendingSounds,
  type PendingMix,
} from '.';

// jsdom has no Web Audio: the players the mix screen opens are stand-ins.
vi.mock('../../platform/sound', async () => ({
  SoundPlayer: (await import('../../../test/fakeAudio')).SoundPlayer,
}));

const sound = (id: number): SoundRecord => ({
  id,
  name: `Sound ${id}`,
  image: '',
  image_url: '',
  file_url: `/media/${id}.wav`,
  category_id: 1,
  duration: 10,
});

describe('the sounds a guest’s mix keeps', () => {
  it('keeps the sounds still in the mix, in order, each at its entry’s level or the default', () => {
    const kept = pendingSounds(
      [sound(1), sound(2), sound(3)],
      [3, 1],
      [
        { id: 3, volume: 8 },
        { id: 2, volume: 2 },
      ],
      5,
    );
    // Sound 2 has an entry but no row, so it goes; sound 1 has a row but no entry, so it gets the
    // default 5. The order is that of the chosen sounds, not of the row ids [3, 1].
    expect(kept.map((s) => [s.id, s.volume])).toEqual([
      [1, 5],
      [3, 8],
    ]);
  });
});

describe('the pending mix in the store', () => {
  const mix = (owner: string): PendingMix => ({ owner, sounds: [{ ...sound(1), volume: 7 }] });

  it.each([
    ['its own screen drops it', mix('a'), { owner: 'a' }, null],
    ['another screen leaves it', mix('a'), { owner: 'b' }, mix('a')],
    ['a drop without owner drops it', mix('a'), {}, null],
  ])('%s', (_name, kept, drop, expected) => {
    // Keeping comes first, so that the drop has an owner to compare with.
    const state = pendingMixReducer(
      pendingMixReducer(null, keepPendingMix(kept)),
      dropPendingMix(drop),
    );
    expect(state).toEqual(expected);
  });
});

/**
 * Picks name and params only, because routes also carry generated keys that would break an exact
 * comparison.
 */
const stack = () =>
  navigationRef.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params }));

describe('where a sign-in leads', () => {
  it('leads to Home alone when no mix waits', async () => {
    await renderApp();
    act(() => NavigationService.navigate('Login'));
    act(() => goOnAfterSignIn());
    // Exact equality also proves that Login has left the stack.
    await waitFor(() => expect(stack()).toEqual([{ name: 'Home', params: undefined }]));
  });

  it('leads back to a waiting mix over the Mixer tab, asking for its title, and forgets it', async () => {
    const store = await createTestStore();
    await renderApp({ store });
    act(() => NavigationService.navigate('Login'));
    const sounds = [
      { ...sound(1), volume: 3 },
      { ...sound(2), volume: 9 },
    ];
    // The mix must be in the store before goOnAfterSignIn runs, since that is where the waiting
    // mix is found.
    store.dispatch(keepPendingMix({ owner: 'gone', sounds }));
    act(() => goOnAfterSignIn());
    await waitFor(() =>
      expect(stack()).toEqual([
        { name: 'Home', params: { screen: 'Mixer' } },
        { name: 'CreateMix', params: { data: sounds, askTitle: true } },
      ]),
    );
    expect(getPendingMix(store.getState())).toBeNull();
  });
});
