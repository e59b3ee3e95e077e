import { afterEach, describe, expect, it } from 'vitest';
import { allowConsole } from '../../../test/kit/console';
import { installMediaSession, type MediaSessionStandIn } from '../../../test/mediaSessionStandIn';
import { mediaSessionContract } from '../../../test/contracts/mediaSession';
import { MediaSessionControls } from './index.web';

let standIn: MediaSessionStandIn | undefined;
afterEach(() => standIn?.remove());

const nowPlaying = {
  title: 'Brook',
  artist: 'Nature',
  artwork: [{ src: 'http://127.0.0.1:1/media/images/sound-brook.svg', sizes: 'any' }],
};

describe('the media controls over navigator.mediaSession', () => {
  it('shows and clears what plays, with its state', () => {
    standIn = installMediaSession();
    expect(MediaSessionControls.isSupported()).toBe(true);
    MediaSessionControls.setNowPlaying(nowPlaying);
    MediaSessionControls.setPlaybackState('playing');
    expect(standIn.metadata).toMatchObject(nowPlaying);
    expect(standIn.playbackState).toBe('playing');

    MediaSessionControls.setNowPlaying(null);
    MediaSessionControls.setPlaybackState('none');
    expect(standIn.metadata).toBeNull();
    expect(standIn.playbackState).toBe('none');
  });

  it('registers, runs and removes action handlers; an action the browser lacks costs no other', () => {
    // Only play and pause are known here, so registering stop fails inside the service and is
    // logged at debug level. Pause is registered after stop, which shows that the failure does not
    // end the loop.
    standIn = installMediaSession(['play', 'pause']);
    const debug = allowConsole('debug', /^Media action not supported stop/);
    const ran: string[] = [];
    for (const action of ['play', 'stop', 'pause'] as const) {
      MediaSessionControls.setActionHandler(action, () => ran.push(action));
    }
    expect(debug).toHaveLength(1);
    // Pressed in a different order from registration, so the result shows that each action reaches
    // its own handler.
    standIn.invoke('pause');
    standIn.invoke('play');
    expect(ran).toEqual(['pause', 'play']);
    MediaSessionControls.setActionHandler('play', null);
    expect([...standIn.handlers.keys()]).toEqual(['pause']);
  });

  it('does nothing, and throws nothing, where the browser has no media session', () => {
    expect('mediaSession' in navigator).toBe(false);
    expect(MediaSessionControls.isSupported()).toBe(false);
    expect(() => {
      MediaSessionControls.setNowPlaying(nowPlaying);
      MediaSessionControls.setPlaybackState('paused');
      MediaSessionControls.setActionHandler('play', () => undefined);
      MediaSessionControls.setActionHandler('play', null);
    }).not.toThrow();
  });
});

mediaSessionContract('web', MediaSessionControls, () => {
  const session = installMediaSession();
  // Shared with the cleanup hook, while the local constant keeps the closures below bound to this
  // one session.
  standIn = session;
  return {
    // Metadata and state are set separately, so both are required before anything counts as shown,
    // matching the native side, which shows nothing while the state is none.
    shown: async () =>
      session.metadata && session.playbackState !== 'none'
        ? {
            title: session.metadata.title,
            artist: session.metadata.artist,
            state: session.playbackState,
          }
        : null,
    // The browser has no button for a control without a handler.
    press: (action) => session.handlers.get(action)?.(),
  };
});
