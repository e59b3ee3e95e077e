import { useEffect, useState } from 'react';
import {
  MEDIA_ACTIONS,
  MediaSessionControls,
  type MediaAction,
  type NowPlaying,
  type NowPlayingArtwork,
} from '../platform/mediaSession';
import { useLatest } from './useLatest';

export interface NowPlayingOptions {
  // What the system shows; null while there is nothing to show.
  nowPlaying: NowPlaying | null;
  playing: boolean;
  // The screen that plays is in front.
  focused: boolean;
  play: () => void;
  pause: () => void;
  stop: () => void;
  // Offered only when given.
  previous?: () => void;
  next?: () => void;
}

// One screen at a time owns the system's controls; a screen that lost them clears nothing.
let owner: object | null = null;

function clearAll(): void {
  MediaSessionControls.setNowPlaying(null);
  MediaSessionControls.setPlaybackState('none');
  for (const action of MEDIA_ACTIONS) MediaSessionControls.setActionHandler(action, null);
}

export function artworkOf(url: string | undefined): NowPlayingArtwork[] {
  if (!url) return [];
  return /\.svg(\?|#|$)/i.test(url)
    ? [{ src: url, sizes: 'any', type: 'image/svg+xml' }]
    : [{ src: url }];
}

/**
 * Hands what plays to the lock screen, notification shade and headset keys. They show it from
 * the first play until `end()` (a stop), or until the screen goes out of front; a pause keeps
 * it, so the play key can resume.
 */
export function useNowPlaying(options: NowPlayingOptions): { end: () => void } {
  const { nowPlaying, playing, focused } = options;
  const [engaged, setEngaged] = useState(false);
  const [token] = useState(() => ({}));
  const live = useLatest(options);

  // Adjusted while rendering, so the controls follow the same render as the screen.
  if (playing && focused && !engaged) setEngaged(true);
  if (!focused && engaged) setEngaged(false);

  const active = engaged && nowPlaying !== null;
  const canSkip = Boolean(options.previous && options.next);
  const { title = '', artist = '' } = nowPlaying ?? {};
  const artworkKey = JSON.stringify(nowPlaying?.artwork ?? []);

  useEffect(() => {
    if (!active) return;
    owner = token;
    const handlers: [MediaAction, () => void][] = [
      ['play', () => !live.current.playing && live.current.play()],
      ['pause', () => live.current.playing && live.current.pause()],
      [
        'stop',
        () => {
          live.current.stop();
          setEngaged(false);
        },
      ],
    ];
    for (const [action, handler] of handlers)
      MediaSessionControls.setActionHandler(action, handler);
    return () => {
      if (owner !== token) return;
      owner = null;
      clearAll();
    };
  }, [active, token, live]);

  useEffect(() => {
    if (!active || owner !== token) return;
    MediaSessionControls.setActionHandler(
      'previoustrack',
      canSkip ? () => live.current.previous?.() : null,
    );
    MediaSessionControls.setActionHandler(
      'nexttrack',
      canSkip ? () => live.current.next?.() : null,
    );
  }, [active, canSkip, token, live]);

  useEffect(() => {
    if (!active || owner !== token) return;
    MediaSessionControls.setNowPlaying({
      title,
      artist,
      artwork: JSON.parse(artworkKey) as NowPlayingArtwork[],
    });
  }, [active, title, artist, artworkKey, token]);

  useEffect(() => {
    if (active && owner === token)
      MediaSessionControls.setPlaybackState(playing ? 'playing' : 'paused');
  }, [active, playing, token]);

  const [end] = useState(() => () => setEngaged(false));
  return { end };
}
