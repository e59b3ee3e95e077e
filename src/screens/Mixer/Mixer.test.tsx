import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import {
  createTestStore,
  createVerifiedAccount,
  dispatchAndSettle,
  TEST_PASSWORD,
  useServer,
} from '../../../test/appStore';
import { renderApp } from '../../../test/renderWithProviders';
import { navigationRef } from '../../navigation/NavigationService';
import type { AppStore } from '../../store/configureStore';
import { authLogin } from '../../store/auth';
import { guestUserStatus } from '../../store/general';
import { categoriesWithSounds } from '../../store/mixer';
import type { CategoryRecord, SoundRecord } from '../../store/types';
import { EventBus } from '../../utils/EventBus';
import { ALL_SOUNDS_STOPPED } from '../../utils/events';

// Room for a machine busy with the other test files.
const SLOW = { timeout: 4000 };

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());
beforeEach(() => useServer(server.url));

function countDispatches(store: AppStore, type: string): () => number {
  let count = 0;
  const dispatch = store.dispatch;
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    if ((action as { type: string }).type === type) count++;
    return dispatch(action);
  });
  return () => count;
}

const bar = () => screen.queryByRole('button', { name: 'Mix Sounds' });
const cell = (name: string) => screen.getByRole('checkbox', { name });

async function openMixer(store: AppStore) {
  await renderApp({ store });
  fireEvent.click(screen.getByRole('tab', { name: 'Mixer' }));
  await screen.findByRole('checkbox', { name: 'White Noise' }, { timeout: 5000 });
}

describe('the Mixer screen', () => {
  it('silences others on focus, counts the picks, and hands them on in picking order', async () => {
    const store = await createTestStore();
    const profileRequests = countDispatches(store, 'GET_USER_PROFILE_REQUEST');
    let announced = 0;
    const listener = () => announced++;
    EventBus.addListener(ALL_SOUNDS_STOPPED, listener);
    try {
      await openMixer(store);
      expect(announced).toBe(1);
      expect(bar()).toBeNull();

      fireEvent.click(cell('Pink Noise'));
      expect(cell('Pink Noise').getAttribute('aria-checked')).toBe('true');
      expect(bar()!.textContent).toContain('Mix Sounds');
      expect(bar()!.textContent).toContain('1 sounds');
      fireEvent.click(cell('White Noise'));
      fireEvent.click(cell('Box Fan'));
      fireEvent.click(cell('White Noise'));
      fireEvent.click(cell('White Noise'));
      expect(bar()!.textContent).toContain('3 sounds');

      fireEvent.click(bar()!);
      const route = navigationRef.getCurrentRoute();
      expect(route?.name).toBe('CreateMix');
      const handed = (route?.params as { data: SoundRecord[] }).data.map((s) => s.name);
      expect(handed).toEqual(['Pink Noise', 'White Noise', 'Box Fan']);

      // Back on the tab the selection is still there, and focus announced again.
      act(() => navigationRef.goBack());
      await waitFor(() => expect(announced).toBe(2), SLOW);
      expect(cell('Box Fan').getAttribute('aria-checked')).toBe('true');
      expect(profileRequests()).toBe(0);
    } finally {
      EventBus.removeListener(listener);
    }
  });

  it('refreshes a signed-in listener’s profile once, and shows no title for a category without sounds', async () => {
    const email = `picker${Math.random().toString(36).slice(2)}@lullora.test`;
    await createVerifiedAccount(server, email);
    const store = await createTestStore();
    await dispatchAndSettle(store, authLogin, { payloadApi: { email, password: TEST_PASSWORD } });
    store.dispatch(guestUserStatus({ data: false }));
    const profileRequests = countDispatches(store, 'GET_USER_PROFILE_REQUEST');
    await renderApp({ store });
    // Home asks for its own refresh; the count below is the Mixer's.
    const beforeMixer = profileRequests();
    fireEvent.click(screen.getByRole('tab', { name: 'Mixer' }));
    await screen.findByRole('checkbox', { name: 'White Noise' }, { timeout: 5000 });
    act(() => navigationRef.navigate('MyMixes'));
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Mixer');
    expect(profileRequests() - beforeMixer).toBe(1);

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
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });
});
