import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useServer } from '../../../test/appStore';
import { clearAudioRecords, nativeCalls, soundOf } from '../../../test/fakeAudio';
import { sharedServer } from '../../../test/kit/sharedServer';
import { installMediaSession, type MediaSessionStandIn } from '../../../test/mediaSessionStandIn';
import { renderApp } from '../../../test/renderWithProviders';
import { defaultDebounceTime } from '../../components/ButtonView';
import { NavigationService } from '../../navigation/NavigationService';
import type { SoundRecord } from '../../store/types';
import { PlatformInfo } from '../../utils/platform';

// The rows' own sliders; the master volume above them is the device's.
const soundSliders = () =>
  screen.queryAllByRole('slider').filter((s) => s.getAttribute('aria-label') !== 'Master volume');

// Both player modules are replaced because the two screens sound through different ones; the fakes
// share one module, so a single `clearAudioRecords` serves both.
vi.mock('../../platform/sound', async () => ({
  SoundPlayer: (await import('../../../test/fakeAudio')).SoundPlayer,
}));
vi.mock('../../platform/exoPlayer', async () => ({
  ExoPlayerModule: (await import('../../../test/fakeAudio')).ExoPlayerModule,
}));

// The whole app in jsdom on a busy machine: room for that, never a minute.
const SLOW = { timeout: 15000 };
/**
 * Limit for a whole case, which has to leave room for several waits of up to `SLOW` each.
 */
const JOURNEY = { timeout: 60000 };

const server = sharedServer();
let sounds: SoundRecord[];
let media: MediaSessionStandIn;

beforeAll(async () => {
  const res = await fetch(`${server.url}api/v1/categories_with_sounds?with_media=1&is_mixer=0`);
  const categories = (await res.json()).data as { media_all: SoundRecord[] }[];
  sounds = categories.flatMap((c) => c.media_all).slice(0, 2);
});
// The media session is installed before the app renders, and anew for each test, so handlers from
// one case cannot satisfy the next.
beforeEach(() => {
  useServer(server.url);
  clearAudioRecords();
  PlatformInfo.OS = 'web';
  media = installMediaSession();
  // Just the two timeout functions are faked. `shouldAdvanceTime` moves them along with real time,
  // so the app's own delays still pass without being advanced by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
});
afterEach(async () => {
  await act(() => vi.runOnlyPendingTimersAsync());
  vi.useRealTimers();
  media.remove();
});

/**
 * Takes the Play button outside any modal, which is the one in the bar.
 */
const pressPlay = () =>
  fireEvent.click(
    screen
      .getAllByRole('button', { name: 'Play' })
      .find((b) => b.closest('[aria-modal]') === null)!,
  );
/**
 * A second press within the debounce time would be ignored, so the clock is moved past it.
 */
const pastDebounce = () => act(() => vi.advanceTimersByTimeAsync(defaultDebounceTime()));
const key = (action: string) => act(() => media.invoke(action));

// A new mix plays on its playback objects, an edited one on the looping player module.
const screens = [
  {
    name: 'CreateMix' as const,
    title: 'Current Mix',
    // A function, because this table is built while the tests are collected, before `beforeAll`
    // has filled `sounds`.
    params: () => ({ data: sounds }),
    // A sound that has no playback object yet gives undefined here and counts as silent.
    sounding: () => sounds.every((s) => soundOf(s.file_url)?.playing),
  },
  {
    name: 'EditMix' as const,
    title: 'Night rain',
    // An edited mix arrives with its own id, name and stored levels, so its sounds carry fields
    // that a new mix leaves out.
    params: () => ({
      mixer_id: 1,
      mixer_name: 'Night rain',
      data: sounds.map((s) => ({ ...s, orignal_media_id: s.id, volume: 5 })),
    }),
    // The last play or stop call for a sound decides. Calls of play, stop, play mean it is
    // sounding; play, stop mean it is not, and no call at all gives undefined, also not sounding.
    // Ids are compared as strings, as the recorded calls hold them.
    sounding: () =>
      sounds.every(
        (s) =>
          nativeCalls
            .filter(([call, id]) => id === String(s.id) && (call === 'play' || call === 'stop'))
            .at(-1)?.[0] === 'play',
      ),
  },
];

describe('a mix on the system media controls', JOURNEY, () => {
  it.each(screens)(
    '$name: shown while it plays, its keys go the way of the play button, and leaving clears it',
    async ({ name, title, params, sounding }) => {
      await renderApp();
      act(() => NavigationService.navigate(name, params() as never));
      await waitFor(() => expect(soundSliders()).toHaveLength(sounds.length), SLOW);
      await waitFor(() => expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy(), SLOW);
      // Opening a mix must not claim the media controls; that waits for playback.
      expect(media.metadata).toBeNull();

      pressPlay();
      await waitFor(() =>
        expect(media.metadata).toMatchObject({
          title,
          artist: 'Mix',
          artwork: [{ src: sounds[0].image }],
        }),
      );
      expect(sounding()).toBe(true);
      expect(media.playbackState).toBe('playing');
      // A mix has no previous or next sound.
      expect([...media.handlers.keys()].sort()).toEqual(['pause', 'play', 'stop']);

      // Pausing silences the sounds but keeps the handlers, which is why the play key can resume
      // the mix just below.
      key('pause');
      await waitFor(() => expect(sounding()).toBe(false));
      expect(media.playbackState).toBe('paused');
      expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
      key('play');
      await waitFor(() => expect(media.playbackState).toBe('playing'));
      expect(sounding()).toBe(true);

      // Unlike pause, stop gives the controls up: both the metadata and the handlers go, so the
      // next start has to come from the button on screen.
      key('stop');
      await waitFor(() => expect(sounding()).toBe(false));
      expect(media.metadata).toBeNull();
      expect(media.handlers.size).toBe(0);

      await pastDebounce();
      pressPlay();
      await waitFor(() => expect(media.metadata?.title).toBe(title));
      // Leaves while the mix is playing, so the clearing seen here comes from leaving the screen
      // and not from an earlier stop.
      act(() => NavigationService.goBack());
      await waitFor(() => expect(media.metadata).toBeNull());
      expect(media.playbackState).toBe('none');
      expect(media.handlers.size).toBe(0);
    },
  );
});
