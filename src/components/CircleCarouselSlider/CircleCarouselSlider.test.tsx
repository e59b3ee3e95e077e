/*
 * Checks the player card by rendering it in a store with fake sound players, then driving it with
 * clicks and a hand-moved clock. The players are collected in the order the card creates them, and
 * their loads finish only when a test says so, which lets each test look at the state before and
 * after a load. The mocks are set up anew before each test and undone after it. The last group
 * repeats the tapping with the platform set to Android, where the track player does the playing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/appStore';
import { createFakeSound, type FakeSound } from '../../../test/fakeAudio';
import type { SoundPlayerObject } from '../../platform/sound';
import { Frame } from '../../platform/frame';
import { SoundPlayer } from '../../platform/sound';
import { State, TrackPlayer } from '../../platform/trackPlayer';
import type { AppStore } from '../../store/configureStore';
import { loadedSoundAction } from '../../store/home';
import type { SoundRecord } from '../../store/types';
import { PlatformInfo } from '../../utils/platform';
import { SoundUtil } from '../../utils/SoundUtil';
import { CircleCarouselSlider } from './index';

const sounds = [
  { id: 11, name: 'Brook', file_url: 'http://127.0.0.1:1/brook.wav' },
  { id: 12, name: 'Birds', file_url: 'http://127.0.0.1:1/birds.wav' },
] as SoundRecord[];

// Players whose loads the test completes by hand.
let players: FakeSound[];
let store: AppStore;
/**
 * Kept because restoreAllMocks does not undo a plain assignment, and the Android tests assign
 * PlatformInfo.OS.
 */
const platform = PlatformInfo.OS;

/**
 * Finishing a load sets state in the card, so it runs inside act to have the render done before
 * the next expectation.
 */
const finishLoad = (player: FakeSound, error?: Error) => act(() => player.finishLoad(error));
const plays = (player: FakeSound) => player.calls.filter((call) => call === 'play').length;
const pauses = (player: FakeSound) => player.calls.filter((call) => call === 'pause').length;

