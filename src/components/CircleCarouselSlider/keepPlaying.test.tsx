import { act, fireEvent, render, screen, within } from '@testing-library/react';
import React, { useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/appStore';
import { createFakeSound, type FakeSound } from '../../../test/fakeAudio';
import { installMediaSession, type MediaSessionStandIn } from '../../../test/mediaSessionStandIn';
import { NowPlayingSlot } from '../../navigation/NowPlayingSlot';
import { Frame } from '../../platform/frame';
import { SoundPlayer, type SoundPlayerObject } from '../../platform/sound';
import { backgroundPlayback } from '../../services/backgroundPlayback';
import type { AppStore } from '../../store/configureStore';
import { setKeepPlaying } from '../../store/playback';
import type { SoundRecord } from '../../store/types';
import { SoundUtil } from '../../utils/SoundUtil';
import { CircleCarouselSlider } from './index';

const sounds = [
  { id: 11, name: 'Brook', file_url: 'http://127.0.0.1:1/brook.wav' },
  { id: 12, name: 'Birds', file_url: 'http://127.0.0.1:1/birds.wav' },
] as SoundRecord[];

/**
 * Filled by the createSound mock in order of creation, so players[0] belongs to the first sound
 * the card loads.
 */
let players: FakeSound[];
let store: AppStore;
let media: MediaSessionStandIn;

beforeEach(async () => {
  // The fake clock also moves along with real time. Without that, findByRole would wait on timers
  // that nobody advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  media = installMediaSession();
  store = await createTestStore();
  players = [];
  vi.spyOn(SoundPlayer, 'createSound').mockImplementation((path, onLoad) => {
    // With manualLoad the sound counts as loaded only once the test calls finishLoad.
    const player = createFakeSound(path, onLoad, { manualLoad: true });
    players.push(player);
    return player;
  });
  vi.spyOn(SoundPlayer, 'setActive').mockResolvedValue();
  // The callback runs at once, so work that waits for a drawn frame is not held up, and the
  // returned cancel function has nothing left to cancel.
  vi.spyOn(Frame, 'afterDrawn').mockImplementation((drawn) => {
    drawn();
    return () => undefined;
  });
  vi.spyOn(SoundUtil, 'downloadSoundToDirectory').mockResolvedValue('/local-cache/brook.wav');
});
afterEach(() => {
  media.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Even step() with 0 ms is useful: it lets pending promises and due timers run inside act, so
 * React has applied their state updates before the next check.
 */
const step = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Uses queryByRole, which gives null when there is no bar, so the tests can assert its absence.
 */
const bar = () => screen.queryByRole('region', { name: 'Now playing' });
/**
 * Searches inside the bar only, so a button of the card cannot be picked by mistake. The bar must
 * be showing when this is called.
 */
const inBar = (name: string) => within(bar()!).getByRole('button', { name });

// Holds the card's player as Home does.
function HomeStandIn({ focused }: { focused: boolean }) {
  const [player, setPlayer] = useState<SoundPlayerObject | null>(null);
  return (
    <CircleCarouselSlider
      data={sounds}
      categoryId={2}
      soundPlayObject={player}
      setSoundPlayObject={setPlayer}
      isFocused={focused}
    />
  );
}

// Home's card (in front or not) with the slot above the tab bar, its first sound playing.
async function playingCard(keepPlaying: boolean) {
  store.dispatch(setKeepPlaying({ data: keepPlaying }));
  const ui = (focused: boolean) => (
    <Provider store={store}>
      <HomeStandIn focused={focused} />
      <NowPlayingSlot />
    </Provider>
  );
  const view = render(ui(true));
  // The mocked download resolves here, which leads to the player being created; players[0] does
  // not exist before this step.
  await step();
  act(() => players[0].finishLoad());
  fireEvent.click(screen.getByRole('button', { name: 'Brook' }));
  await step(250);
  expect(players[0].playing).toBe(true);
  // Both functions rerender the same tree with another focus value, so HomeStandIn stays mounted
  // and keeps its player in state.
  return { leaveHome: () => view.rerender(ui(false)), backHome: () => view.rerender(ui(true)) };
}

describe("Home's sound while the listener browses", () => {
  it('pauses when Home goes out of front, with the switch off', async () => {
    const { leaveHome } = await playingCard(false);
    leaveHome();
    await step();
    expect(players[0].playing).toBe(false);
    expect(bar()).toBeNull();
    expect(media.playbackState).toBe('none');
  });

  it('plays on with the switch on; the bar pauses, plays and stops it', async () => {
    const { leaveHome, backHome } = await playingCard(true);
    // Home is already in front, so this rerender changes no prop value, and the bar must still be
    // absent after it.
    backHome();
    // In front, Home needs no bar.
    expect(bar()).toBeNull();
    leaveHome();
    // The bar's code arrives on its first showing.
    expect((await screen.findByRole('region', { name: 'Now playing' })).textContent).toContain(
      'Brook',
    );
    expect(players[0].playing).toBe(true);
    // The lock screen still shows it, and still works it.
    expect(media.playbackState).toBe('playing');
    expect(media.metadata?.title).toBe('Brook');

    // The bar's button is called Pause while the sound plays and Play while it is paused, so
    // finding it by name also checks the state the bar shows.
    fireEvent.click(inBar('Pause'));
    await step(250);
    expect(players[0].playing).toBe(false);
    expect(media.playbackState).toBe('paused');
    fireEvent.click(inBar('Play'));
    await step(250);
    expect(players[0].playing).toBe(true);
    // A pause from the system controls has to reach the same player and also turn the bar's button
    // back to Play.
    act(() => media.invoke('pause'));
    await step(250);
    expect(players[0].playing).toBe(false);
    expect(inBar('Play')).toBeTruthy();

    fireEvent.click(inBar('Stop'));
    await step(250);
    // A pause would leave playing false as well; only the last recorded call shows that the sound
    // was really stopped.
    expect(players[0].calls.at(-1)).toBe('stop');
    expect(bar()).toBeNull();
    expect(media.playbackState).toBe('none');
  });

  it.each([
    [
      'another sound starts elsewhere',
      () => {
        const stopMix = vi.fn();
        // The new object is an owner of its own, different from whatever the card uses, so this
        // claim comes from someone else.
        backgroundPlayback.claim({}, stopMix);
      },
    ],
    ['the switch is turned off', () => store.dispatch(setKeepPlaying({ data: false }))],
  ])('stops playing on when %s', async (_name, change) => {
    const { leaveHome } = await playingCard(true);
    leaveHome();
    // Waits until the bar is there, so that its absence at the end is an effect of the change.
    await screen.findByRole('region', { name: 'Now playing' });
    act(() => change());
    await step(250);
    expect(players[0].playing).toBe(false);
    expect(bar()).toBeNull();
  });
});

describe('the now-playing bar', () => {
  it('stops what plays away when the tabs go, so nothing plays on out of reach', async () => {
    store.dispatch(setKeepPlaying({ data: true }));
    // This one object identifies the owner in handOver, show and release alike.
    const away = {};
    // Stopping also releases the hold, which is why current() is expected to be null after the
    // unmount.
    const stop = vi.fn(() => backgroundPlayback.release(away));
    backgroundPlayback.handOver(away, stop);
    backgroundPlayback.show(away, { title: 'Current Mix', playing: true, toggle: vi.fn(), stop });
    const view = render(
      <Provider store={store}>
        <NowPlayingSlot />
      </Provider>,
    );
    await screen.findByRole('region', { name: 'Now playing' });
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(backgroundPlayback.current()).toBeNull();
  });
});
