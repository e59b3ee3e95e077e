// A minimal `navigator.mediaSession` and `MediaMetadata` for jsdom, which has neither: only the
// browser API is stood in. Like Chromium, it refuses actions it does not know.
export interface StoodInMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string; sizes?: string; type?: string }[];
}

export interface MediaSessionStandIn {
  metadata: StoodInMetadata | null;
  playbackState: string;
  handlers: Map<string, () => void>;
  // Runs the registered handler as the system would; fails when there is none.
  invoke(action: string): void;
  remove(): void;
}

export function installMediaSession(
  known: readonly string[] = DEFAULT_ACTIONS,
): MediaSessionStandIn {
  // Shared by the session and the returned object, so a test sees registrations as the code under
  // test makes them.
  const handlers = new Map<string, () => void>();
  const session = {
    metadata: null as StoodInMetadata | null,
    playbackState: 'none',
    setActionHandler(action: string, handler: (() => void) | null) {
      // The check comes before the map is touched: with the default list, registering
      // "seekforward" throws and changes nothing.
      if (!known.includes(action)) {
        throw new TypeError(`The provided value '${action}' is not a valid enum value`);
      }
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
  };
  class MediaMetadata {
    title: string;
    artist: string;
    album: string;
    artwork: StoodInMetadata['artwork'];
    constructor(init: Partial<StoodInMetadata> = {}) {
      this.title = init.title ?? '';
      this.artist = init.artist ?? '';
      this.album = init.album ?? '';
      // Each artwork entry is copied, so later changes to the caller's objects do not show in the
      // metadata.
      this.artwork = (init.artwork ?? []).map((a) => ({ ...a }));
    }
  }
  // Being configurable lets remove() delete the property and lets a later install replace it.
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
  Object.defineProperty(globalThis, 'MediaMetadata', { value: MediaMetadata, configurable: true });
  return {
    // The app assigns new values to the session, so these are getters; a copied property would
    // stay at its initial null.
    get metadata() {
      return session.metadata;
    },
    get playbackState() {
      return session.playbackState;
    },
    handlers,
    // The handler runs without arguments, so one for "seekto" receives no details.
    invoke(action) {
      const handler = handlers.get(action);
      if (!handler) throw new Error(`No handler for "${action}"`);
      handler();
    },
    remove() {
      delete (navigator as { mediaSession?: unknown }).mediaSession;
      delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
    },
  };
}

/**
 * Read when installMediaSession is called, after the module has loaded, so its place below the
 * function does no harm.
 */
const DEFAULT_ACTIONS = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto'];
