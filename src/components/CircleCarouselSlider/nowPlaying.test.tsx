import { act, fireEvent, render, screen } from '@testing-library/react';
import React, { createRef, useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, dispatchAndSettle, useServer } from '../../../test/appStore';
import { createFakeSound, type FakeSound } from '../../../test/fakeAudio';
import { sharedServer } from '../../../test/kit/sharedServer';
import { installMediaSession, type MediaSessionStandIn } from '../../../test/mediaSessionStandIn';
import { Frame } from '../../platform/frame';
import { SoundPlayer, type SoundPlayerObject } from '../../platform/sound';
import type { AppStore } from '../../store/configureStore';
import { categories } from '../../store/home';
import type { CategoryRecord, SoundRecord } from '../../store/types';
import { SoundUtil } from '../../utils/SoundUtil';
import { CircleCarouselSlider, type CircleCarouselSliderHandle } from './index';

const server = sharedServer();
/**
 * Three sounds make the two directions differ: from Brook, next leads to Birds and previous wraps
 * round to Creek. The picture endings differ too, because the expected artwork has sizes and type
 * for the svg files but only src for the png.
 */
const sounds = [
  {
    id: 11,
    name: 'Brook',
    image: 'http://127.0.0.1:1/brook.svg',
    file_url: 'http://127.0.0.1:1/brook.wav',
  },
  {
    id: 12,
    name: 'Birds',
    image: 'http://127.0.0.1:1/birds.png',
    file_url: 'http://127.0.0.1:1/birds.wav',
  },
  {
    id: 13,
    name: 'Creek',
    image: 'http://127.0.0.1:1/creek.svg',
    file_url: 'http://127.0.0.1:1/creek.wav',
  },
] as SoundRecord[];

let store: AppStore;
let category: CategoryRecord;
let players: FakeSound[];
let media: MediaSessionStandIn;

