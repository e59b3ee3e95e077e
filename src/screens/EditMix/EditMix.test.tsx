/*
 * Drives the saved-mix list and the edit screen through the rendered app, against a shared test
 * server and a fake audio layer. Each signed-in journey creates its own member with one stored
 * mix, then acts through buttons and sliders. Results are checked in four places: the page, the
 * recorded audio calls, the dispatched requests and the mixes the server returns afterwards. Audio
 * records are cleared before each test, and a test that fakes the clock has it restored
 * afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestStore,
  dispatchAndSettle,
  recordFlashes,
  useServer,
} from '../../../test/appStore';
import { registerAccount, TEST_PASSWORD, uniqueEmail } from '../../../test/kit/accounts';
import { sharedServer } from '../../../test/kit/sharedServer';
import { clearAudioRecords, createdSounds, nativeCalls } from '../../../test/fakeAudio';
import { renderApp } from '../../../test/renderWithProviders';
import { NavigationService, navigationRef } from '../../navigation/NavigationService';
import type { AppStore } from '../../store/configureStore';
import { authLogin } from '../../store/auth';
import { guestUserStatus } from '../../store/general';
import type { MixEntry, MixRecord, SoundRecord } from '../../store/types';
import { defaultDebounceTime } from '../../components/ButtonView';
import { t } from '../../i18n';

// The rows' own sliders; the master volume above them is the device's.
const soundSliders = () =>
  screen.queryAllByRole('slider').filter((s) => s.getAttribute('aria-label') !== 'Master volume');

// Vitest lifts vi.mock above the imports, so the factory loads the fake with a dynamic import
// instead of using an imported name. Both mocks draw on the module that also exports createdSounds
// and nativeCalls, so the tests read the records of the players the app used.
vi.mock('../../platform/sound', async () => ({
  SoundPlayer: (await import('../../../test/fakeAudio')).SoundPlayer,
}));
vi.mock('../../platform/exoPlayer', async () => ({
  ExoPlayerModule: (await import('../../../test/fakeAudio')).ExoPlayerModule,
}));

// Journeys through the whole app: every query of its large page restyles it in jsdom, which a
// machine busy with the other test files makes slower still. Room for that, never a minute.
const SLOW = { timeout: 15000 };
// The saved-mixes list, over the whole app's page: found by label, since a role query of that
// page takes seconds in jsdom and is asked again every 50 ms.
const LIST = { timeout: 40000 };
/**
 * The limit for each test: 90 s leaves room for one full LIST wait and one full SLOW wait (40 + 15
 * = 55 s) with time to spare.
 */
const JOURNEY = { timeout: 90000 };

const server = sharedServer();
let sounds: SoundRecord[];

// The catalogue is fetched once, and its first two sounds become the ingredients of every stored
// mix, so the server must offer at least two.
beforeAll(async () => {
  const res = await fetch(`${server.url}api/v1/categories_with_sounds?with_media=1&is_mixer=0`);
  const categories = (await res.json()).data as { media_all: SoundRecord[] }[];
  sounds = categories.flatMap((c) => c.media_all).slice(0, 2);
});
beforeEach(() => {
  useServer(server.url);
  clearAudioRecords();
});
afterEach(async () => {
  // Tests on the real clock have nothing to drain. On the fake one only timers already pending are
  // run, so a timer that schedules another cannot keep this going forever.
  if (!vi.isFakeTimers()) return;
  // Timers left on the fake clock (the buttons' debounce among them) run before it goes.
  await act(() => vi.runOnlyPendingTimersAsync());
  vi.useRealTimers();
});

// A dialog button hides the dialog and answers this long after.
const DIALOG_ANSWER_MS = 500;
/**
 * Attribute values are strings, so levels 3 and 7 read as ['3', '7'].
 */
const levels = () => soundSliders().map((s) => s.getAttribute('aria-valuenow'));
/**
 * True for a button with no aria-modal ancestor. It tells the page's "Save" from the one inside
 * the title sheet, which has the same name.
 */
const outside = (b: HTMLElement) => b.closest('[aria-modal]') === null;
const press = (name: string) =>
  fireEvent.click(screen.getAllByRole('button', { name }).find(outside)!);
