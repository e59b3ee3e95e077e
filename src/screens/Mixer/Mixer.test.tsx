/*
 * Walks through the Mixer tab in the whole app, against a running test server. The first journey,
 * as a guest, picks sounds, hands them to the next screen and comes back; the second, signed in,
 * counts profile requests and then swaps the catalogue for empty categories. Both open the tab
 * through Home and use the shared navigation ref to see or change the current screen. Counting
 * works by wrapping the store's dispatch, so it covers only what follows the wrapping.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, dispatchAndSettle, useServer } from '../../../test/appStore';
import { registerAccount, TEST_PASSWORD, uniqueEmail } from '../../../test/kit/accounts';
import { sharedServer } from '../../../test/kit/sharedServer';
import { renderApp } from '../../../test/renderWithProviders';
import { navigationRef } from '../../navigation/NavigationService';
import type { AppStore } from '../../store/configureStore';
import { authLogin } from '../../store/auth';
import { guestUserStatus } from '../../store/general';
import { categoriesWithSounds } from '../../store/mixer';
import type { CategoryRecord, SoundRecord } from '../../store/types';
import { EventBus } from '../../utils/EventBus';
import { ALL_SOUNDS_STOPPED } from '../../utils/events';

// jsdom has no Web Audio: Home's players (its alarm among them) are stand-ins.
vi.mock('../../platform/sound', async () => ({
  SoundPlayer: (await import('../../../test/fakeAudio')).SoundPlayer,
}));

// Journeys through the whole app: every query of its large page restyles it in jsdom, which a
// machine busy with the other test files makes slower still. Room for that, never a minute.
const SLOW = { timeout: 15000 };
/**
 * Has to exceed the time for a single wait, since one journey holds several of them: 60 seconds
 * against 15.
 */
const JOURNEY = { timeout: 60000 };

/**
 * One server serves the tests here, which is why the signed-in journey registers an account under
 * a unique address.
 */
const server = sharedServer();

// Points the app at the server before each test, ahead of any store the test creates.
beforeEach(() => useServer(server.url));

/**
 * Returns a reader rather than a number, so a test can ask again later or take the difference
 * between two moments. Actions are still passed on, so the app behaves as usual.
 */
function countDispatches(store: AppStore, type: string): () => number {
  let count = 0;
  // Must be taken before the spy is installed; afterwards store.dispatch is the spy, which would
  // call itself.
  const dispatch = store.dispatch;
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    if ((action as { type: string }).type === type) count++;
    return dispatch(action);
  });
  return () => count;
}

/**
 * Null while nothing is picked. The name is matched by its beginning because the sound count
 * follows it and changes.
 */
const bar = () => screen.queryByRole('button', { name: /^Mix Sounds/ });
// A sound's box, by its (unique) label: a role query weighs the whole page after each change.
const cell = (name: string) => {
  // Looked up afresh on each call, so the checked state read from it is the current one.
  const box = screen.getByLabelText(name);
  expect(box.getAttribute('role')).toBe('checkbox');
  return box;
};

/**
 * Waiting for a known sound means the catalogue has arrived, so cells can be picked as soon as
 * this returns.
 */
async function openMixer(store: AppStore) {
  await renderApp({ store });
  fireEvent.click(screen.getByRole('tab', { name: 'Mixer' }));
  await screen.findByRole('checkbox', { name: 'White Noise' }, SLOW);
}

describe('the Mixer screen', JOURNEY, () => {
  // Order matters here: the listener is added before the app renders, so the announcement made by
  // the tab's first focus is counted.
  it('silences others on focus, counts the picks, and hands them on in picking order', async () => {
    const store = await createTestStore();
    const profileRequests = countDispatches(store, 'GET_USER_PROFILE_REQUEST');
    let announced = 0;
    const listener = () => announced++;
    EventBus.addListener(ALL_SOUNDS_STOPPED, listener);
    try {
      await openMixer(store);
      // Exactly one, so neither Home nor a repeated render of the Mixer may announce as well.
      expect(announced).toBe(1);
      expect(bar()).toBeNull();

      fireEvent.click(cell('Pink Noise'));
      expect(cell('Pink Noise').getAttribute('aria-checked')).toBe('true');
      expect(bar()!.textContent).toContain('Mix Sounds');
      expect(bar()!.textContent).toContain('1 sounds');
      // White Noise is picked, dropped and picked again, so the count runs 2, 3, 2, 3. The list
      // expected below still has it second, before Box Fan: picking it again does not move it to
      // the end.
      fireEvent.click(cell('White Noise'));
      fireEvent.click(cell('Box Fan'));
      fireEvent.click(cell('White Noise'));
      fireEvent.click(cell('White Noise'));
      expect(bar()!.textContent).toContain('3 sounds');

      fireEvent.click(bar()!);
      const route = navigationRef.getCurrentRoute();
      expect(route?.name).toBe('CreateMix');
      // Reduces the handed records to names, as the order is what is being compared.
      const handed = (route?.params as { data: SoundRecord[] }).data.map((s) => s.name);
      expect(handed).toEqual(['Pink Noise', 'White Noise', 'Box Fan']);

      // Back on the tab the selection is still there, and focus announced again.
      act(() => navigationRef.goBack());
      await waitFor(() => expect(announced).toBe(2), SLOW);
      expect(cell('Box Fan').getAttribute('aria-checked')).toBe('true');
      // A guest has no user record to refresh, so neither visit may ask for one.
      expect(profileRequests()).toBe(0);
    } finally {
      // Runs even when an expectation fails. The bus outlives the test, and a listener left on it
      // would go on counting.
      EventBus.removeListener(listener);
    }
  });

  // Covers two rules in one journey, because opening the whole app is the slow part.
  it('refreshes a signed-in listener’s profile once, and shows no title for a category without sounds', async () => {
    const email = uniqueEmail('picker');
    await registerAccount(server, email);
    const store = await createTestStore();
    await dispatchAndSettle(store, authLogin, { payloadApi: { email, password: TEST_PASSWORD } });
    // Has to come before rendering: the Mixer reads the guest flag once, when it mounts.
    store.dispatch(guestUserStatus({ data: false }));
    const profileRequests = countDispatches(store, 'GET_USER_PROFILE_REQUEST');
    await renderApp({ store });
    // Home asks for its own refresh; the count below is the Mixer's.
    const beforeMixer = profileRequests();
    fireEvent.click(screen.getByRole('tab', { name: 'Mixer' }));
    await screen.findByRole('checkbox', { name: 'White Noise' }, SLOW);
    // Going to another screen and back gives the tab a second focus without a second mount, which
    // is the case where a refresh tied to focus would ask twice.
    act(() => navigationRef.navigate('MyMixes'));
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Mixer');
    expect(profileRequests() - beforeMixer).toBe(1);

    // Writes the catalogue straight into the store. One category has an empty list and the other
    // has no list at all, and both must disappear, title included.
    act(() => {
      store.dispatch(
        categoriesWithSounds.success({
          data: [
            { id: 1, name: 'Quiet corner', media_all: [] },
            { id: 2, name: 'Nothing here' },
          ] as CategoryRecord[],
        }),
      );
    });
    expect(screen.queryByText('Quiet corner')).toBeNull();
    expect(screen.queryByText('Nothing here')).toBeNull();
    // No cell from the earlier catalogue may remain either.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });
});
