import type { MediaAction, MediaSessionService } from './types';

type MediaMetadataConstructor = new (init: {
  title: string;
  artist: string;
  artwork: { src: string; sizes?: string; type?: string }[];
}) => MediaMetadata;

// Read at every call: the browser may lack the API, and a page's session object is its own.
function session(): MediaSession | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.mediaSession ?? undefined;
}

function metadataConstructor(): MediaMetadataConstructor | undefined {
  return (globalThis as { MediaMetadata?: MediaMetadataConstructor }).MediaMetadata;
}

export const MediaSessionControls: MediaSessionService = {
  isSupported: () => session() !== undefined && metadataConstructor() !== undefined,

  setNowPlaying(nowPlaying) {
    const media = session();
    const Metadata = metadataConstructor();
    if (!media || !Metadata) return;
    media.metadata = nowPlaying
      ? new Metadata({
          title: nowPlaying.title,
          artist: nowPlaying.artist,
          artwork: nowPlaying.artwork.map((picture) => ({ ...picture })),
        })
      : null;
  },

  setPlaybackState(state) {
    const media = session();
    if (media) media.playbackState = state;
  },

  setActionHandler(action: MediaAction, handler) {
    const media = session();
    if (!media) return;
    try {
      media.setActionHandler(action, handler ? () => handler() : null);
    } catch (error) {
      // Browsers throw for actions they do not know; the others still work.
      console.debug('Media action not supported', action, error);
    }
  },
};

export { MEDIA_ACTIONS } from './types';
export type {
  MediaAction,
  MediaPlaybackState,
  MediaSessionService,
  NowPlaying,
  NowPlayingArtwork,
} from './types';