const pressInSheet = (name: string) =>
  fireEvent.click(screen.getAllByRole('button', { name }).find((b) => !outside(b))!);

/**
 * Records the actions of one type while still passing every action on. The returned array is live:
 * it starts empty and fills as the app dispatches. The real dispatch is taken before the spy
 * replaces it, otherwise the mock would call itself. Call this before rendering, so components
 * pick up the spied dispatch.
 */
function requestsOf(store: AppStore, type: string): unknown[] {
  const sent: unknown[] = [];
  const dispatch = store.dispatch;
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    if ((action as { type: string }).type === type) sent.push(action);
    return dispatch(action);
  });
  return sent;
}

// A signed-in member who saved one mix of two sounds at levels 3 and 7 through the API.
async function memberWithMix(): Promise<{ store: AppStore; token: string }> {
  // The server is shared between tests, so a fresh address keeps this member's list down to the
  // one mix made below.
  const email = uniqueEmail('editor');
  await registerAccount(server, email);
  const store = await createTestStore();
  await dispatchAndSettle(store, authLogin, { payloadApi: { email, password: TEST_PASSWORD } });
  store.dispatch(guestUserStatus({ data: false }));
  // Readable only because the login above has settled; the mix is then posted directly with this
  // token, without going through the screens.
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
  // Stops here if the mix was not stored, rather than later in a long wait for a list row that
  // cannot appear.
  expect(res.ok).toBe(true);
  return { store, token };
}

/**
 * Asks the server rather than the store, so the assertions see what was really saved. The outer
 * `data` is the response's wrapper and the inner one the page of records.
 */
