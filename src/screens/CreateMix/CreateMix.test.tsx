/*
 * Drives the whole rendered app through the mix screen, against a shared server and with recording
 * fakes for the sound player and the looping player module. The tests open the screen on sounds
 * fetched once from that server, act through its sliders and buttons, and read the outcome from
 * the fakes' records, the dispatched actions and the current route. PlatformInfo.OS chooses the
 * path: on the web the playback objects sound, on Android the looping module does. The records are
 * emptied before each test, so calls can be counted from zero.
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
import { clearAudioRecords, keptDecoded, nativeCalls, soundOf } from '../../../test/fakeAudio';
import { renderApp } from '../../../test/renderWithProviders';
import { NavigationService, navigationRef } from '../../navigation/NavigationService';
import type { AppStore } from '../../store/configureStore';
import { authLogin } from '../../store/auth';
import { getMasterLevel, setKeepPlaying } from '../../store/playback';
import { guestUserStatus } from '../../store/general';
import type { MixEntry, SoundRecord } from '../../store/types';
import { EventBus } from '../../utils/EventBus';
import { ALL_SOUNDS_STOPPED } from '../../utils/events';
import { PlatformInfo } from '../../utils/platform';
import { SoundUtil } from '../../utils/SoundUtil';
import { defaultDebounceTime } from '../../components/ButtonView';
import pauseGlyph from '@tabler/icons/filled/player-pause.svg?raw';
import playGlyph from '@tabler/icons/filled/player-play.svg?raw';
import { t } from '../../i18n';

// The rows' own sliders; the master volume above them is the device's.
const soundSliders = () =>
  screen.queryAllByRole('slider').filter((s) => s.getAttribute('aria-label') !== 'Master volume');

// Vitest moves these mocks above the imports, so each factory imports the fake itself. The app and
// the test then share one fakeAudio module and its records.
vi.mock('../../platform/sound', async () => ({
  SoundPlayer: (await import('../../../test/fakeAudio')).SoundPlayer,
}));
vi.mock('../../platform/exoPlayer', async () => ({
  ExoPlayerModule: (await import('../../../test/fakeAudio')).ExoPlayerModule,
}));

// Journeys through the whole app: every query of its large page restyles it in jsdom, which a
// machine busy with the other test files makes slower still. Room for that, never a minute.
const SLOW = { timeout: 15000 };
/**
 * The limit of a whole test, four times that of a single wait, because a journey makes several
 * waits in a row.
 */
const JOURNEY = { timeout: 60000 };

const server = sharedServer();
let sounds: SoundRecord[];

// Fetched once for all tests. They index up to sounds[2], so the server has to offer at least
// three sounds over its categories.
beforeAll(async () => {
  const res = await fetch(`${server.url}api/v1/categories_with_sounds?with_media=1&is_mixer=0`);
  const categories = (await res.json()).data as { media_all: SoundRecord[] }[];
  sounds = categories.flatMap((c) => c.media_all).slice(0, 3);
});
// PlatformInfo and the audio records are shared module state; without this reset one test would
// see the platform and the calls of the one before.
beforeEach(() => {
  useServer(server.url);
  clearAudioRecords();
  PlatformInfo.OS = 'web';
});

afterEach(async () => {
  // Tests that never called fakeClock have nothing to drain or restore.
  if (!vi.isFakeTimers()) return;
  // Timers left on the fake clock (the buttons' debounce among them) run before it goes.
  await act(() => vi.runOnlyPendingTimersAsync());
  vi.useRealTimers();
});

/**
 * Registers an account on the server and signs it in on a new store. The verified flag decides
 * whether the server will later accept a mix from it.
 */
async function member(address: string, verified: boolean): Promise<AppStore> {
  await registerAccount(server, address, { verified });
  const store = await createTestStore();
  const login = await dispatchAndSettle(store, authLogin, {
    payloadApi: { email: address, password: TEST_PASSWORD },
  });
  expect(login.ok).toBe(true);
  // Ends guest mode by hand, as the login screens do in their own callback; this login goes
  // straight to the store.
  store.dispatch(guestUserStatus({ data: false }));
  return store;
}

