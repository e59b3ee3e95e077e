import { afterEach, describe, expect, it } from 'vitest';
import type { PlaybackNotificationEventName } from 'react-native-audio-api';
import { allowConsole } from '../../../test/kit/console';
import { mediaSessionContract } from '../../../test/contracts/mediaSession';
import {
  audioApiCalls,
  audioListenerCount,
  clearAudioApiCalls,
  emitAudioEvent,
  failNextAudioCall,
} from '../../../test/native/audioApi';
import { MEDIA_ACTIONS, MediaSessionControls, type MediaAction } from '.';
import { pickArtwork } from './index.native';

const EVENTS: Record<MediaAction, PlaybackNotificationEventName> = {
  play: 'playbackNotificationPlay',
  pause: 'playbackNotificationPause',
  stop: 'playbackNotificationStop',
  previoustrack: 'playbackNotificationPreviousTrack',
  nexttrack: 'playbackNotificationNextTrack',
};

// The notification's calls run one after another; this waits for those asked for so far.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// The order matters: the resets may queue a hide, and settled() lets it run before the record is
// cleared. Otherwise that call would show up in the next test's expectations.
afterEach(async () => {
  MediaSessionControls.setNowPlaying(null);
  MediaSessionControls.setPlaybackState('none');
  for (const action of MEDIA_ACTIONS) MediaSessionControls.setActionHandler(action, null);
  await settled();
  clearAudioApiCalls();
});

mediaSessionContract('native', MediaSessionControls, () => ({
  async shown() {
    await settled();
    // The latest show or hide tells what is on screen; enableControl calls do not change that and
    // are filtered out.
    const last = audioApiCalls.filter(([name]) => name === 'show' || name === 'hide').at(-1);
    if (!last || last[0] === 'hide') return null;
    const { title, artist, state } = last[1] as { title: string; artist: string; state: string };
    return { title, artist, state };
  },
  press: (action) => emitAudioEvent(EVENTS[action]),
}));

const brook = (artwork: { src: string; sizes?: string; type?: string }[]) => ({
  title: 'Brook',
  artist: 'Nature',
  artwork,
});

describe('the playback notification', () => {
  it.each([
    ['no pictures', [], undefined],
    ['only an SVG', [{ src: 'https://m.example/brook.svg', sizes: 'any' }], undefined],
    [
      'the largest raster picture',
      [
        { src: 'https://m.example/small.png', sizes: '96x96' },
        { src: 'https://m.example/brook.svg', sizes: 'any', type: 'image/svg+xml' },
        { src: 'https://m.example/large.png', sizes: '128x128 512x512' },
        { src: 'https://m.example/medium.jpg', sizes: '256x256' },
      ],
      'https://m.example/large.png',
    ],
    [
      'a picture without sizes',
      [{ src: 'https://m.example/brook.png' }],
      'https://m.example/brook.png',
    ],
  ])('takes %s as artwork', (_name, artwork, expected) => {
    // For the raster case, large.png counts by its bigger size, 512 × 512 = 262144, against 65536
    // for medium.jpg and 9216 for small.png. The lone SVG carries no type, so only its file
    // extension rules it out.
    expect(pickArtwork(artwork)).toBe(expected);
  });

  it('appears with its controls once something plays, and only then', async () => {
    MediaSessionControls.setActionHandler('play', () => undefined);
    MediaSessionControls.setActionHandler('pause', () => undefined);
    MediaSessionControls.setNowPlaying(brook([{ src: 'https://m.example/a.png', sizes: '64x64' }]));
    await settled();
    expect(audioApiCalls).toEqual([]); // nothing plays yet
    // This first playing state sends show and then all five controls, with only play and pause
    // enabled. The nexttrack handler set afterwards adds a single enableControl, and the state
    // none ends with a hide.
    MediaSessionControls.setPlaybackState('playing');
    MediaSessionControls.setActionHandler('nexttrack', () => undefined);
    MediaSessionControls.setPlaybackState('none');
    await settled();
    expect(audioApiCalls).toEqual([
      [
        'show',
        { title: 'Brook', artist: 'Nature', artwork: 'https://m.example/a.png', state: 'playing' },
      ],
      ['enableControl', 'play', true],
      ['enableControl', 'pause', true],
      ['enableControl', 'stop', false],
      ['enableControl', 'previousTrack', false],
      ['enableControl', 'nextTrack', false],
      ['enableControl', 'nextTrack', true],
      ['hide'],
    ]);
  });

  it('logs a refused change and takes the next ones', async () => {
    const warned = allowConsole('warn', /^The playback notification did not take the change/);
    // setNowPlaying makes no call while the state is none, so the failure falls on the show for
    // paused. The later show for playing must still run, which proves that a rejection does not
    // block the queue.
    failNextAudioCall(new Error('Notification permission denied'));
    MediaSessionControls.setNowPlaying(brook([]));
    MediaSessionControls.setPlaybackState('paused');
    MediaSessionControls.setPlaybackState('playing');
    await settled();
    expect(warned).toHaveLength(1);
    expect(warned[0].text).toContain('Notification permission denied');
    expect(audioApiCalls.filter(([name]) => name === 'show').at(-1)?.[1]).toMatchObject({
      state: 'playing',
    });
  });

  it('keeps one subscription a control, and refuses an action it does not know', () => {
    MediaSessionControls.setActionHandler('pause', () => undefined);
    // Setting a second handler has to remove the first subscription; otherwise the count would be
    // 2 and one press would run both handlers.
    MediaSessionControls.setActionHandler('pause', () => undefined);
    expect(audioListenerCount('playbackNotificationPause')).toBe(1);
    MediaSessionControls.setActionHandler('pause', null);
    expect(audioListenerCount('playbackNotificationPause')).toBe(0);
    // The cast gets an unknown name past the type check. Even a null handler is refused, because
    // the action is looked up before anything else happens.
    expect(() => MediaSessionControls.setActionHandler('seekto' as MediaAction, null)).toThrow(
      'Unknown media action: seekto',
    );
  });
});

describe('after the system gave the audio back', () => {
  it('shows the notification again as it was, and nothing where none was shown', async () => {
    // Nothing has been shown at this point, so reassert must not create a notification.
    MediaSessionControls.reassert();
    await settled();
    expect(audioApiCalls).toEqual([]);
    MediaSessionControls.setNowPlaying(brook([]));
    MediaSessionControls.setPlaybackState('playing');
    await settled();
    // Drops the first show and its five enableControl calls, so the record below holds only what
    // reassert sends: one show, without the controls being set again.
    clearAudioApiCalls();
    MediaSessionControls.reassert();
    await settled();
    expect(audioApiCalls).toEqual([
      ['show', { title: 'Brook', artist: 'Nature', state: 'playing' }],
    ]);
  });
});