beforeEach(async () => {
  // The fake clock also creeps forward with real time, so waiting code does not hang; the delays
  // under test are still stepped through by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  store = await createTestStore();
  players = [];
  vi.spyOn(SoundPlayer, 'createSound').mockImplementation((path, onLoad) => {
    const player = createFakeSound(path, onLoad, { manualLoad: true });
    players.push(player);
    return player;
  });
  vi.spyOn(SoundPlayer, 'setActive').mockResolvedValue();
  // jsdom draws no frames: the cards count as drawn at once.
  vi.spyOn(Frame, 'afterDrawn').mockImplementation((drawn) => {
    // Calling back at once makes the first load begin inside the card's effect, without waiting
    // for a frame.
    drawn();
    return () => undefined;
  });
  let n = 0;
  // Each download gets its own path, so a test can tell which copy a player was given.
  vi.spyOn(SoundUtil, 'downloadSoundToDirectory').mockImplementation(
    async () => `/local-cache/00000000-0000-4000-8000-00000000000${n++}.wav`,
  );
});
afterEach(() => {
  PlatformInfo.OS = platform;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Renders the card and records what it reports: loaded takes each cbSoundLoaded flag, handed each
 * player given out on a play. Advancing by 0 ms lets the awaited local-copy check and download
 * settle, so players[0] exists when this returns.
 */
async function renderCard(props: { isFocused?: boolean } = {}) {
  const loaded: boolean[] = [];
  const handed: SoundPlayerObject[] = [];
  const ui = (focused: boolean) => (
    <Provider store={store}>
      <CircleCarouselSlider
        data={sounds}
        categoryId={2}
        setSoundPlayObject={(p) => handed.push(p)}
        cbSoundLoaded={(flag) => loaded.push(flag)}
        isFocused={focused}
      />
    </Provider>
  );
  const view = render(ui(props.isFocused ?? true));
  await act(() => vi.advanceTimersByTimeAsync(0));
  return {
    loaded,
    handed,
    rerender: (focused: boolean) => view.rerender(ui(focused)),
    unmount: view.unmount,
  };
}

const card = (name: string) => screen.getByRole('button', { name });

describe('the player card', () => {
  it('keeps the first sound silent until tapped, and starts a later selection once it has loaded', async () => {
    const { loaded, handed } = await renderCard();
    expect(loaded).toEqual([false]);
    finishLoad(players[0]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The true flag comes 500 ms after the load completes, the card's report delay.
    expect(loaded).toEqual([false, true]);
    // No load had completed when this one began, so it does not start by itself.
    expect(plays(players[0])).toBe(0);
    expect(store.getState().home.downloadedSoundAction['2']).toEqual([
      { file_url: sounds[0].file_url, downloaded_path: players[0].path },
    ]);

    fireEvent.click(card('Brook'));
    // The tap first awaits whether the player is playing, so the play comes only after pending
    // promises have run.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(plays(players[0])).toBe(1);
    expect(handed).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Next sound' }));
    // Covers the 220 ms slide; only when it ends does the card pause the old sound and load the
    // new one.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(pauses(players[0])).toBeGreaterThan(0);
    expect(players).toHaveLength(2);
    expect(plays(players[1])).toBe(0);
    finishLoad(players[1]);
    // One load had completed before this one began, so this sound starts as soon as it is loaded,
    // without a tap.
    expect(plays(players[1])).toBe(1);
    expect(handed).toHaveLength(2);
  });

  it('a tap on the playing card pauses it and the next tap resumes it', async () => {
    await renderCard();
    finishLoad(players[0]);
    // Play counts after each tap: the first plays (1), the second pauses (still 1), the third
    // plays again (2).
    for (const expected of [1, 1, 2]) {
      fireEvent.click(card('Brook'));
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(plays(players[0])).toBe(expected);
    }
    expect(pauses(players[0])).toBe(1);
  });

  it('pauses what it started when it goes away, so no sound plays on out of reach', async () => {
    const { unmount } = await renderCard();
    finishLoad(players[0]);
    fireEvent.click(card('Brook'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(players[0].playing).toBe(true);
    unmount();
    expect(players[0].playing).toBe(false);
  });

  // Each row gives the test name, whether the recorded copy is still there, and how many downloads
  // to expect.
  it.each([
    ['uses a recorded copy that is still there', true, 0],
    ['fetches again a recorded copy that has gone missing, and records the new one', false, 1],
  ])('%s', async (_name, present, downloads) => {
    const stale = '/local-cache/00000000-0000-4000-8000-0000000000aa.wav';
    // Recorded before the render, because the card's first load already looks for a known copy.
    store.dispatch(
      loadedSoundAction({
        file_url: sounds[0].file_url,
        downloaded_path: stale,
        data: {},
        category_id: 2,
      }),
    );
    const asked = vi.spyOn(SoundUtil, 'hasLocalCopy').mockResolvedValue(present);
    const fetched = vi.mocked(SoundUtil.downloadSoundToDirectory);
    await renderCard();
    expect(asked).toHaveBeenCalledWith(stale);
    expect(fetched).toHaveBeenCalledTimes(downloads);
    finishLoad(players[0]);
    // The mocked download is async, so its recorded result is a promise and has to be awaited.
    expect(players[0].path).toBe(present ? stale : await fetched.mock.results[0].value);
    // Exactly one entry: the new path takes the place of the stale one instead of joining it.
    expect(store.getState().home.downloadedSoundAction['2']).toEqual([
      { file_url: sounds[0].file_url, downloaded_path: players[0].path },
    ]);
  });

  describe('on Android', () => {
    beforeEach(() => {
      PlatformInfo.OS = 'android';
    });

    it.each([
      ['starts the track player 200 ms after the tap', 'none', 1],
      ['drops the start when the card is tapped to pause within 200 ms', 'tap', 0],
      ['drops the start when Home loses focus within 200 ms', 'blur', 0],
    ])('%s', async (_name, interruption, starts) => {
      let state: string = State.Paused;
      // Reads the variable at each call, so a test can change the reported state between two taps.
      vi.spyOn(TrackPlayer, 'getState').mockImplementation(async () => state as never);
      const trackPlay = vi.spyOn(TrackPlayer, 'play').mockResolvedValue();
      vi.spyOn(TrackPlayer, 'pause').mockResolvedValue();
      vi.spyOn(TrackPlayer, 'reset').mockResolvedValue();
      vi.spyOn(TrackPlayer, 'add').mockResolvedValue();
      const { rerender } = await renderCard();
      finishLoad(players[0]);
      fireEvent.click(card('Brook'));
      // At 150 ms the 200 ms wait is still running, so neither player may have started.
      await act(() => vi.advanceTimersByTimeAsync(150));
      expect(plays(players[0])).toBe(0);
      expect(trackPlay).not.toHaveBeenCalled();
      if (interruption === 'tap') {
        state = State.Playing;
        fireEvent.click(card('Brook'));
      }
      // Losing focus pauses the card, as long as the store does not ask to keep playing.
      if (interruption === 'blur') rerender(false);
      // Reaches 550 ms after the first tap, well past the wait, so a start that was not dropped
      // would show.
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(trackPlay).toHaveBeenCalledTimes(starts);
    });
  });
});
