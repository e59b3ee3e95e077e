import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import {
  createTestStore,
  createVerifiedAccount,
  dispatchAndSettle,
  recordFlashes,
  TEST_PASSWORD,
  useServer,
} from '../../../test/appStore';
import { clearAudioRecords, createdSounds, nativeCalls } from '../../../test/fakeAudio';
import { renderApp } from '../../../test/renderWithProviders';
import { NavigationService, navigationRef } from '../../navigation/NavigationService';
import type { AppStore } from '../../store/configureStore';
import { authLogin } from '../../store/auth';
import { guestUserStatus } from '../../store/general';
import type { MixEntry, MixRecord, SoundRecord } from '../../store/types';
import { EMPTY_MIX_TEXT } from '../CreateMix/MixBody';

vi.mock('../../platform/sound', async () => ({
  SoundPlayer: (await import('../../../test/fakeAudio')).SoundPlayer,
}));
vi.mock('../../platform/exoPlayer', async () => ({
  ExoPlayerModule: (await import('../../../test/fakeAudio')).ExoPlayerModule,
}));

let server: TestServer;
let sounds: SoundRecord[];

beforeAll(async () => {
  server = await startTestServer();
  const res = await fetch(`${server.url}api/v1/categories_with_sounds?with_media=1&is_mixer=0`);
  const categories = (await res.json()).data as { media_all: SoundRecord[] }[];
  sounds = categories.flatMap((c) => c.media_all).slice(0, 2);
});
afterAll(() => server?.close());
beforeEach(() => {
  useServer(server.url);
  clearAudioRecords();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const levels = () => screen.getAllByRole('slider').map((s) => s.getAttribute('aria-valuenow'));
const outside = (b: HTMLElement) => b.closest('[aria-modal]') === null;
const press = (name: string) =>
  fireEvent.click(screen.getAllByRole('button', { name }).find(outside)!);
const pressInSheet = (name: string) =>
  fireEvent.click(screen.getAllByRole('button', { name }).find((b) => !outside(b))!);

// A signed-in member who saved one mix of two sounds at levels 3 and 7 through the API.
async function memberWithMix(): Promise<{ store: AppStore; token: string }> {
  const email = `editor${Math.random().toString(36).slice(2)}@lullora.test`;
  await createVerifiedAccount(server, email);
  const store = await createTestStore();
  await dispatchAndSettle(store, authLogin, { payloadApi: { email, password: TEST_PASSWORD } });
  store.dispatch(guestUserStatus({ data: false }));
  const token = store.getState().auth.data.access_token!;
  const res = await fetch(`${server.url}api/v1/mixer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      name: 'Stored mix',
      image: 'x',
      medias: [
        { id: sounds[0].id, volume: 3 },
        { id: sounds[1].id, volume: 7 },
      ],
    }),
  });
  expect(res.ok).toBe(true);
  return { store, token };
}

async function storedMixes(token: string): Promise<MixRecord[]> {
  const res = await fetch(`${server.url}api/v1/mixer?my_mixer=1&page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()).data.data;
}

describe('saved mixes and the edit screen', () => {
  it('opens a stored mix at its levels on the looping players, resets, and saves the update', async () => {
    const { store, token } = await memberWithMix();
    const [stored] = await storedMixes(token);
    const ids = stored.mixers.map((e) => String(e.id));
    const sent: { id?: number; medias: MixEntry[] }[] = [];
    const dispatch = store.dispatch;
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      const { type, payload } = action as {
        type: string;
        payload?: { id?: number; payloadApi?: { medias: MixEntry[] } };
      };
      if (type === 'UPDATE_MIX_REQUEST') {
        sent.push({ id: payload?.id, medias: payload!.payloadApi!.medias });
      }
      return dispatch(action);
    });
    await renderApp({ store });
    act(() => NavigationService.navigate('MyMixes'));
    fireEvent.click(await screen.findByRole('button', { name: 'Stored mix' }));
    await waitFor(() => expect(screen.getAllByRole('slider')).toHaveLength(2));

    expect(levels()).toEqual(['3', '7']);
    expect(nativeCalls).toContainEqual(['setVolume', ids[0], 0.3]);
    expect(nativeCalls).toContainEqual(['setVolume', ids[1], 0.7]);
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();

    // Always the looping player module, also on the web.
    press('Play');
    await waitFor(() =>
      expect(nativeCalls.filter(([n]) => n === 'play')).toEqual([
        ['play', ids[0], stored.mixers[0].file_url],
        ['play', ids[1], stored.mixers[1].file_url],
      ]),
    );
    expect(createdSounds.some((s) => s.calls.includes('play'))).toBe(false);

    fireEvent.keyDown(screen.getAllByRole('slider')[0], { key: 'End' });
    expect(levels()).toEqual(['10', '7']);
    expect(nativeCalls.at(-1)).toEqual(['setVolume', ids[0], 1]);

    // Only the mix's own sounds (Home beneath keeps its alarm player).
    const mixFiles = new Set(stored.mixers.map((m: { file_url?: string }) => m.file_url));
    const firstObjects = createdSounds.filter((s) => mixFiles.has(s.path));
    press('Reset All');
    const dialog = await screen.findByRole('alert');
    expect(dialog.textContent).toContain('Discard Changes');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await screen.findByLabelText('Loading sounds');
    await waitFor(() => expect(levels()).toEqual(['3', '7']));
    expect(firstObjects.map((s) => s.calls.slice(-3, -1))).toEqual([
      ['stop', 'reset'],
      ['stop', 'reset'],
    ]);
    expect(nativeCalls).toContainEqual(['stop', ids[0]]);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();

    const flashes = recordFlashes();
    press('Save');
    const field = (await screen.findByPlaceholderText('Your Mix Title')) as HTMLInputElement;
    expect(field.value).toBe('Stored mix');
    pressInSheet('Save');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'), {
      timeout: 4000,
    });
    await waitFor(() =>
      expect(flashes.at(-1)).toEqual({ title: 'Sounds update successfully.', type: 'success' }),
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].id).toBe(stored.id);
    expect(sent[0].medias.map((e) => [e.id, e.orignal_media_id, e.volume])).toEqual([
      [stored.mixers[0].id, sounds[0].id, 3],
      [stored.mixers[1].id, sounds[1].id, 7],
    ]);
    const [updated] = await storedMixes(token);
    expect(updated.name).toBe('Stored mix');
    expect(updated.mixers.map((e) => e.volume)).toEqual([3, 7]);
  }, 20000);

  it('deletes a mix only after the confirmation, leaving the empty list', async () => {
    const { store, token } = await memberWithMix();
    await renderApp({ store });
    act(() => NavigationService.navigate('MyMixes'));
    await screen.findByRole('button', { name: 'Stored mix' });

    fireEvent.click(screen.getByRole('button', { name: 'Delete Stored mix' }));
    let dialog = await screen.findByRole('alert');
    expect(dialog.textContent).toContain('Confirmation Delete');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await pause(700);
    expect(await storedMixes(token)).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Delete Stored mix' }));
    dialog = await screen.findByRole('alert');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await screen.findByText('No Sounds yet.', undefined, { timeout: 3000 });
    expect(await storedMixes(token)).toEqual([]);
  });

  it('shows the empty view for a mix without entries, and "Add Sounds" goes back', async () => {
    await renderApp();
    act(() => NavigationService.navigate('MyMixes'));
    act(() => NavigationService.navigate('EditMix', { mixer_id: 1, mixer_name: 'x', data: [] }));
    expect(await screen.findByText(EMPTY_MIX_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset All' })).toBeNull();
    press('Add Sounds');
    expect(navigationRef.getCurrentRoute()?.name).toBe('MyMixes');
  });
});