// Opens the mix screen on the given sounds and waits until every row shows.
async function openMix(store: AppStore | undefined, data: SoundRecord[]) {
  const rendered = await renderApp({ store });
  act(() => NavigationService.navigate('CreateMix', { data }));
  // One sound that fails to load keeps every row away, so openMix suits only sounds that do load.
  await waitFor(() => expect(soundSliders()).toHaveLength(data.length), SLOW);
  // The rows report their levels from effects; let those run before the test acts.
  await act(async () => {});
  return rendered;
}

/**
 * Strings, as the attribute holds them: a row at "5" corresponds to a player volume of 0.5.
 */
const levels = () => soundSliders().map((s) => s.getAttribute('aria-valuenow'));
// A button of the screen itself, not of a sheet or dialog over it.
const press = (name: string) =>
  fireEvent.click(
    screen.getAllByRole('button', { name }).find((b) => b.closest('[aria-modal]') === null)!,
  );
/**
 * The counterpart of press. The screen and its sheet both have a Save button, so the name alone
 * would not tell them apart.
 */
const pressInSheet = (name: string) =>
  fireEvent.click(
    screen.getAllByRole('button', { name }).find((b) => b.closest('[aria-modal]') !== null)!,
  );
/**
 * One key press moves a slider by one step: three times ArrowRight takes "5" to "8".
 */
const nudge = (index: number, key: string, times: number) => {
  const slider = soundSliders()[index];
  for (let i = 0; i < times; i++) fireEvent.keyDown(slider, { key });
};
/**
 * The looping module is called with string ids, while the records carry them in their own type.
 */
const id = (sound: SoundRecord) => String(sound.id);
// Which glyph the start/stop button draws, told by the shapes of the icon set's own files.
const shapes = (svg: string) => svg.match(/ d="[^"]+"/g) ?? [];
/**
 * Returns "play" or "pause", an empty text if neither glyph is drawn, and "pause,play" if both
 * match.
 */
function toggleDraws(name: 'Play' | 'Stop'): string {
  const button = screen.getAllByRole('button', { name }).find((b) => !b.closest('[aria-modal]'))!;
  // A picture may be drawn as an image, a background or a data-picture attribute. All are joined
  // and decoded, because the path data is percent-encoded inside a data URL.
  const sources = [
    ...button.querySelectorAll<HTMLElement>('img, [style*="background-image"], [data-picture]'),
  ]
    .map((el) =>
      decodeURIComponent(el.dataset.picture ?? el.getAttribute('src') ?? el.style.backgroundImage),
    )
    .join(' ');
  // A glyph counts as drawn only if all its paths are found. A file without any path would match
  // every button, and the test would then see both names.
  const drawn = Object.entries({ pause: pauseGlyph, play: playGlyph }).filter(([, svg]) =>
    shapes(svg).every((shape) => sources.includes(shape)),
  );
  return drawn.map(([glyph]) => glyph).join(',');
}
// The pressable view drops a press within its debounce of the last one: a fake clock, set
// before the first press, steps past it.
const fakeClock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
/**
 * Works only after fakeClock. Advancing inside act lets React apply whatever the timers set off.
 */
const pastDebounce = () => act(() => vi.advanceTimersByTimeAsync(defaultDebounceTime()));

/**
 * Records the medias of each dispatched request of one type and passes every action on, so the app
 * still works. The returned array goes on filling. Call it before rendering, so that components
 * pick up the watched dispatch.
 */
function spyRequests(store: AppStore, type: string): MixEntry[][] {
  const sent: MixEntry[][] = [];
  // The real dispatch is taken first; calling store.dispatch from inside the mock would call the
  // mock again without end.
  const dispatch = store.dispatch;
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    const { type: kind, payload } = action as { type: string; payload?: { payloadApi?: object } };
    if (kind === type) sent.push((payload?.payloadApi as { medias: MixEntry[] }).medias);
    return dispatch(action);
  });
  return sent;
}

/**
 * The first Save opens the sheet with the title field, the second one, inside the sheet, sends the
 * mix.
 */
