/*
 * Mirrors the app's now-playing data, playback state and action handlers into the audio library's
 * playback notification. The setters store what they are given in module-level variables, and
 * refresh works out from these whether to show, update or hide. Native calls pass through one
 * promise queue, so they run in the order requested and a failure is logged instead of reaching
 * the caller.
 */
import {
  PlaybackNotificationManager,
  type AudioEventSubscription,
  type PlaybackControlName,
  type PlaybackNotificationEventName,
  type PlaybackNotificationInfo,
} from 'react-native-audio-api';
import type {
  MediaAction,
  MediaPlaybackState,
  MediaSessionService,
  NowPlaying,
  NowPlayingArtwork,
} from './types';

// The engine's playback notification is the lock screen's now-playing entry on iOS and the media
// notification (with its foreground service, which keeps the sound going) on Android.
const CONTROLS: Record<MediaAction, [PlaybackControlName, PlaybackNotificationEventName]> = {
  play: ['play', 'playbackNotificationPlay'],
  pause: ['pause', 'playbackNotificationPause'],
  stop: ['stop', 'playbackNotificationStop'],
  previoustrack: ['previousTrack', 'playbackNotificationPreviousTrack'],
  nexttrack: ['nextTrack', 'playbackNotificationNextTrack'],
};

// The system draws bitmaps only: the largest raster picture, or none.
export function pickArtwork(artwork: readonly NowPlayingArtwork[]): string | undefined {
  let best: { src: string; area: number } | undefined;
  for (const picture of artwork) {
    if (picture.type === 'image/svg+xml' || /\.svgz?(\?|#|$)/i.test(picture.src)) continue;
    // A picture counts by its largest listed size: "128x128 512x512" gives 262144. A missing value
    // or "any" has no second number and gives 0.
    const area = Math.max(
      0,
      ...(picture.sizes ?? '').split(/\s+/).map((size) => {
        const [w, h] = size.toLowerCase().split('x').map(Number);
        return Number.isFinite(w) && Number.isFinite(h) ? w * h : 0;
      }),
    );
    // The strict comparison keeps the earlier of two equal pictures, while the check for no best
    // yet lets a picture of area 0 be chosen when nothing larger exists.
    if (!best || area > best.area) best = { src: picture.src, area };
  }
  return best?.src;
}

export function notificationInfo(
  nowPlaying: NowPlaying,
  state: MediaPlaybackState,
): PlaybackNotificationInfo {
  const artwork = pickArtwork(nowPlaying.artwork);
  return {
    title: nowPlaying.title,
    artist: nowPlaying.artist,
    ...(artwork ? { artwork } : {}),
    state: state === 'playing' ? 'playing' : 'paused',
  };
}

let nowPlaying: NowPlaying | null = null;
let playbackState: MediaPlaybackState = 'none';
/**
 * Set when a show or hide is queued, not when it completes, so several changes in a row decide
 * correctly without waiting.
 */
let shown = false;
const handlers = new Map<MediaAction, AudioEventSubscription>();

// The calls are asynchronous; run one after the other, so a hide never overtakes its show.
let queue: Promise<void> = Promise.resolve();
function enqueue(call: () => Promise<void>): void {
  // The catch becomes part of the stored chain, so the queue is fulfilled again after a failure
  // and later calls still run.
  queue = queue.then(call).catch((error: unknown) => {
    console.warn('The playback notification did not take the change', error);
  });
}

function enableControls(): void {
  for (const action of Object.keys(CONTROLS) as MediaAction[]) {
    const [control] = CONTROLS[action];
    // Read now rather than when the queued call runs; a handler changed later queues its own
    // update behind this one.
    const enabled = handlers.has(action);
    enqueue(() => PlaybackNotificationManager.enableControl(control, enabled));
  }
}

function refresh(): void {
  if (!nowPlaying || playbackState === 'none') {
    if (!shown) return;
    shown = false;
    enqueue(() => PlaybackNotificationManager.hide());
    return;
  }
  const info = notificationInfo(nowPlaying, playbackState);
  // Must be read before shown is set, because the controls are sent only when the notification
  // goes from hidden to shown.
  const appearing = !shown;
  shown = true;
  enqueue(() => PlaybackNotificationManager.show(info));
  if (appearing) enableControls();
}

export const MediaSessionControls: MediaSessionService = {
  isSupported: () => true,

  setNowPlaying(next) {
    // Copies the object and its pictures, since later refreshes build from it again and must not
    // pick up changes the caller makes meanwhile.
    nowPlaying = next
      ? { ...next, artwork: next.artwork.map((picture) => ({ ...picture })) }
      : null;
    refresh();
  },

  setPlaybackState(state) {
    playbackState = state;
    refresh();
  },

  setActionHandler(action, handler) {
    const entry = CONTROLS[action];
    if (!entry) throw new Error(`Unknown media action: ${String(action)}`);
    const [control, event] = entry;
    // The old subscription goes first, so a replaced handler cannot fire alongside the new one.
    handlers.get(action)?.remove();
    handlers.delete(action);
    if (handler) {
      handlers.set(
        action,
        PlaybackNotificationManager.addEventListener(event, () => handler()),
      );
    }
    // While hidden, the handlers map alone is updated; enableControls sends the whole set at the
    // next appearance.
    if (shown) enqueue(() => PlaybackNotificationManager.enableControl(control, handler !== null));
  },

  reassert() {
    if (shown) refresh();
  },
};

export * from './types';
