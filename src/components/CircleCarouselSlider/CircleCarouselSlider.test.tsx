import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/appStore';
import type { SoundPlayerObject } from '../../platform/sound';
import { SoundPlayer } from '../../platform/sound';
import { State, TrackPlayer } from '../../platform/trackPlayer';
import type { AppStore } from '../../store/configureStore';
import type { SoundRecord } from '../../store/types';
import { PlatformInfo } from '../../utils/platform';
import { SoundUtil } from '../../utils/SoundUtil';
import { CircleCarouselSlider } from './index';

// A player double whose load the test completes by hand.
interface FakePlayer {
  path: string;
  finishLoad(error?: Error): void;
  play: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
  playing: boolean;
}

const sounds = [
  { id: 11, name: 'Brook', file_url: 'http://127.0.0.1:1/brook.wav' },
  { id: 12, name: 'Birds', file_url: 'http://127.0.0.1:1/birds.wav' },
] as SoundRecord[];

let players: FakePlayer[];
let store: AppStore;
const platform = PlatformInfo.OS;

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  store = await createTestStore();
  players = [];
  vi.spyOn(SoundPlayer, 'createSound').mockImplementation((path, onLoad) => {
    const fake: FakePlayer = {
      path,
      playing: false,
      finishLoad: (error) => act(() => onLoad?.(error ?? null)),
      play: vi.fn(() => {
        fake.playing = true;
        return object;
      }),
      pause: vi.fn(() => {
        fake.playing = false;
        return object;
      }),
    };
    const object = {
      path,
      play: fake.play,
      pause: fake.pause,
      stop: vi.fn(() => object),
      isPlaying: () => fake.playing,
      setVolume: vi.fn(() => object),
      setNumberOfLoops: vi.fn(() => object),
    } as unknown as SoundPlayerObject;
    players.push(fake);
    return object;
  });
  vi.spyOn(SoundPlayer, 'setActive').mockResolvedValue();
  let n = 0;
  vi.spyOn(SoundUtil, 'downloadSoundToDirectory').mockImplementation(
    async () => `/local-cache/00000000-0000-4000-8000-00000000000${n++}.wav`,
  );
});
afterEach(() => {
  PlatformInfo.OS = platform;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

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
  return { loaded, handed, rerender: (focused: boolean) => view.rerender(ui(focused)) };
}

const card = (name: string) => screen.getByRole('button', { name });

describe('the player card', () => {
  it('keeps the first sound silent until tapped, and starts a later selection once it has loaded', async () => {
    const { loaded, handed } = await renderCard();
    expect(loaded).toEqual([false]);
    players[0].finishLoad();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(loaded).toEqual([false, true]);
    expect(players[0].play).not.toHaveBeenCalled();
    expect(store.getState().home.downloadedSoundAction['2']).toEqual([
      { file_url: sounds[0].file_url, downloaded_path: players[0].path },
    ]);

    fireEvent.click(card('Brook'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(players[0].play).toHaveBeenCalledTimes(1);
    expect(handed).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Next sound' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(players[0].pause).toHaveBeenCalled();
    expect(players).toHaveLength(2);
    expect(players[1].play).not.toHaveBeenCalled();
    players[1].finishLoad();
    expect(players[1].play).toHaveBeenCalledTimes(1);
    expect(handed).toHaveLength(2);
  });

  it('a tap on the playing card pauses it and the next tap resumes it', async () => {
    await renderCard();
    players[0].finishLoad();
    for (const expected of [1, 1, 2]) {
      fireEvent.click(card('Brook'));
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(players[0].play).toHaveBeenCalledTimes(expected);
    }
    expect(players[0].pause).toHaveBeenCalledTimes(1);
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
      vi.spyOn(TrackPlayer, 'getState').mockImplementation(async () => state as never);
      const trackPlay = vi.spyOn(TrackPlayer, 'play').mockResolvedValue();
      vi.spyOn(TrackPlayer, 'pause').mockResolvedValue();
      vi.spyOn(TrackPlayer, 'reset').mockResolvedValue();
      vi.spyOn(TrackPlayer, 'add').mockResolvedValue();
      const { rerender } = await renderCard();
      players[0].finishLoad();
      fireEvent.click(card('Brook'));
      await act(() => vi.advanceTimersByTimeAsync(150));
      expect(players[0].play).not.toHaveBeenCalled();
      expect(trackPlay).not.toHaveBeenCalled();
      if (interruption === 'tap') {
        state = State.Playing;
        fireEvent.click(card('Brook'));
      }
      if (interruption === 'blur') rerender(false);
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(trackPlay).toHaveBeenCalledTimes(starts);
    });
  });
});