async function storedMixes(token: string): Promise<MixRecord[]> {
  const res = await fetch(`${server.url}api/v1/mixer?my_mixer=1&page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()).data.data;
}

describe('saved mixes and the edit screen', JOURNEY, () => {
  it('opens a stored mix at its levels on the looping players, resets, and saves the update', async () => {
    const { store, token } = await memberWithMix();
    const [stored] = await storedMixes(token);
    // The player module is addressed by the stored entry's id as a string, not by the catalogue
    // sound's id.
    const ids = stored.mixers.map((e) => String(e.id));
    const sent: { id?: number; medias: MixEntry[] }[] = [];
    const dispatch = store.dispatch;
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      const { type, payload } = action as {
        type: string;
        payload?: { id?: number; payloadApi?: { medias: MixEntry[] } };
      };
      // Keeps the id and medias of each update request, so the body can be compared with the
      // stored entries after saving.
      if (type === 'UPDATE_MIX_REQUEST') {
        sent.push({ id: payload?.id, medias: payload!.payloadApi!.medias });
      }
      return dispatch(action);
    });
    await renderApp({ store });
    act(() => NavigationService.navigate('MyMixes'));
    fireEvent.click(await screen.findByLabelText('Stored mix', undefined, LIST));
    await waitFor(() => expect(soundSliders()).toHaveLength(2), SLOW);

    expect(levels()).toEqual(['3', '7']);
    // Preparing a sound already sets its gain, before Play is pressed: level 3 becomes 0.3 and
    // level 7 becomes 0.7.
    expect(nativeCalls).toContainEqual(['setVolume', ids[0], 0.3]);
    expect(nativeCalls).toContainEqual(['setVolume', ids[1], 0.7]);
    // Sounds cannot be removed while editing a stored mix.
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();

    // Always the looping player module, also on the web.
    press('Play');
    await waitFor(
      () =>
        expect(nativeCalls.filter(([n]) => n === 'play')).toEqual([
          ['play', ids[0], stored.mixers[0].file_url],
          ['play', ids[1], stored.mixers[1].file_url],
        ]),
      SLOW,
    );
    const mixObjects = () =>
      createdSounds.filter((s) => stored.mixers.some((e) => e.file_url === s.path));
    // The screen also creates a SoundPlayer object per sound. Those must stay silent, or each
    // sound would be heard twice.
    expect(mixObjects().some((s) => s.calls.includes('play'))).toBe(false);

    // End moves the slider to its maximum, so level 10 must reach the player as gain 1 straight
    // away.
    fireEvent.keyDown(soundSliders()[0], { key: 'End' });
    expect(levels()).toEqual(['10', '7']);
    expect(nativeCalls.at(-1)).toEqual(['setVolume', ids[0], 1]);

    // Captured before the reset, because the fresh objects have the same paths and a later call
    // would find them too.
    const firstObjects = mixObjects();
    press('Reset All');
    const dialog = await screen.findByRole('alert');
    expect(dialog.textContent).toContain('Discard Changes');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await screen.findByLabelText('Loading sounds', undefined, SLOW);
    await waitFor(() => expect(levels()).toEqual(['3', '7']), SLOW);
    // slice(-3, -1) takes the two calls before the last one. The last is left out because resetAll
    // also releases each old object once the engine has reset it.
    expect(firstObjects.map((s) => s.calls.slice(-3, -1))).toEqual([
      ['stop', 'reset'],
      ['stop', 'reset'],
    ]);
    expect(nativeCalls).toContainEqual(['stop', ids[0]]);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();

    // Recording starts before the save so that the success message cannot be missed.
    const flashes = recordFlashes();
    press('Save');
    const field = (await screen.findByPlaceholderText('Your Mix Title')) as HTMLInputElement;
    expect(field.value).toBe('Stored mix');
    pressInSheet('Save');
    // The screen waits a second before it sends the update, and goes Home only from the request's
    // callback.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'), SLOW);
    await waitFor(
      () =>
        expect(flashes.at(-1)).toEqual({ title: 'Sounds update successfully.', type: 'success' }),
      SLOW,
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].id).toBe(stored.id);
    // The first level is 3 again, not the 10 set by the End key: the reset must also correct the
    // entries that are sent, not just the sliders. Each entry keeps its own id next to the
    // catalogue sound's.
    expect(sent[0].medias.map((e) => [e.id, e.orignal_media_id, e.volume])).toEqual([
      [stored.mixers[0].id, sounds[0].id, 3],
      [stored.mixers[1].id, sounds[1].id, 7],
    ]);
    const [updated] = await storedMixes(token);
    expect(updated.name).toBe('Stored mix');
    expect(updated.mixers.map((e) => e.volume)).toEqual([3, 7]);
  });

  it('deletes a mix only after the confirmation, leaving the empty list', async () => {
    const { store, token } = await memberWithMix();
    const deletes = requestsOf(store, 'DELETE_MIX_REQUEST');
    await renderApp({ store });
    act(() => NavigationService.navigate('MyMixes'));
    await screen.findByLabelText('Stored mix', undefined, LIST);

    // The bin ignores presses within its debounce and the dialog answers after a delay: a fake
    // clock steps past both.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    fireEvent.click(screen.getByRole('button', { name: 'Delete Stored mix' }));
    let dialog = await screen.findByRole('alert');
    expect(dialog.textContent).toContain('Confirmation Delete');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Outlasts the dialog's delay, so a delete wrongly sent on Cancel would have shown up by now,
    // and the bin's debounce, so the next press on it counts.
    await act(() => vi.advanceTimersByTimeAsync(DIALOG_ANSWER_MS + defaultDebounceTime()));
    expect(deletes).toEqual([]);
    expect(await storedMixes(token)).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Delete Stored mix' }));
    dialog = await screen.findByRole('alert');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The request is sent only once the dialog's delay has passed, so the clock is moved before
    // counting.
    await act(() => vi.advanceTimersByTimeAsync(DIALOG_ANSWER_MS));
    expect(deletes).toHaveLength(1);
    await screen.findByText('No Sounds yet.', undefined, SLOW);
    expect(await storedMixes(token)).toEqual([]);
  });

  it('shows the empty view for a mix without entries, and "Add Sounds" goes back', async () => {
    await renderApp();
    // Opened first so that going back from the edit screen has a known place to land.
    act(() => NavigationService.navigate('MyMixes'));
    // The mix comes entirely from these params, so no stored record is needed. With no sounds, the
    // loaded count and the chosen count are both 0 and the session is ready at once.
    act(() => NavigationService.navigate('EditMix', { mixer_id: 1, mixer_name: 'x', data: [] }));
    expect(await screen.findByText(t('mix.empty'), undefined, SLOW)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset All' })).toBeNull();
    press('Add Sounds');
    expect(navigationRef.getCurrentRoute()?.name).toBe('MyMixes');
  });
});