// The categories must be in the store before a card renders, since the artist line is looked up
// there by categoryId and would be empty without a match.
beforeAll(async () => {
  useServer(server.url);
  store = await createTestStore();
  const listed = await dispatchAndSettle(store, categories, { payloadApi: { page: 1, limit: 10 } });
  // A failed request is reported here, before the tests go on to use a category that never
  // arrived.
  expect(listed.ok).toBe(true);
  category = store.getState().home.categories[1];
});

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  media = installMediaSession();
  players = [];
  // Players are kept in order of creation: index 0 is the first sound's, index 1 the one made
  // after the carousel moves.
  vi.spyOn(SoundPlayer, 'createSound').mockImplementation((path, onLoad) => {
    const player = createFakeSound(path, onLoad, { manualLoad: true });
    players.push(player);
    return player;
  });
  vi.spyOn(SoundPlayer, 'setActive').mockResolvedValue();
  // jsdom draws no frames: the cards count as drawn at once.
  vi.spyOn(Frame, 'afterDrawn').mockImplementation((drawn) => {
    drawn();
    return () => undefined;
  });
  // Gives every download in a test its own path: the first ends in 0, the next in 1. The counter
  // fills the last digit, so the name keeps its length for the first ten.
  let n = 0;
  vi.spyOn(SoundUtil, 'downloadSoundToDirectory').mockImplementation(
    async () => `/local-cache/00000000-0000-4000-8000-00000000000${n++}.wav`,
  );
});
afterEach(() => {
  media.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Advances the fake clock inside act, which also settles pending promises; with no argument it
 * only lets work that is already due finish.
 */
const step = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Counts the play calls, because a needless second play would not show in the playing flag.
 */
const plays = (player: FakeSound) => player.calls.filter((call) => call === 'play').length;
const selected = () => screen.getByTestId('selected-sound');

// Holds the current player as Home does, so that a stop reaches it.
function HomeLike({
  focused,
  handle,
}: {
  focused: boolean;
  handle: React.Ref<CircleCarouselSliderHandle>;
}) {
  const [current, setCurrent] = useState<SoundPlayerObject | null>(null);
  return (
    <CircleCarouselSlider
      ref={handle}
      data={sounds}
      categoryId={category.id}
      soundPlayObject={current}
      setSoundPlayObject={setCurrent}
      isFocused={focused}
    />
  );
}

// The card of the second category, its first sound loaded, played by a tap.
async function playFirstSound() {
  // The handle gives the tests access to stopSound, which the sleep timer case calls from outside
  // the card.
  const handle = createRef<CircleCarouselSliderHandle>();
  const ui = (focused: boolean) => (
    <Provider store={store}>
      <HomeLike focused={focused} handle={handle} />
    </Provider>
  );
  const view = render(ui(true));
  await step();
  act(() => players[0].finishLoad());
  // Loading alone must put nothing on the controls: metadata and handlers are still missing until
  // the tap below starts the sound.
  expect(media.metadata).toBeNull();
  expect(media.handlers.size).toBe(0);
  fireEvent.click(selected());
  await step();
  return { handle, blur: () => view.rerender(ui(false)) };
}

/**
 * Derived from the helper's result, so the ending cases below keep matching what it returns.
 */
type PlayedCard = Awaited<ReturnType<typeof playFirstSound>>;

describe('the selected sound on the system media controls', () => {
  it('shows its name, category and picture, and pauses and resumes as the tap does', async () => {
    await playFirstSound();
    expect(media.metadata).toMatchObject({
      title: 'Brook',
      artist: category.name,
      artwork: [{ src: sounds[0].image, sizes: 'any', type: 'image/svg+xml' }],
    });
    expect(media.playbackState).toBe('playing');
    // Both lists are sorted, so the order in which the handlers were registered does not matter.
    expect([...media.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'stop'].sort(),
    );

    // The play and pause keys both lead to the card's tap, which toggles. A play key passed on
    // during playback would therefore pause the sound, so it must be ignored and the count stays
    // at 1.
    act(() => media.invoke('play'));
    await step();
    expect(plays(players[0])).toBe(1);

    act(() => media.invoke('pause'));
    await step();
    expect(players[0].playing).toBe(false);
    expect(selected().getAttribute('aria-pressed')).toBe('false');
    // Paused, it stays on the controls so that the play key can resume it.
    expect(media.playbackState).toBe('paused');
    expect(media.metadata?.title).toBe('Brook');

    act(() => media.invoke('play'));
    await step();
    // The count goes from 1 to 2 on the same player, so resuming does not create a new one.
    expect(plays(players[0])).toBe(2);
    expect(media.playbackState).toBe('playing');
  });

  it.each([
    ['nexttrack', 'Birds', [{ src: sounds[1].image }]],
    ['previoustrack', 'Creek', [{ src: sounds[2].image, sizes: 'any', type: 'image/svg+xml' }]],
  ])(
    '%s moves the carousel as its arrow does and plays %s once loaded',
    async (action, name, artwork) => {
      await playFirstSound();
      act(() => media.invoke(action));
      // Gives the carousel time to finish its move before the selected card is read.
      await step(400);
      expect(selected().getAttribute('aria-label')).toBe(name);
      // The controls already name the new sound while its file is loading. They say paused, since
      // the old sound has gone quiet and the new one cannot play yet.
      expect(players[0].playing).toBe(false);
      expect(media.metadata).toMatchObject({ title: name, artist: category.name, artwork });
      expect(media.playbackState).toBe('paused');
      // Index 1 is right for both directions, because the list follows creation and not the
      // position in the carousel.
      act(() => players[1].finishLoad());
      await step();
      expect(players[1].playing).toBe(true);
      expect(media.playbackState).toBe('playing');
    },
  );

  // Each case receives the card, even where it has no use for it, so that all of them can be
  // called in the same way.
  it.each([
    ['the stop key', (_card: PlayedCard) => media.invoke('stop')],
    ['the sleep timer', (card: PlayedCard) => card.handle.current?.stopSound()],
    ['leaving Home', (card: PlayedCard) => card.blur()],
  ])('%s silences the sound and clears the controls', async (_name, end) => {
    const card = await playFirstSound();
    act(() => end(card));
    await step();
    expect(players[0].playing).toBe(false);
    expect(selected().getAttribute('aria-pressed')).toBe('false');
    expect(media.metadata).toBeNull();
    expect(media.playbackState).toBe('none');
    // The handlers must go as well, or the media keys would still act on a sound that has ended.
    expect(media.handlers.size).toBe(0);
  });
});