async function saveAs(title: string) {
  press('Save');
  const field = await screen.findByPlaceholderText('Your Mix Title');
  fireEvent.change(field, { target: { value: title } });
  pressInSheet('Save');
}

describe('the mix screen on the web', JOURNEY, () => {
  it('levels each sound on its own player, and a refused save keeps rows and levels for a second try', async () => {
    const address = uniqueEmail('mixer');
    const store = await member(address, false);
    const sent = spyRequests(store, 'CREATE_MIX_REQUEST');
    await openMix(store, sounds);

    expect(levels()).toEqual(['5', '5', '5']);
    // Each player takes its level once its sound has loaded.
    await waitFor(
      () => expect(sounds.map((s) => soundOf(s.file_url)!.volume)).toEqual([0.5, 0.5, 0.5]),
      SLOW,
    );
    press('Play');
    // Only the last two calls matter here, since loading and levelling have left earlier ones in
    // the record.
    for (const s of sounds)
      expect(soundOf(s.file_url)!.calls.slice(-2)).toEqual(['play', 'loops -1']);

    // The middle row goes from 5 to 8 and its player to 0.8, while its neighbours stay at 5 and
    // 0.5.
    nudge(1, 'ArrowRight', 3);
    expect(levels()).toEqual(['5', '8', '5']);
    expect(soundOf(sounds[1].file_url)!.volume).toBe(0.8);
    expect(soundOf(sounds[0].file_url)!.volume).toBe(0.5);
    // The level also reaches the looping player of that id, on every platform.
    expect(nativeCalls.filter(([name]) => name === 'setVolume').at(-1)).toEqual([
      'setVolume',
      id(sounds[1]),
      0.8,
    ]);

    // Recording starts before the save, so the refusal's message cannot slip by.
    const flashes = recordFlashes();
    await saveAs(' Night rain ');
    // An unverified account may not keep mixes: the server refuses.
    await waitFor(() => expect(flashes.some((f) => f.type === 'danger')).toBe(true), SLOW);
    expect(levels()).toEqual(['5', '8', '5']);
    // Saving has silenced the mix, though the refusal left the rows and the screen in place.
    expect(sounds.every((s) => !soundOf(s.file_url)!.playing)).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('CreateMix');

    // Verifies the account directly on the server, behind the app's back, so the open screen keeps
    // its rows and levels for the second try.
    const code = await server.latestCode(address);
    await fetch(`${server.url}api/v1/verify-email-otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: address, verification_code: code }),
    });
    press('Save');
    // The sheet emptied its field after the first save.
    expect((screen.getByPlaceholderText('Your Mix Title') as HTMLInputElement).value).toBe('');
    fireEvent.change(screen.getByPlaceholderText('Your Mix Title'), {
      target: { value: 'Night rain' },
    });
    pressInSheet('Save');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'), SLOW);
    await waitFor(
      () =>
        expect(flashes.at(-1)).toEqual({ title: 'Sounds saved successfully.', type: 'success' }),
      SLOW,
    );

    expect(sent).toHaveLength(2);
    // Only the medias are recorded, so the spaces around the first title make no difference to
    // this comparison.
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0].map((e) => [e.id, e.volume])).toEqual([
      [sounds[0].id, 5],
      [sounds[1].id, 8],
      [sounds[2].id, 5],
    ]);
    // Compares the exact list of keys in order, so an extra field sent to the server would fail
    // here as well.
    expect(Object.keys(sent[0][0])).toEqual([
      'id',
      'name',
      'image',
      'file_url',
      'duration',
      'volume',
    ]);
  });

  it('leaves every sound at its own level under the master volume, and saves those levels alone', async () => {
    const store = await member(uniqueEmail('master'), true);
    const sent = spyRequests(store, 'CREATE_MIX_REQUEST');
    await openMix(store, sounds);
    // Takes the first row from 5 to 7, so that its level differs from the others before the master
    // moves.
    nudge(0, 'ArrowRight', 2);
    const master = screen.getByRole('slider', { name: 'Master volume' });
    // Six steps down end at 4, so the master volume starts from 10.
    for (let i = 0; i < 6; i++) fireEvent.keyDown(master, { key: 'ArrowLeft' });
    expect(getMasterLevel(store.getState())).toBe(4);
    expect(levels()).toEqual(['7', '5', '5']);
    // The first player stays at 0.7 and is not scaled to 0.7 × 0.4 = 0.28: the master does not
    // enter the sounds' own volumes.
    await waitFor(
      () => expect(sounds.map((s) => soundOf(s.file_url)!.volume)).toEqual([0.7, 0.5, 0.5]),
      SLOW,
    );
    await saveAs('Under the master');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'), SLOW);
    expect(sent).toHaveLength(1);
    expect(sent[0].map((e) => e.volume)).toEqual([7, 5, 5]);
    // The keys and values of the saved entries are searched as text, so the master could not hide
    // under some other field.
    expect(JSON.stringify(sent[0])).not.toMatch(/master/i);
  });

  it('removes rows without touching the others, stops on "all_sounds_stopped" and shows the empty view', async () => {
    await openMix(undefined, sounds);
    // Set before the first press, so the debounce timer of that press lies on the fake clock and
    // can be stepped past later.
    fakeClock();
    expect(toggleDraws('Play')).toBe('play');
    press('Play');
    // While the sounds play, the button offers to pause them.
    expect(toggleDraws('Stop')).toBe('pause');
    fireEvent.click(screen.getByRole('button', { name: `Remove ${sounds[1].name}` }));
    expect(soundSliders()).toHaveLength(2);
    expect(soundOf(sounds[1].file_url)!.calls.at(-1)).toBe('stop');
    expect(soundOf(sounds[0].file_url)!.playing).toBe(true);
    // On the web, removing a row stops its playback object alone; the looping module gets no call.
    expect(nativeCalls.some(([name]) => name === 'stop')).toBe(false);

    // Stands for a stop from elsewhere in the app. The screen has to follow it and offer Play
    // again.
    act(() => SoundUtil.stopAllSounds());
    expect(sounds.map((s) => soundOf(s.file_url)!.playing)).toEqual([false, false, false]);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();

    // Remembers how long the removed sound's record is, so the check after the next press sees new
    // calls only. Its earlier play is still in the record.
    const removed = soundOf(sounds[1].file_url)!.calls.length;
    // The button was pressed a moment ago, and a second press within the debounce would be
    // dropped.
    await pastDebounce();
    press('Play');
    expect(soundOf(sounds[1].file_url)!.calls.slice(removed)).not.toContain('play');
    expect(soundOf(sounds[2].file_url)!.playing).toBe(true);

    // With the last two rows gone the empty view takes over, and Save goes with them.
    fireEvent.click(screen.getByRole('button', { name: `Remove ${sounds[0].name}` }));
    fireEvent.click(screen.getByRole('button', { name: `Remove ${sounds[2].name}` }));
    expect(screen.getByText(t('mix.empty'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    press('Add Sounds');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('discards after the dialog: silent, back on the Mixer tab, nothing left listening or loaded', async () => {
    await openMix(undefined, sounds);
    // The sets of decoded sounds not yet released, each as its list of paths. One mix is kept as a
    // single set, so three sounds give one entry of three paths.
    const held = () => keptDecoded.filter((kept) => !kept.released).map((kept) => kept.paths);
    expect(held()).toEqual([sounds.map((s) => s.file_url)]);
    press('Play');
    press('Clear All');
    const dialog = await screen.findByRole('alert');
    expect(dialog.textContent).toContain('You will lose all the changes made to the current mix');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Mixer'), SLOW);
    // Mixer is a tab inside Home, so Home as the only root route means that the mix screen has
    // left the stack.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
    for (const s of sounds) {
      expect(soundOf(s.file_url)!.playing).toBe(false);
      expect(soundOf(s.file_url)!.released).toBe(true);
      // Discarding also stops the looping player of each id, even on the web.
      expect(nativeCalls).toContainEqual(['stop', id(s)]);
    }
    // An event without an entry and one with an empty list both count as nobody listening.
    expect(EventBus.eventListeners.get(ALL_SOUNDS_STOPPED) ?? []).toHaveLength(0);
    expect(held()).toEqual([]);
  });

  it('plays on after the screen is left when the listener keeps playing, until the bar stops it', async () => {
    const store = await createTestStore();
    // Has to be set before the screen is left, since this setting is what keeps the sounds going
    // then.
    store.dispatch(setKeepPlaying({ data: true }));
    await openMix(store, sounds);
    const held = () => keptDecoded.filter((kept) => !kept.released).map((kept) => kept.paths);
    press('Play');
    fireEvent.click(screen.getByRole('button', { name: 'Add more sounds' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Mixer'), SLOW);
    const bar = await screen.findByRole('region', { name: 'Now playing' }, SLOW);
    expect(bar.textContent).toContain('Current Mix');
    for (const s of sounds) expect(soundOf(s.file_url)!.playing).toBe(true);
    // Still decoded: a pause and play from the bar waits for nothing.
    expect(held()).toEqual([sounds.map((s) => s.file_url)]);
    // Nothing of the left screen listens for the app's stop-all any more.
    expect(EventBus.eventListeners.get(ALL_SOUNDS_STOPPED) ?? []).toHaveLength(0);

    // Set only now, ahead of the first press on the bar; the steps below clear the debounce
    // between its buttons.
    fakeClock();
    fireEvent.click(within(bar).getByRole('button', { name: 'Pause' }));
    // Pausing silences the sounds but keeps them; only Stop, further down, releases the players
    // and the decoded set.
    for (const s of sounds) expect(soundOf(s.file_url)!.playing).toBe(false);
    await pastDebounce();
    fireEvent.click(within(bar).getByRole('button', { name: 'Play' }));
    for (const s of sounds) expect(soundOf(s.file_url)!.playing).toBe(true);
    await pastDebounce();
    fireEvent.click(within(bar).getByRole('button', { name: 'Stop' }));
    // The bar leaves once nothing is held any more, and the checks after it look at what Stop let
    // go.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull());
    for (const s of sounds) {
      expect(soundOf(s.file_url)!.playing).toBe(false);
      expect(soundOf(s.file_url)!.released).toBe(true);
      expect(nativeCalls).toContainEqual(['stop', id(s)]);
    }
    expect(held()).toEqual([]);
  });

  it('waits for every sound: one that cannot load keeps the activity indicator', async () => {
    await renderApp();
    // A copy of a good sound under another id and address, so its failure cannot be mistaken for
    // the state of the first one.
    const broken = { ...sounds[0], id: 999, file_url: `${server.url}media/sounds/broken.wav` };
    // Navigates directly because openMix would wait for rows that never come.
    act(() => NavigationService.navigate('CreateMix', { data: [sounds[1], broken] }));
    await screen.findByLabelText('Loading sounds', undefined, SLOW);
    // Both loads have answered, the good one and the broken one: the screen still waits.
    await waitFor(
      () =>
        expect([sounds[1], broken].map((s) => soundOf(s.file_url)?.settled)).toEqual([true, true]),
      SLOW,
    );
    expect(soundSliders()).toHaveLength(0);
    expect(screen.getByLabelText('Loading sounds')).toBeTruthy();
  });
});

describe('the mix screen on Android', JOURNEY, () => {
  it('starts a mix on the looping players of one still playing away only once those are let go', async () => {
    // Set before the screen opens, so that it prepares the looping players from the start.
    PlatformInfo.OS = 'android';
    try {
      const store = await createTestStore();
      store.dispatch(setKeepPlaying({ data: true }));
      const two = sounds.slice(0, 2);
      await openMix(store, two);
      press('Play');
      await waitFor(() => expect(nativeCalls.filter(([n]) => n === 'play')).toHaveLength(2), SLOW);
      fireEvent.click(screen.getByRole('button', { name: 'Add more sounds' }));
      await screen.findByRole('region', { name: 'Now playing' }, SLOW);
      // Leaving the screen has released nothing: the first mix still holds its looping players.
      expect(nativeCalls.filter(([n]) => n === 'release')).toEqual([]);

      // The same sounds mean the same player ids, so the new mix wants exactly the players that
      // the old one still holds.
      act(() => NavigationService.navigate('CreateMix', { data: two }));
      await waitFor(() => expect(soundSliders()).toHaveLength(2), SLOW);
      // Emptied in place, because the fake writes to this same array. The positions below then
      // belong to the second start alone.
      nativeCalls.length = 0;
      fakeClock();
      press('Play');
      await waitFor(() => expect(nativeCalls.filter(([n]) => n === 'play')).toHaveLength(2), SLOW);
      for (const s of two) {
        // Turns each call into text so that positions can be compared. For one id, "release",
        // "createPlayer", "play" at 0, 1 and 2 is an accepted order; a last play before the
        // release is not.
        const calls = nativeCalls.map(([name, player]) => `${name} ${String(player)}`);
        const released = calls.indexOf(`release ${id(s)}`);
        expect(released).toBeGreaterThanOrEqual(0);
        // Made again after the old one went, and only then played.
        expect(calls.indexOf(`createPlayer ${id(s)}`, released)).toBeGreaterThan(released);
        expect(calls.lastIndexOf(`play ${id(s)}`)).toBeGreaterThan(released);
      }
      // The bar stood for the old mix, which is gone once the new one has taken its players.
      await waitFor(() => expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull());
    } finally {
      PlatformInfo.OS = 'web';
    }
  });

  it('plays on the looping player module, started in one pass, the playback objects only loading', async () => {
    PlatformInfo.OS = 'android';
    try {
      await openMix(undefined, sounds);
      // Opening the screen is enough to create each looping player, set it to loop and level it at
      // 0.5 for a row at 5; nothing has been pressed yet.
      for (const s of sounds) {
        expect(nativeCalls).toContainEqual(['createPlayer', id(s)]);
        expect(nativeCalls).toContainEqual(['setLooping', id(s), true]);
        expect(nativeCalls).toContainEqual(['setVolume', id(s), 0.5]);
      }
      // Cleared before each step from here on, so that every check sees the calls of its own step
      // only.
      nativeCalls.length = 0;
      fireEvent.click(screen.getByRole('button', { name: `Remove ${sounds[2].name}` }));
      expect(nativeCalls).toContainEqual(['stop', id(sounds[2])]);
      // Removing a row while nothing plays stops that one player and starts none of the others.
      expect(nativeCalls.filter(([n]) => n === 'play')).toEqual([]);

      nativeCalls.length = 0;
      fakeClock();
      press('Play');
      await waitFor(() => expect(nativeCalls.filter(([n]) => n === 'play')).toHaveLength(2), SLOW);
      // Every chosen sound is prepared, also the removed one; only the rows play.
      expect(nativeCalls.filter(([n]) => n === 'createPlayer')).toHaveLength(3);
      // Play carries the id and the address, in the order of the rows that are left.
      expect(nativeCalls.filter(([n]) => n === 'play')).toEqual([
        ['play', id(sounds[0]), sounds[0].file_url],
        ['play', id(sounds[1]), sounds[1].file_url],
      ]);
      // The playback objects have loaded, but none was told to play; otherwise each sound would be
      // heard twice.
      expect(sounds.every((s) => !soundOf(s.file_url)!.calls.includes('play'))).toBe(true);

      nativeCalls.length = 0;
      // Here, unlike on the web, the app's stop-all leaves a playing mix alone: no call reaches
      // the module and the button still says Stop.
      act(() => SoundUtil.stopAllSounds());
      expect(nativeCalls).toEqual([]);
      await screen.findByRole('button', { name: 'Stop' });
      await pastDebounce();
      press('Stop');
      // The exact list shows that Stop reaches the two remaining rows and not the removed sound
      // again.
      expect(nativeCalls).toEqual([
        ['stop', id(sounds[0])],
        ['stop', id(sounds[1])],
      ]);
    } finally {
      PlatformInfo.OS = 'web';
    }
  });
});
